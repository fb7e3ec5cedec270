export const NORWEGIAN_VOICE_FILES: readonly string[];
export const PACK_SCRIPT: string;
export const PACK_DATA: string;
export interface PackedFile {
  filename: string;
  start: number;
  end: number;
}
export function readPackageFiles(script: string): { files: PackedFile[]; size: number };
export function buildVoicePack(script: string, data: Buffer, keep?: readonly string[]): { script: string; data: Buffer; files: PackedFile[] };
export function packageDirectory(): string;
export function writeVoicePack(outDir: string, from?: string): { script: string; data: string; dataBytes: number; scriptBytes: number };
