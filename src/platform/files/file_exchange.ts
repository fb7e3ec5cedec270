/** A file the app hands to the user. */
export interface OutgoingFile {
  name: string;
  /** Its media type, such as "application/json". */
  type: string;
  contents: string | Uint8Array;
}

/** A file the user picked; nothing of it is read until asked. */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  text(): Promise<string>;
}

/** How a file reached the user: through the device's share sheet, as a download, or not at all. */
export type SendOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Files in and out of the app: the share sheet, downloads and the file picker. */
export interface FileExchange {
  /** The share sheet where the device can share files, else a download. */
  send(file: OutgoingFile): Promise<SendOutcome>;
  /** Always a download, for a copy the user keeps rather than passes on. */
  download(file: OutgoingFile): Promise<void>;
  /**
   * Lets the user pick one file; null when they close the picker without one. Call it straight
   * from a tap: browsers open a picker only in answer to one.
   */
  pick(accept: string): Promise<PickedFile | null>;
}
