/*
 * Pins the built-in phrase index and the English name search that runs over it. One index, fetched
 * as the module loads, serves both groups of tests: the first checks its size, ids, quoted rows
 * and character set, the second runs queries through the filter. The tests only read these shared
 * rows, so they do not depend on each other's order. Most expectations are exact counts, so
 * adding, dropping or rewording a phrase can mean updating several of them together.
 */
import { searchdata } from './allsearchdata';
import { initsearchdata } from './initsearchdata';
import { filterByName } from './search_filter';

const rows = searchdata();
/**
 * Filtering keeps index order, so `[0]` and `.at(-1)` below mean the first and last row of that id
 * as the index lists them.
 */
const byId = (id: number) => rows.filter((r) => r.id === id);
const count = (pred: (r: (typeof rows)[number]) => boolean) => rows.filter(pred).length;

describe('the search index', () => {
  it('has 1429 rows from "Hi!" to "Jotunheimen" with 1305 distinct ids', () => {
    expect(rows).toHaveLength(1429);
    expect(rows[0]!.toJson()).toEqual({ id: 978120, name: 'Hi!', meaning: 'Hi or Hei', hiragana: 'Hi or Hei' });
    expect(rows[1428]!.toJson()).toEqual({ id: 97673724, name: 'Jotunheimen', meaning: 'Jotunheimen', hiragana: 'Jotunheimen' });
    expect(new Set(rows.map((r) => r.id)).size).toBe(1305);
    // The rows are not sorted by id: the last one has 97673724, well under the upper bound of
    // 979617030.
    for (const r of rows) expect(r.id >= 978120 && r.id <= 979617030).toBe(true);
  });

  it('is made once', () => {
    // Identity matters, not just equal content: the result list keys rows by record object, so a
    // rebuilt index would lose the remembered row heights.
    expect(searchdata()).toBe(rows);
  });

  it('starts with the 9 initial rows, which are records of their own', () => {
    const init = initsearchdata();
    expect(init).toHaveLength(9);
    init.forEach((r, i) => {
      expect(r.toJson()).toEqual(rows[i]!.toJson());
      expect(r).not.toBe(rows[i]);
    });
  });

  // An id does not identify a row. Favourites are marked by id, so starring one of the 77 rows
  // under 97941500 marks them all.
  it.each([
    [97941500, 77],
    [97951600, 45],
    [978122, 3],
    [9781220, 2],
    [979617030, 2],
    [97752525, 1],
  ])('id %i is shared by %i rows', (id, n) => {
    expect(byId(id)).toHaveLength(n);
  });

  it('holds the quoted rows word for word', () => {
    expect(byId(978343)[0]!.toJson()).toEqual({ id: 978343, name: 'Three', meaning: 'Tre', hiragana: 'TREH' });
    expect(byId(9785656)[0]!.toJson()).toEqual({ id: 9785656, name: 'Come after five.', meaning: 'Kom etter klokka fem.', hiragana: '5Kom etter klokka fem.' });
    expect(byId(97901141)[0]!.toJson()).toEqual({ id: 97901141, name: 'Family is not an important thing. It\'s everything.', meaning: 'Familie er ikke en viktig ting. Det er alt.', hiragana: '' });
    expect(byId(9784550)[0]!.meaning).toBe(' Kan jeg kysse deg?');
    expect(byId(9781210)[0]!.name).toBe('You’re welcome');
    expect(byId(9782334)[0]!.toJson()).toMatchObject({ name: 'I’m [...] years old.', meaning: 'Jeg er […] år gammel.' });
    expect(byId(97673700)[0]!.toJson()).toMatchObject({ name: 'The Oslo region', meaning: 'The Oslo region' });
    expect(byId(97941500).at(-1)!.name).toBe('Åsgårdstrand');
    expect(byId(979617030).map((r) => r.name)).toEqual(['operator', 'department']);
    expect(byId(97752525)[0]!.name).toBe('Vietnamese');
    expect(byId(9781220).map((r) => r.name)).toEqual(['How’s your day?', 'Yo!']);
    expect(byId(978122).map((r) => r.name)).toEqual(['Good morning', 'Welcome! (informal)', 'Welcome! (formal)']);
  });

  it('keeps the counted properties of its texts', () => {
    // The three exceptions (1429 - 1426) are quoted above: 'TREH' for 'Tre', the text with a
    // leading 5, and the empty one.
    expect(count((r) => r.hiragana === r.meaning)).toBe(1426);
    expect(count((r) => r.name === r.meaning)).toBe(180);
    expect(count((r) => r.meaning !== r.meaning.trim())).toBe(5);
    expect(count((r) => r.name !== r.name.trim())).toBe(0);
    expect(count((r) => r.name.includes('’'))).toBe(36);
    expect(count((r) => r.name.includes("'"))).toBe(16);
    expect(count((r) => r.meaning.includes('…'))).toBe(4);
    // Spreading counts code points rather than UTF-16 units.
    expect(Math.max(...rows.map((r) => [...r.name].length))).toBe(81);
    expect(Math.max(...rows.map((r) => [...r.meaning].length))).toBe(72);
  });

  it('uses only the letters it is known to use beyond ASCII', () => {
    // Strips printable ASCII, space to tilde; a stray tab or line break would survive and fail the
    // comparison.
    const extra = (texts: string[]) => new Set(texts.join('').replace(/[\x20-\x7e]/g, ''));
    expect([...extra(rows.map((r) => r.name))].sort()).toEqual([...'åÅæéôø’'].sort());
    expect([...extra(rows.map((r) => r.meaning))].sort()).toEqual([...'æøåØÅèéíã…'].sort());
  });
});

describe('searching the index by English name', () => {
  const names = (q: string) => filterByName(rows, q).map((r) => r.name);

  it.each(['GOOD', 'good', 'Good'])('%s gives the same eight rows', (q) => {
    const found = names(q);
    expect(found).toHaveLength(8);
    expect(found).toEqual(expect.arrayContaining(['Good morning', 'Goodbye', 'I know a good place.']));
  });

  // The leading space is part of the query, so 'Good morning' and 'Goodbye' drop out; 'takk' is in
  // no English name.
  it.each([
    [' good', ['I know a good place.']],
    ['takk', []],
  ])('%j gives exactly %j', (q, expected) => {
    expect(names(q)).toEqual(expected);
  });

  it('does not trim, and tells the two apostrophes apart', () => {
    expect(names("don't")).toContain("I don't like cucumber");
    expect(names("don't")).not.toContain('I don’t know.');
    // 'don' stops before the apostrophe, so it matches both spellings.
    expect(names('don')).toEqual(expect.arrayContaining(["I don't like cucumber", 'I don’t know.']));
  });

  it('finds the five Oslo rows', () => {
    const found = names('oslo');
    expect(found).toHaveLength(5);
    expect(found).toEqual(expect.arrayContaining(['Oslo', 'The Oslo region']));
  });

  it('keeps every row for the empty query, in index order', () => {
    expect(filterByName(rows, '')).toEqual(rows);
  });

  it('lower-cases non-ASCII letters too', () => {
    expect(names('ÅSGÅRDSTRAND')).toEqual(['Åsgårdstrand']);
  });
});
