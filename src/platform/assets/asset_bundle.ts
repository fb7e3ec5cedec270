/** The app's bundled files (phrase files, pictures), read by their asset path such as "assets/json/2greetings.json". */
export interface AssetBundle {
  /** The text of an asset as UTF-8. Kept in memory after the first read; a missing asset rejects with an error naming the path. */
  loadString(path: string): Promise<string>;
  /** The address a picture asset is shown from. */
  url(path: string): string;
}
