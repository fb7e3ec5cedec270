import { createBrowserFileExchange, type FileExchangeHost } from './browser_file_exchange';

const outgoing = { name: 'lexivora-favourites-2026-12-20.json', type: 'application/json', contents: '{"format":"lexivora-favourites"}' };

/** A browser for the adapter: Web Share as given, object URLs recorded, clicks on download links caught. */
function browser(share?: { canShare: boolean; share?: () => Promise<void> }) {
  const shared: ShareData[] = [];
  const downloads: { name: string; blob: Blob }[] = [];
  const blobs = new Map<string, Blob>();
  let nextUrl = 1;
  const host: FileExchangeHost = {
    navigator: share
      ? {
          canShare: () => share.canShare,
          share: async (data?: ShareData) => {
            shared.push(data!);
            await share.share?.();
          },
        }
      : {},
    document,
    URL: {
      createObjectURL: (blob: Blob) => {
        const url = `blob:test/${nextUrl++}`;
        blobs.set(url, blob as Blob);
        return url;
      },
      revokeObjectURL: (url: string) => void blobs.delete(url),
    },
  };
  const onClick = (event: MouseEvent) => {
    const link = (event.target as HTMLElement).closest('a');
    if (!link) return;
    event.preventDefault();
    downloads.push({ name: link.download, blob: blobs.get(link.href)! });
  };
  document.addEventListener('click', onClick);
  return { host, shared, downloads, blobs, done: () => document.removeEventListener('click', onClick) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('handing a file to the user', () => {
  it('offers the share sheet where the browser can share files', async () => {
    const b = browser({ canShare: true });
    expect(await createBrowserFileExchange(b.host).send(outgoing)).toBe('shared');
    expect(b.shared).toHaveLength(1);
    const [file] = b.shared[0]!.files!;
    expect(file!.name).toBe(outgoing.name);
    expect(file!.type).toBe('application/json');
    expect(await file!.text()).toBe(outgoing.contents);
    expect(b.downloads).toEqual([]);
    b.done();
  });

  it.each([
    ['no Web Share at all', undefined],
    ['Web Share without files', { canShare: false }],
    ['a share refused for a reason other than the user', { canShare: true, share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')) }],
  ])('downloads where there is %s', async (_case, share) => {
    vi.useFakeTimers();
    const b = browser(share);
    expect(await createBrowserFileExchange(b.host).send(outgoing)).toBe('downloaded');
    expect(b.downloads.map((d) => d.name)).toEqual([outgoing.name]);
    expect(await b.downloads[0]!.blob.text()).toBe(outgoing.contents);
    expect(document.querySelector('a')).toBeNull();
    // The link's address is given back once the download has had its time.
    vi.advanceTimersByTime(60_000);
    expect(b.blobs.size).toBe(0);
    b.done();
  });

  it('takes a closed share sheet as the answer and downloads nothing', async () => {
    const b = browser({ canShare: true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    expect(await createBrowserFileExchange(b.host).send(outgoing)).toBe('cancelled');
    expect(b.downloads).toEqual([]);
    b.done();
  });

  it('downloads bytes as they are, even where it could share', async () => {
    const b = browser({ canShare: true });
    await createBrowserFileExchange(b.host).download({ name: 'kept.db', type: 'application/vnd.sqlite3', contents: new Uint8Array([0, 1, 255]) });
    expect(b.shared).toEqual([]);
    expect(new Uint8Array(await b.downloads[0]!.blob.arrayBuffer())).toEqual(new Uint8Array([0, 1, 255]));
    b.done();
  });
});

describe('picking a file', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  it('gives the picked file, its size and its text, and leaves no input behind', async () => {
    const b = browser();
    const picking = createBrowserFileExchange(b.host).pick('application/json,.json');
    expect(input().accept).toBe('application/json,.json');
    const file = new File(['{"a": 1}'], 'mine.json', { type: 'application/json' });
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    const picked = await picking;
    expect({ name: picked!.name, size: picked!.size, text: await picked!.text() }).toEqual({ name: 'mine.json', size: 8, text: '{"a": 1}' });
    expect(document.querySelector('input')).toBeNull();
    b.done();
  });

  it('gives nothing when the picker is closed', async () => {
    const b = browser();
    const picking = createBrowserFileExchange(b.host).pick('.json');
    input().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.querySelector('input')).toBeNull();
    b.done();
  });
});
