import { FileError, fileErrorReason, SqlError, type SqlResult, type SqlValue } from '../sql_port';

/** What the page asks of the database worker, by kind. */
export interface SqlRequests {
  open: { path: string };
  execute: { connection: number; sql: string; params: SqlValue[] };
  close: { connection: number };
  /** The bytes of a database file, for copying it off the device. */
  export: { path: string };
  /** Moves a closed file out of the way, every byte kept (see SqlPort.setAside). */
  setAside: { path: string; keptPath: string };
  readSetAside: { keptPath: string };
  /** Closes every connection and lets go of the file store, for another window. */
  release: Record<string, never>;
}

/** What the worker answers, by the kind of request. */
export interface SqlReplies {
  open: { connection: number };
  execute: SqlResult;
  close: null;
  export: Uint8Array;
  setAside: null;
  readSetAside: Uint8Array;
  release: null;
}

export type SqlRequestKind = keyof SqlRequests;
export type SqlRequestOf<K extends SqlRequestKind> = { id: number; kind: K } & SqlRequests[K];
export type SqlRequest = { [K in SqlRequestKind]: SqlRequestOf<K> }[SqlRequestKind];

/** An error as it crosses to the page: SQLite's failures keep their code. */
export interface WireError {
  name: string;
  message: string;
  code?: string;
}

/**
 * The page's first message to a worker it starts: SQLite's WebAssembly, compiled on the page from
 * the download index.html began, or null when the page has none and the worker fetches it itself.
 */
export interface SqlWasmModuleMessage {
  kind: 'wasmModule';
  module: WebAssembly.Module | null;
}

export type SqlResponse =
  | { id: number; ok: true; value: SqlReplies[SqlRequestKind] }
  | { id: number; ok: false; error: WireError };

export function toWireError(error: unknown): WireError {
  if (error instanceof SqlError) return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) return { name: error.name, message: error.message };
  // DOMExceptions from the file system are not always instances of Error in a worker.
  const named = error as { name?: unknown; message?: unknown } | null;
  if (named && typeof named.name === 'string' && typeof named.message === 'string') {
    return { name: named.name, message: named.message };
  }
  return { name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  if (wire.code !== undefined) return new SqlError(wire.message, wire.code);
  const reason = fileErrorReason(wire);
  if (reason) return new FileError(wire.message, reason);
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}

/** The file store refuses a second holder: another tab or window of the app has the files. */
export function isHeldElsewhere(error: WireError): boolean {
  return error.name === 'NoModificationAllowedError' || error.message.includes('Access Handle');
}
