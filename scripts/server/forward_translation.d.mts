export const TRANSLATE_PATH: string;
export const MAX_TRANSLATE_TARGET_BYTES: number;
export const MAX_HEADER_BYTES: number;
export const MAX_ANSWER_BYTES: number;
export const UPSTREAM_TIMEOUT_MS: number;
