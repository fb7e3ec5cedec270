import type { FileExchange, OutgoingFile, PickedFile, SendOutcome } from '../platform/files/file_exchange';

/** Keeps what the app sent or downloaded, and hands out the files a test lined up for the picker. */
export class RecordingFileExchange implements FileExchange {
  readonly sent: OutgoingFile[] = [];
  readonly downloaded: OutgoingFile[] = [];
  /** What `send` answers: as a phone with a share sheet ('shared') or a desktop ('downloaded'). */
  sendOutcome: SendOutcome = 'downloaded';
  private readonly picks: (PickedFile | null)[] = [];
  readonly accepted: string[] = [];

  async send(file: OutgoingFile): Promise<SendOutcome> {
    this.sent.push(file);
    return this.sendOutcome;
  }

  async download(file: OutgoingFile): Promise<void> {
    this.downloaded.push(file);
  }

  async pick(accept: string): Promise<PickedFile | null> {
    this.accepted.push(accept);
    return this.picks.shift() ?? null;
  }

  /** The next pick gives this file (or, for null, the user closes the picker). */
  willPick(file: { name?: string; text: string; size?: number } | null): void {
    this.picks.push(
      file && {
        name: file.name ?? 'lexivora-favourites-2026-12-20.json',
        size: file.size ?? new TextEncoder().encode(file.text).length,
        text: async () => file.text,
      },
    );
  }

  /** The text of a file the app handed out. */
  static text(file: OutgoingFile): string {
    return typeof file.contents === 'string' ? file.contents : new TextDecoder().decode(file.contents);
  }
}
