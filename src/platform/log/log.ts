/** Writes the app's plain log lines. */
export interface Log {
  line(text: string): void;
}

export const consoleLog: Log = { line: (text) => console.log(text) };
