import type { Plugin } from 'vite';
export function headersFilePlugin(): Plugin;
