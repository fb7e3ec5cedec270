// A page that puts favourites files into the app's file store before the app opens, and reads
// the store afterwards, through `window.lexivora`. Bytes cross as base64.
const worker = new Worker(new URL('./plant_worker.ts', import.meta.url), { type: 'module' });
let nextId = 1;
const waiting = new Map<number, (reply: { ok: boolean; value?: unknown; error?: string }) => void>();
worker.addEventListener('message', (event) => {
  waiting.get(event.data.id)?.(event.data);
  waiting.delete(event.data.id);
});

function ask(message: Record<string, unknown>): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (reply) => (reply.ok ? resolve(reply.value) : reject(new Error(reply.error))));
    worker.postMessage({ id, ...message });
  });
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));

/** Plain files the app keeps in the origin private file system, outside the pool, by path. */
async function keptFiles(): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  const walk = async (folder: FileSystemDirectoryHandle, prefix: string) => {
    for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (name.startsWith('.opfs-sahpool')) continue;
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
      else found[`${prefix}/${name}`] = toBase64(new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return found;
}

const api = {
  plant: (path: string, base64: string) => ask({ kind: 'plant', path, bytes: fromBase64(base64) }),
  read: async (path: string) => toBase64((await ask({ kind: 'read', path })) as Uint8Array),
  names: () => ask({ kind: 'names' }) as Promise<string[]>,
  keptFiles,
  /** Lets go of the store, so that the app can open it. */
  done: async () => {
    await ask({ kind: 'release' });
    worker.terminate();
  },
};
(window as unknown as { lexivora: typeof api }).lexivora = api;
document.getElementById('state')!.textContent = 'ready';
