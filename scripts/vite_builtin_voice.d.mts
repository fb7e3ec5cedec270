import type { Plugin } from 'vite';
export const VOICE_PACK_DIR: string;
export function builtinVoiceEnabled(env: Record<string, string | undefined>): boolean;
export function builtinVoice(options?: { outDir?: string }): Plugin;
