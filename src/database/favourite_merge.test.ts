// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExactFavourite } from '../entity/exact_favourite';
import { Favourite } from '../entity/favourite';
import { createNodeSqlPort } from '../platform/sql/node/node_sql';
import { databaseBuilder, favouriteTableStatement } from './database.g';
import type { AppDatabase } from './database';

const FILE = 'kirv_favourite.db';
let dir: string;
let file: string;
let db: AppDatabase | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lexivora-merge-'));
  file = join(dir, FILE);
});

afterEach(async () => {
  await db?.close().catch(() => undefined);
  db = undefined;
  rmSync(dir, { recursive: true, force: true });
});

async function open(): Promise<AppDatabase> {
  db = await databaseBuilder(FILE).build(createNodeSqlPort(dir));
  return db;
}

/** Writes the file behind the app's back, as another build or a tool would. */
function writeFile(setUp: (raw: Database.Database) => void): void {
  const raw = new Database(file);
  try {
    raw.defaultSafeIntegers(true);
    setUp(raw);
  } finally {
    raw.close();
  }
}

function storedRows(): unknown[] {
  const raw = new Database(file, { readonly: true });
  try {
    raw.defaultSafeIntegers(true);
    return raw.prepare('SELECT * FROM Favourite ORDER BY id').all();
  } finally {
    raw.close();
  }
}

const exact = (id: bigint, name: string): ExactFavourite => ({ id, name, meaning: `${name} (no)`, hiragana: name.toLowerCase() });
const BIG = 2n ** 53n + 1n;

/** A table as a looser build might have made it: the same columns, no NOT NULL. */
function looseTableWith(rows: string[]): void {
  writeFile((raw) => {
    raw.exec('CREATE TABLE Favourite (id INTEGER PRIMARY KEY, uid TEXT, name TEXT, meaning TEXT, hiragana TEXT)');
    for (const row of rows) raw.exec(`INSERT INTO Favourite VALUES ${row}`);
    raw.pragma('user_version = 1');
  });
}

describe('reading every favourite despite rows that do not read as one', () => {
  beforeEach(() => {
    looseTableWith([
      "(1, 'quorvale', 'Hi!', 'Hei', 'hei')",
      "(2, 'quorvale', x'00', 'Takk', 'takk')",
      "(3, 'quorvale', 'Yes', NULL, 'ja')",
      `(${BIG}, 'quorvale', 'Big', 'Stor', 'stor')`,
      "(5, 'quorvale', 'Good day', 'God dag', 'god dag')",
      "(6, 'someone', 'Tagged elsewhere', 'Annen', 'annen')",
    ]);
  });

  it('the list shows every readable row in id order, and counts apart whole favourites with an id beyond a number and rows that are none', async () => {
    const dao = (await open()).favouriteDao;
    const lists: unknown[] = [];
    const stop = dao.getFavListing().listen((listing) => lists.push(listing));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(lists[0]).toEqual({
      favourites: [
        new Favourite(1, 'quorvale', 'Hi!', 'Hei', 'hei'),
        new Favourite(5, 'quorvale', 'Good day', 'God dag', 'god dag'),
        new Favourite(6, 'someone', 'Tagged elsewhere', 'Annen', 'annen'),
      ],
      beyondRange: 1,
      unreadable: 2,
    });

    // It follows the table like the plain list stream.
    await dao.deleteFav(new Favourite(1, 'quorvale', '', '', ''));
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[1]).toMatchObject({ beyondRange: 1, unreadable: 2 });
    stop();
  });

  it('the exact read keeps ids beyond a number whole and counts only rows without three texts', async () => {
    const { favourites, unreadable } = await (await open()).favouriteDao.getExactFavItems();
    expect(favourites.map((f) => f.id)).toEqual([1n, 5n, 6n, BIG]);
    expect(favourites[3]).toEqual({ id: BIG, name: 'Big', meaning: 'Stor', hiragana: 'stor' });
    expect(unreadable).toBe(2);
  });
});

describe('merging favourites from a file', () => {
  it('adds the new ones under the owner tag, leaves stored ones exactly as they were and publishes once', async () => {
    const dao = (await open()).favouriteDao;
    await dao.insertFAv(new Favourite(978127, 'quorvale', 'Thank you', 'Takk', 'Takk'));
    const lists: unknown[] = [];
    // The tolerant list: the ids beyond a number about to come in would fail the plain one.
    const stop = dao.getFavListing().listen((list) => lists.push(list));
    await vi.waitFor(() => expect(lists).toHaveLength(1));

    const outcome = await dao.mergeFavItems([
      exact(978127n, 'Changed elsewhere'),
      exact(BIG, 'Big'),
      exact(-(2n ** 63n), 'Smallest'),
      exact(2n ** 63n - 1n, 'Largest'),
      exact(BIG, 'Twice in the file'),
      exact(0n, 'Zero'),
    ]);
    expect(outcome).toEqual({ added: 4, alreadyThere: 2 });
    expect(storedRows()).toEqual([
      { id: -(2n ** 63n), uid: 'quorvale', name: 'Smallest', meaning: 'Smallest (no)', hiragana: 'smallest' },
      { id: 0n, uid: 'quorvale', name: 'Zero', meaning: 'Zero (no)', hiragana: 'zero' },
      { id: 978127n, uid: 'quorvale', name: 'Thank you', meaning: 'Takk', hiragana: 'Takk' },
      { id: BIG, uid: 'quorvale', name: 'Big', meaning: 'Big (no)', hiragana: 'big' },
      { id: 2n ** 63n - 1n, uid: 'quorvale', name: 'Largest', meaning: 'Largest (no)', hiragana: 'largest' },
    ]);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[1]).toMatchObject({ beyondRange: 3, unreadable: 0 });
    // One notice for the whole merge: a lookup now runs after any list it could have started.
    await dao.getFavInFavByUid('quorvale', 0);
    expect(lists).toHaveLength(2);
    stop();
  });

  it('publishes nothing when every row was already there', async () => {
    const dao = (await open()).favouriteDao;
    await dao.mergeFavItems([exact(1n, 'One')]);
    const lists: Favourite[][] = [];
    const stop = dao.getAllFavItems().listen((list) => lists.push(list));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(await dao.mergeFavItems([exact(1n, 'One again')])).toEqual({ added: 0, alreadyThere: 1 });
    expect(await dao.mergeFavItems([])).toEqual({ added: 0, alreadyThere: 0 });
    await dao.getFavInFavByUid('quorvale', 1);
    expect(lists).toHaveLength(1);
    stop();
  });

  it('is one transaction: a failure on a late row leaves the table as it was', async () => {
    const database = await open();
    await database.connection.execute(favouriteTableStatement);
    // A guard another tool might have put on the table, refusing one particular row.
    await database.connection.execute("CREATE TRIGGER refuse BEFORE INSERT ON Favourite WHEN NEW.name = 'Refused' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const many = Array.from({ length: 250 }, (_, i) => exact(BigInt(i + 1), `Row ${i + 1}`));
    many[230] = exact(231n, 'Refused');
    await expect(database.favouriteDao.mergeFavItems(many)).rejects.toThrow('refused');
    expect(storedRows()).toEqual([]);
  });

  it('merges a few thousand rows in one go', async () => {
    const dao = (await open()).favouriteDao;
    const many = Array.from({ length: 3000 }, (_, i) => exact(BigInt(i) * 3n, `Row ${i}`));
    expect(await dao.mergeFavItems(many)).toEqual({ added: 3000, alreadyThere: 0 });
    expect((await dao.getExactFavItems()).favourites).toHaveLength(3000);
  });
});
