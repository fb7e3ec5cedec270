export function buildContent(): Map<string, string>;
