export const DEFAULT_AD_SCRIPT_URL: string;
export const HEADERS_FILE: string;
export function securityHeaders(build?: { adUnitId?: string; adScriptUrl?: string; translationBaseUrl?: string }): Record<string, string>;
export function headersFileText(headers: Record<string, string>): string;
export function readHeadersFile(text: string): Record<string, string>;
export function buildFromEnv(env: Record<string, string | undefined>): { adUnitId: string; adScriptUrl: string; translationBaseUrl: string };
