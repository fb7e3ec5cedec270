/** Writes the app's plain log lines. */
export interface Log {
  line(text: string): void;
}

export const consoleLog: Log = { line: (text) => console.log(text) };

/** A log that keeps its lines, for tests. */
export class MemoryLog implements Log {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
}
