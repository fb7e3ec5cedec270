import type { FileExchange, OutgoingFile, PickedFile, SendOutcome } from './file_exchange';

/** The parts of the browser used here; tests hand in their own. */
export interface FileExchangeHost {
  navigator: Pick<Navigator, 'canShare' | 'share'> | Partial<Pick<Navigator, 'canShare' | 'share'>>;
  document: Document;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

// The object URL of a download must outlive the click that starts it; a minute is ample.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Web Share with files where the browser offers it (phones), downloads elsewhere, and a file input for picking. */
export function createBrowserFileExchange(host: FileExchangeHost = { navigator, document, URL }): FileExchange {
  const download = async (outgoing: OutgoingFile): Promise<void> => {
    const url = host.URL.createObjectURL(toFile(outgoing));
    const link = host.document.createElement('a');
    link.href = url;
    link.download = outgoing.name;
    link.style.display = 'none';
    host.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => host.URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  };

  return {
    download,
    async send(outgoing): Promise<SendOutcome> {
      const file = toFile(outgoing);
      const { canShare, share } = host.navigator;
      if (canShare && share && canShare.call(host.navigator, { files: [file] })) {
        try {
          await share.call(host.navigator, { files: [file], title: outgoing.name });
          return 'shared';
        } catch (error) {
          // The user closed the sheet: that is their answer, not a reason to download instead.
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
          // Anything else (the tap's permission ran out, the target refused) still gets the file out.
        }
      }
      await download(outgoing);
      return 'downloaded';
    },
    pick(accept) {
      return new Promise<PickedFile | null>((resolve) => {
        const input = host.document.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.style.display = 'none';
        const done = (file: File | null) => {
          input.remove();
          resolve(file && { name: file.name, size: file.size, text: () => file.text() });
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        host.document.body.append(input);
        input.click();
      });
    },
  };
}

function toFile({ name, type, contents }: OutgoingFile): File {
  return new File([contents as BlobPart], name, { type });
}
