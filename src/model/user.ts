import { LosslessNumber } from 'lossless-json';

/** One phrase of a category file. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly meaning: string,
    readonly hiragana: string,
  ) {}

  /**
   * Builds a phrase from one decoded element of a phrase file. Numbers must arrive as
   * `LosslessNumber` (their text as written), so that 7.0 can be told from 7.
   * Checks "id", then "name", "meaning" and "hiragana"; the first bad member throws.
   */
  static fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json) || json instanceof LosslessNumber) {
      throw new TypeError(`expected an object, found ${describe(json)}`);
    }
    const o = json as Record<string, unknown>;
    const id = readId(o);
    const text = (member: string): string => {
      const v = o[member];
      if (typeof v !== 'string') throw new TypeError(`member "${member}" must be a string, found ${describe(v, member in o)}`);
      return v;
    };
    return new User(id, text('name'), text('meaning'), text('hiragana'));
  }
}

function readId(o: Record<string, unknown>): number {
  const v = o.id;
  if (!(v instanceof LosslessNumber)) throw new TypeError(`member "id" must be an integer, found ${describe(v, 'id' in o)}`);
  if (!/^-?(0|[1-9][0-9]*)$/.test(v.value)) throw new TypeError(`member "id" must be an integer, found ${v.value}`);
  const n = Number(v.value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`member "id" ${v.value} is too large to keep exactly`);
  return n;
}

function describe(v: unknown, present = true): string {
  if (!present) return 'nothing (the member is missing)';
  if (v === null) return 'null';
  if (v instanceof LosslessNumber) return `the number ${v.value}`;
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'string') return `the string ${JSON.stringify(v)}`;
  return `a ${typeof v}`;
}
