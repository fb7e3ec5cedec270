/** The owner tag every favourite is written and looked up with. */
export const OWNER_TAG = 'quorvale';

/**
 * A marked phrase as it is stored. `id` is the phrase's own id and the row key, so phrases that
 * share an id share one favourite; `uid` is the owner tag every caller writes (`OWNER_TAG`).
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
