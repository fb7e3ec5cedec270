import type { Server } from 'node:http';
export const TRANSLATE_PATH: string;
export function upstreamFromEnv(env?: Record<string, string | undefined>): string;
export function createServer(options: { root: string; upstream?: string }): Server;
