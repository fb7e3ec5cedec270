import { parse, LosslessNumber } from 'lossless-json';
import type { AssetBundle } from '../platform/assets/asset_bundle';
import { User } from '../model/user';

/** What the loader needs of the calling screen: the way to the app's asset bundle. */
export interface AssetContext {
  assets: AssetBundle;
}

/** Reads the phrase files of the categories. */
export class UserApi {
  /** The phrases of one category, in file order: a new list of new records on every call. */
  static async getUsersLocally(context: AssetContext, dataKey: string): Promise<User[]> {
    const path = 'assets/json/' + dataKey + '.json';
    const text = await context.assets.loadString(path);
    let decoded: unknown;
    try {
      // Numbers keep their text, so an id written 7.0 is caught rather than read as 7.
      decoded = parse(text, null, (value) => new LosslessNumber(value));
    } catch (e) {
      throw new PhraseFileError(`${path} is not valid JSON: ${(e as Error).message}`);
    }
    if (!Array.isArray(decoded)) throw new PhraseFileError(`${path} must hold a JSON array of phrases`);
    return decoded.map((element, i) => {
      try {
        return User.fromJson(element);
      } catch (e) {
        throw new PhraseFileError(`${path}, phrase ${i + 1}: ${(e as Error).message}`);
      }
    });
  }
}

export class PhraseFileError extends Error {
  override name = 'PhraseFileError';
}
