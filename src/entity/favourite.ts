/**
 * A marked phrase as it is stored. `id` is the phrase's own id and the row key, so phrases that
 * share an id share one favourite; `uid` is the owner tag every caller writes ("quorvale").
 */
export class Favourite {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
    readonly meaning: string,
    readonly hiragana: string,
  ) {}
}
