import { FileError } from '../sql_port';

// Files set aside live as plain files in the origin private file system, at the path the app
// names them by (for example /databases/kirv_favourite.damaged-2026-12-20T10-15.db), beside the
// opfs-sahpool folder that holds the live database. Inside that folder they would take slots of
// the pool, and the pool treats every file there as its own to reuse.

/** The worker-only part of a file handle, spelled out because the tests type this file with the page's types. */
interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

/** Writes `bytes` to a new file at `path`; never overwrites one. Reads the file back before it counts as written. */
export async function writeNewFile(path: string, bytes: Uint8Array): Promise<void> {
  const { folder, name } = await place(path, true);
  if (await exists(folder, name)) throw new FileError(`${path} already exists.`, 'exists');
  const handle = (await folder.getFileHandle(name, { create: true })) as WorkerFileHandle;
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    const written = access.write(bytes, { at: 0 });
    access.flush();
    const back = new Uint8Array(access.getSize());
    access.read(back, { at: 0 });
    if (written !== bytes.length || !sameBytes(back, bytes)) throw new Error(`${path} could not be written in full.`);
  } finally {
    access.close();
  }
}

export async function readFile(path: string): Promise<Uint8Array> {
  const { folder, name } = await place(path, false);
  const file = await (await folder.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    const { folder, name } = await place(path, false);
    return await exists(folder, name);
  } catch {
    return false;
  }
}

async function place(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  if (!name) throw new Error(`${path} names no file.`);
  let folder = await navigator.storage.getDirectory();
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
  return { folder, name };
}

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if ((error as { name?: string }).name === 'NotFoundError') return false;
    throw error;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
