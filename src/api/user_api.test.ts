import { UserApi } from './user_api';
import { createMemoryAssetBundle } from '../testing/memory_asset_bundle';

const good = '[{"id": 97801, "name": "Bodø’s café", "meaning": "Æ, ø og å", "hiragana": "Kjære", "extra": [1, {"x": null}]}, {"id": -3, "name": "b", "meaning": "c", "hiragana": "d"}]';

function load(text: string | undefined, key = 'k') {
  const assets = createMemoryAssetBundle(text === undefined ? {} : { [`assets/json/${key}.json`]: text });
  return { assets, result: UserApi.getUsersLocally({ assets }, key) };
}

describe('UserApi.getUsersLocally', () => {
  it('reads the phrases in file order, texts unchanged, extra members ignored', async () => {
    const users = await load(good).result;
    expect(users.map((u) => ({ ...u }))).toEqual([
      { id: 97801, name: 'Bodø’s café', meaning: 'Æ, ø og å', hiragana: 'Kjære' },
      { id: -3, name: 'b', meaning: 'c', hiragana: 'd' },
    ]);
  });

  it.each([
    ['an id of 16 digits, still exact', '[{"id": 1234567890123456, "name": "a", "meaning": "b", "hiragana": "c"}]', { id: 1234567890123456, name: 'a' }],
    ['texts that look like numbers, with escapes', '[{"id": 0, "name": "7.0 \\" 1e5", "meaning": "b", "hiragana": "c"}]', { id: 0, name: '7.0 " 1e5' }],
    ['a fraction in a member the book does not read', '[{"id": 1, "name": "a", "meaning": "b", "hiragana": "c", "extra": 2.5}]', { id: 1, name: 'a' }],
  ])('reads %s', async (_what, text, expected) => {
    const [user] = await load(text).result;
    expect(user).toMatchObject(expected);
  });

  it('gives an empty list for an empty array', async () => {
    expect(await load('[]').result).toEqual([]);
  });

  it('returns a new list of new records each time, reading the asset once', async () => {
    const { assets } = load(good);
    const a = await UserApi.getUsersLocally({ assets }, 'k');
    const b = await UserApi.getUsersLocally({ assets }, 'k');
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    expect(assets.reads).toEqual(['assets/json/k.json']);
  });

  it.each([
    ['a missing asset', undefined, /assets\/json\/k\.json/],
    ['text that is not JSON', '[{"id": 1,', /assets\/json\/k\.json is not valid JSON/],
    ['a top level that is not an array', '{"id": 1}', /must hold a JSON array/],
    ['an element that is not an object', '[1]', /phrase 1: expected an object, found the number 1/],
    ['an id written 7.0', '[{"id": 7.0, "name": "a", "meaning": "b", "hiragana": "c"}]', /phrase 1: member "id" must be an integer, found 7.0/],
    ['an id written with an exponent', '[{"id": 7e2, "name": "a", "meaning": "b", "hiragana": "c"}]', /member "id" must be an integer, found 7e2/],
    ['an id written as a string', '[{"id": "7", "name": "a", "meaning": "b", "hiragana": "c"}]', /member "id" must be an integer, found the string "7"/],
    ['an id beyond a safe integer', '[{"id": 9007199254740993, "name": "a", "meaning": "b", "hiragana": "c"}]', /too large/],
    ['a missing id beside a member named __proto__', '[{"__proto__": {"id": 5}, "name": "a", "meaning": "b", "hiragana": "c"}]', /member "id" must be an integer, found nothing/],
    ['a null name', '[{"id": 1, "name": null, "meaning": "b", "hiragana": "c"}]', /member "name" must be a string, found null/],
    ['a missing hiragana in the second phrase', '[{"id": 1, "name": "a", "meaning": "b", "hiragana": "c"}, {"id": 2, "name": "a", "meaning": "b"}]', /phrase 2: member "hiragana" must be a string, found nothing/],
    ['a numeric meaning', '[{"id": 1, "name": "a", "meaning": 5, "hiragana": "c"}]', /member "meaning" must be a string, found the number 5/],
  ])('fails the whole load on %s', async (_what, text, message) => {
    await expect(load(text).result).rejects.toThrow(message);
  });

  it('checks the id before the texts', async () => {
    await expect(load('[{"id": 1.5, "name": null}]').result).rejects.toThrow(/"id"/);
  });
});
