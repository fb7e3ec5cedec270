export function chooseEncoding(header: string | string[] | undefined, options?: { gzipAvailable?: boolean }): 'gzip' | 'identity' | undefined;
