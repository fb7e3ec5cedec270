import type { ServerResponse } from 'node:http';
export function sendText(res: ServerResponse, status: number, text: string, headers?: Record<string, string>): void;
