import type { Block } from '../content/blocks.mjs';
export function checkBlock(block: Block, rows: unknown): string[];
export function readBlock(block: Block): { rows?: unknown; error?: string };
export function checkGenerated(): string[];
