export interface Block {
  no: number;
  key: string;
  size: number;
  [k: string]: unknown;
}
export const BLOCKS: Block[];
export const COMMON_MEANING_LETTERS: string;
export const LONGEST_NAME: number;
export const LONGEST_MEANING: number;
export function blockFile(block: Block): string;
