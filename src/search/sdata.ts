/** One phrase of the built-in search index. */
export class Sdata {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly meaning: string,
    readonly hiragana: string,
  ) {}

  toJson(): { id: number; name: string; meaning: string; hiragana: string } {
    return { id: this.id, name: this.name, meaning: this.meaning, hiragana: this.hiragana };
  }
}
