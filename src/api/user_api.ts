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
    const path = phraseFilePath(dataKey);
    const text = await context.assets.loadString(path);
    const decoded = decodeKeepingNumbers(text, path);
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

const phraseFilePath = (dataKey: string) => 'assets/json/' + dataKey + '.json';

/**
 * Fetches a category's phrase file into the asset bundle's memory, without decoding it, so that
 * `getUsersLocally` finds its text there. A failure is left for that read to meet and report.
 */
export function fetchPhraseFileAhead(context: AssetContext, dataKey: string): void {
  context.assets.loadString(phraseFilePath(dataKey)).catch(() => undefined);
}

// Every number of a phrase file in the shape we write it: a plain integer of at most 15 digits,
// which the browser's own parser gives back digit for digit.
const STRING_OR_NUMBER = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const EXACT_INTEGER = /^(?:0|-?[1-9]\d{0,14})$/;

function numbersAreExactIntegers(text: string): boolean {
  for (const [token] of text.matchAll(STRING_OR_NUMBER)) if (token[0] !== '"' && !EXACT_INTEGER.test(token)) return false;
  return true;
}

const lossless = (value: unknown): unknown => (typeof value === 'number' ? new LosslessNumber(String(value)) : value);

/**
 * The numbers a phrase file's reader looks at, as `LosslessNumber`: the elements of the list and
 * their members. Deeper values are never read, so they stay as decoded. Exact here, as every
 * number is an integer that the parser kept digit for digit.
 */
function withLosslessNumbers(decoded: unknown): unknown {
  if (!Array.isArray(decoded)) return lossless(decoded);
  return decoded.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return lossless(element);
    // Defined, not assigned, so a member named "__proto__" stays a member.
    return Object.fromEntries(Object.entries(element).map(([key, value]) => [key, lossless(value)]));
  });
}

/**
 * Decodes a phrase file with every number as its text (`LosslessNumber`), so an id written 7.0 is
 * caught rather than read as 7. The browser's parser does it when every number is an exact
 * integer (a phone's first parse of a file is several times faster so); anything else, invalid
 * text included, goes through lossless-json, which keeps each number as written.
 */
function decodeKeepingNumbers(text: string, path: string): unknown {
  if (numbersAreExactIntegers(text)) {
    try {
      return withLosslessNumbers(JSON.parse(text) as unknown);
    } catch {
      // Told below, in the words of the exact parser.
    }
  }
  try {
    return parse(text, null, (value) => new LosslessNumber(value));
  } catch (e) {
    throw new PhraseFileError(`${path} is not valid JSON: ${(e as Error).message}`);
  }
}

export class PhraseFileError extends Error {
  override name = 'PhraseFileError';
}
