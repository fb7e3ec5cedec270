// The floor's favourites: the marked ids as lines of one small file in the origin's private file
// system, rewritten through a sync access handle on every change (a plain page's answer where the
// app keeps an SQLite database). The page's star fills once the write has been flushed.
const FILE = 'favourites.txt';
const OPEN_TRIES = 10;
const ids = new Set();
let handle = null;

/** The previous page's worker may still hold the file for a moment after that page closed. */
async function openHandle(file) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await file.createSyncAccessHandle();
    } catch (error) {
      if (error?.name !== 'NoModificationAllowedError' || attempt >= OPEN_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function open() {
  const root = await navigator.storage.getDirectory();
  handle = await openHandle(await root.getFileHandle(FILE, { create: true }));
  const bytes = new Uint8Array(handle.getSize());
  handle.read(bytes, { at: 0 });
  for (const line of new TextDecoder().decode(bytes).split('\n')) if (line) ids.add(Number(line));
}

function save() {
  const bytes = new TextEncoder().encode([...ids].join('\n'));
  handle.truncate(0);
  handle.write(bytes, { at: 0 });
  handle.flush();
}

const ready = open().then(
  () => postMessage({ type: 'ready', ids: [...ids] }),
  (error) => postMessage({ type: 'failed', message: String(error?.message ?? error) }),
);

self.onmessage = ({ data }) => {
  void ready.then(() => {
    try {
      if (data.on) ids.add(data.id);
      else ids.delete(data.id);
      save();
      postMessage({ type: 'done', seq: data.seq, ok: true });
    } catch (error) {
      postMessage({ type: 'done', seq: data.seq, ok: false, message: String(error?.message ?? error) });
    }
  });
};
