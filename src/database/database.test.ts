// @vitest-environment node
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FavouriteDAO } from '../dao/favouriteDAO';
import { Favourite } from '../entity/favourite';
import { createNodeSqlPort } from '../platform/sql/node/node_sql';
import { SqlError, type SqlConnection, type SqlPort, type SqlTransaction } from '../platform/sql/sql_port';
import { databaseBuilder, favouriteFromRow, favouriteTableStatement, noMigrationMessage } from './database.g';
import type { AppDatabase } from './database';
import type { QueryStream } from '../dao/query_stream';
import { NewerFileError } from './newer_file';

const FILE = 'kirv_favourite.db';
const hei = new Favourite(978120, 'quorvale', 'Hi!', 'Hi or Hei', 'Hi or Hei');
const takk = new Favourite(978127, 'quorvale', 'Thank you', 'Takk', 'Takk');

let dir: string;
let file: string;
const open: AppDatabase[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lexivora-db-'));
  file = join(dir, FILE);
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((db) => db.close().catch(() => undefined)));
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** Wraps the real port and writes down every statement it is given, in order. */
function recordingPort(inner: SqlPort) {
  const log: string[] = [];
  const note = (sql: string, params: readonly unknown[] = []) =>
    log.push(params.length ? `${sql} ${JSON.stringify(params)}` : sql);
  const recordingTx = (tx: SqlTransaction): SqlTransaction => ({
    execute: (sql, params) => {
      note(sql, params);
      return tx.execute(sql, params);
    },
  });
  const recording = (connection: SqlConnection): SqlConnection => ({
    execute: (sql, params) => {
      note(sql, params);
      return connection.execute(sql, params);
    },
    transaction: async (work) => {
      log.push('BEGIN EXCLUSIVE');
      try {
        const value = await connection.transaction((tx) => work(recordingTx(tx)));
        log.push('COMMIT');
        return value;
      } catch (error) {
        log.push('ROLLBACK');
        throw error;
      }
    },
    close: () => {
      log.push('close');
      return connection.close();
    },
  });
  const port: SqlPort = {
    ...inner,
    databasesDirectory: () => {
      log.push('databases directory');
      return inner.databasesDirectory();
    },
    open: async (path) => {
      log.push(`open ${path}`);
      return recording(await inner.open(path));
    },
  };
  return { port, log };
}

async function build(port: SqlPort = createNodeSqlPort(dir)): Promise<AppDatabase> {
  const db = await databaseBuilder(FILE).build(port);
  open.push(db);
  return db;
}

async function closeAll(): Promise<void> {
  await Promise.all(open.splice(0).map((db) => db.close()));
}

/** Reads the file behind the app's back, as another build or a tool would. */
function inspect<T>(read: (raw: Database.Database) => T): T {
  const raw = new Database(file, { readonly: true });
  try {
    return read(raw);
  } finally {
    raw.close();
  }
}

function prepareFile(setUp: (raw: Database.Database) => void): void {
  const raw = new Database(file);
  try {
    setUp(raw);
  } finally {
    raw.close();
  }
}

const storedVersion = () => inspect((raw) => raw.pragma('user_version', { simple: true }));
const storedSchema = () => inspect((raw) => raw.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all());

/** Listens to a stream and keeps every list it delivers. */
function collect(stream: QueryStream<Favourite[]>) {
  const lists: Favourite[][] = [];
  let done = false;
  const stop = stream.listen(
    (list) => lists.push(list),
    () => {
      done = true;
    },
  );
  return {
    lists,
    stop,
    isDone: () => done,
    waitFor: (count: number) => vi.waitFor(() => expect(lists).toHaveLength(count)),
  };
}

describe('opening the favourites database', () => {
  it('first run: creates the file with the table and version 1, and a list stream delivers an empty list', async () => {
    const { port, log } = recordingPort(createNodeSqlPort(dir));
    const db = await build(port);
    expect(log).toEqual([
      'databases directory',
      `open ${file}`,
      'PRAGMA foreign_keys = ON',
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      favouriteTableStatement,
      'PRAGMA user_version = 1',
      'COMMIT',
    ]);
    const list = collect(db.favouriteDao.getAllFavItems());
    await list.waitFor(1);
    expect(list.lists[0]).toEqual([]);
    expect(existsSync(file)).toBe(true);
    expect(storedVersion()).toBe(1);
    // SQLite keeps the statement as written, less its IF NOT EXISTS.
    expect(storedSchema()).toEqual([
      { type: 'table', name: 'Favourite', sql: favouriteTableStatement.replace('IF NOT EXISTS ', '') },
    ]);
  });

  it('a later run only configures the connection, and every row is still there', async () => {
    const first = await build();
    await first.favouriteDao.insertFAv(hei);
    await first.favouriteDao.insertFAv(takk);
    await closeAll();

    const { port, log } = recordingPort(createNodeSqlPort(dir));
    const db = await build(port);
    expect(log).toEqual(['databases directory', `open ${file}`, 'PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    expect((await db.connection.execute('PRAGMA foreign_keys')).rows).toEqual([{ foreign_keys: 1 }]);
    const list = collect(db.favouriteDao.getAllFavItems());
    await list.waitFor(1);
    expect(list.lists[0]).toEqual([hei, takk]);
  });

  describe('a file made by a newer version of the app', () => {
    const newerFile = (version: number, withTable: boolean) =>
      prepareFile((raw) => {
        if (withTable) raw.exec(favouriteTableStatement);
        if (withTable) raw.prepare('INSERT INTO Favourite VALUES (?, ?, ?, ?, ?)').run(hei.id, hei.uid, hei.name, hei.meaning, hei.hiragana);
        raw.exec("CREATE TABLE Other (x TEXT); INSERT INTO Other VALUES ('kept')");
        raw.pragma(`user_version = ${version}`);
      });

    it.each([
      [2, true, 'read-only'],
      [7, true, 'read-only'],
      [2, false, 'off'],
    ] as const)('at version %i (table there: %s) is never written: favourites %s', async (version, withTable, favourites) => {
      newerFile(version, withTable);
      const bytes = readFileSync(file);
      const { port, log } = recordingPort(createNodeSqlPort(dir));
      const db = await build(port);
      expect(db.newer).toEqual({ version, favourites });
      const dao = db.favouriteDao;
      expect(await dao.getFavInFavByUid('quorvale', hei.id)).toEqual(withTable ? hei : null);
      const list = collect(dao.getAllFavItems());
      await list.waitFor(1);
      expect(list.lists[0]).toEqual(withTable ? [hei] : []);
      for (const change of [dao.insertFAv(takk), dao.deleteFav(hei), dao.mergeFavItems([{ id: 1n, name: 'a', meaning: 'b', hiragana: 'c' }])]) {
        await expect(change).rejects.toBeInstanceOf(NewerFileError);
      }
      expect(log.filter((line) => /^(BEGIN|INSERT|DELETE|UPDATE|CREATE)|user_version =/.test(line))).toEqual([]);
      // SQLite refuses a write too, should one get past the DAO.
      await expect(db.connection.execute("INSERT INTO Other VALUES ('added')")).rejects.toMatchObject({ code: 'SQLITE_READONLY' });
      await closeAll();
      expect(readFileSync(file)).toEqual(bytes);
    });
  });

  it.each([-1, -42])('a file at version %i fails with the no-migration error, keeps its version and is closed again', async (version) => {
    prepareFile((raw) => raw.pragma(`user_version = ${version}`));
    const { port, log } = recordingPort(createNodeSqlPort(dir));
    await expect(databaseBuilder(FILE).build(port)).rejects.toThrow(new Error(noMigrationMessage));
    expect(log.slice(-3)).toEqual(['PRAGMA user_version', 'ROLLBACK', 'close']);
    expect(storedVersion()).toBe(version);
    expect(storedSchema()).toEqual([]);
  });

  it("a file that is not a database fails with SQLite's error and is closed again", async () => {
    writeFileSync(file, 'Not a database, only text where the header should be. '.repeat(4));
    const { port, log } = recordingPort(createNodeSqlPort(dir));
    const failure = databaseBuilder(FILE).build(port);
    await expect(failure).rejects.toBeInstanceOf(SqlError);
    await expect(failure).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    expect(log.slice(-2)).toEqual(['PRAGMA user_version', 'close']);
  });

  it('asks for the databases directory once and makes the DAO once', async () => {
    const { port, log } = recordingPort(createNodeSqlPort(dir));
    const db = await build(port);
    await closeAll();
    await build(port);
    expect(log.filter((line) => line === 'databases directory')).toHaveLength(1);
    expect(db.favouriteDao).toBe(db.favouriteDao);
  });
});

describe('the favourites DAO', () => {
  let dao: FavouriteDAO;
  let db: AppDatabase;

  beforeEach(async () => {
    db = await build();
    dao = db.favouriteDao;
  });

  it('stores, finds, lists and deletes with exactly the statements of the file format', async () => {
    await closeAll();
    const { port, log } = recordingPort(createNodeSqlPort(dir));
    const recorded = (await build(port)).favouriteDao;
    log.length = 0;

    await recorded.insertFAv(hei);
    expect(await recorded.getFavInFavByUid('quorvale', hei.id)).toEqual(hei);
    const list = collect(recorded.getAllFavItems());
    await list.waitFor(1);
    expect(await recorded.deleteFav(hei)).toBe(1);
    await list.waitFor(2);

    expect(log).toEqual([
      'INSERT OR ABORT INTO Favourite (id, uid, name, meaning, hiragana) VALUES (?, ?, ?, ?, ?) [978120,"quorvale","Hi!","Hi or Hei","Hi or Hei"]',
      'SELECT * FROM Favourite WHERE uid=?1 AND id=?2 ["quorvale",978120]',
      'SELECT * FROM Favourite',
      'DELETE FROM Favourite WHERE id = ? [978120]',
      'SELECT * FROM Favourite',
    ]);
    expect(list.lists).toEqual([[hei], []]);
    expect(inspect((raw) => raw.prepare('SELECT * FROM Favourite').all())).toEqual([]);
  });

  it("refuses a second favourite with a stored id with SQLite's constraint error, keeps the first and publishes nothing", async () => {
    await dao.insertFAv(hei);
    const list = collect(dao.getAllFavItems());
    await list.waitFor(1);

    const twin = new Favourite(hei.id, 'quorvale', 'Hello', 'Hallo', 'Hallo');
    const failure = dao.insertFAv(twin);
    await expect(failure).rejects.toBeInstanceOf(SqlError);
    await expect(failure).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
      message: 'UNIQUE constraint failed: Favourite.id',
    });
    // The next change's list is the very next one delivered: the failed insert brought none.
    await dao.insertFAv(takk);
    await list.waitFor(2);
    expect(list.lists).toEqual([[hei], [hei, takk]]);
  });

  it.each([
    ['another owner tag', 'someone', hei.id, null],
    ['another id', 'quorvale', takk.id, null],
    ['the stored tag and id', 'quorvale', hei.id, hei],
  ])('a lookup with %s', async (_case, uid, id, expected) => {
    await dao.insertFAv(hei);
    expect(await dao.getFavInFavByUid(uid, id)).toEqual(expected);
  });

  it('deletes by id alone, yielding 1, and yields 0 without publishing for an id not stored', async () => {
    await dao.insertFAv(hei);
    await dao.insertFAv(takk);
    const list = collect(dao.getAllFavItems());
    await list.waitFor(1);

    expect(await dao.deleteFav(new Favourite(hei.id, 'other', 'x', 'y', 'z'))).toBe(1);
    await list.waitFor(2);
    expect(await dao.deleteFav(new Favourite(1, 'quorvale', 'x', 'y', 'z'))).toBe(0);
    expect(await dao.deleteFav(takk)).toBe(1);
    await list.waitFor(3);
    expect(list.lists).toEqual([[hei, takk], [takk], []]);
  });

  it('a lookup issued right after a delete nobody waited for sees the delete', async () => {
    await dao.insertFAv(hei);
    void dao.deleteFav(hei);
    expect(await dao.getFavInFavByUid('quorvale', hei.id)).toBeNull();
  });

  it('every listener of every list stream made before a change gets a fresh list after it', async () => {
    const first = dao.getAllFavItems();
    const second = dao.getAllFavItems();
    const listeners = [collect(first), collect(second)];
    await Promise.all([listeners[0].waitFor(1), listeners[1].waitFor(1)]);
    // This one comes to a stream that already has a listener: it waits for the next change.
    listeners.splice(1, 0, collect(first));

    await dao.insertFAv(hei);
    await Promise.all([listeners[0].waitFor(2), listeners[1].waitFor(1), listeners[2].waitFor(2)]);
    await dao.deleteFav(hei);
    await Promise.all([listeners[0].waitFor(3), listeners[1].waitFor(2), listeners[2].waitFor(3)]);

    expect(listeners.map((l) => l.lists)).toEqual([
      [[], [hei], []],
      [[hei], []],
      [[], [hei], []],
    ]);
  });

  it('a favourite with id 0 reaches the open lists', async () => {
    const zero = new Favourite(0, 'quorvale', 'Zero', 'Null', 'null');
    const list = collect(dao.getAllFavItems());
    await list.waitFor(1);
    await dao.insertFAv(zero);
    await list.waitFor(2);
    expect(list.lists[1]).toEqual([zero]);
  });

  it('a stream queries only for its first listener, and stops following the table once the last one leaves', async () => {
    await closeAll();
    const { port, log } = recordingPort(createNodeSqlPort(dir));
    const recorded = (await build(port)).favouriteDao;
    log.length = 0;
    const queries = () => log.filter((line) => line === 'SELECT * FROM Favourite').length;

    const stream = recorded.getAllFavItems();
    expect(queries()).toBe(0);
    const one = collect(stream);
    await one.waitFor(1);
    const two = collect(stream);
    await recorded.getFavInFavByUid('quorvale', hei.id);
    expect(queries()).toBe(1);
    one.stop();
    two.stop();

    await recorded.insertFAv(hei);
    // A lookup issued now runs after any query the insert's notice could have started.
    await recorded.getFavInFavByUid('quorvale', hei.id);
    expect(queries()).toBe(1);
    expect(two.lists).toEqual([]);
  });

  it('a list query that fails delivers nothing, reaches the log as unhandled, tells the listeners that ask, and the stream keeps listening', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = collect(dao.getAllFavItems());
    await list.waitFor(1);
    // A row another program wrote badly: a blob where a text belongs.
    await db.connection.execute("INSERT INTO Favourite (id, uid, name, meaning, hiragana) VALUES (99, 'quorvale', x'00', 'm', 'h')");

    await dao.insertFAv(hei);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(logged.mock.calls[0][0]).toBeInstanceOf(TypeError);
    // A listener that asks to be told of a failure is.
    const failed = vi.fn();
    const stop = dao.getAllFavItems().listen(() => undefined, undefined, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    expect(failed.mock.calls[0][0]).toBeInstanceOf(TypeError);
    stop();
    await dao.deleteFav(new Favourite(99, 'quorvale', '', '', ''));
    await list.waitFor(2);
    expect(list.lists).toEqual([[], [hei]]);
  });

  it('a lookup of a row that does not read as a favourite fails', async () => {
    await db.connection.execute("INSERT INTO Favourite (id, uid, name, meaning, hiragana) VALUES (5, 'quorvale', 'n', 'm', x'01')");
    await expect(dao.getFavInFavByUid('quorvale', 5)).rejects.toThrow("A favourite's hiragana must be a text, not a blob.");
  });

  it('list streams close when the database closes', async () => {
    const list = collect(dao.getAllFavItems());
    await list.waitFor(1);
    await closeAll();
    await vi.waitFor(() => expect(list.isDone()).toBe(true));
  });
});

describe('reading a favourite from a row', () => {
  const row = { id: 7, uid: 'quorvale', name: 'n', meaning: 'm', hiragana: 'h' };

  it('builds the record from the columns of the same names', () => {
    expect(favouriteFromRow(row)).toEqual(new Favourite(7, 'quorvale', 'n', 'm', 'h'));
  });

  it.each([
    ['a real id', { ...row, id: 1.5 }],
    ['a text id', { ...row, id: '7' }],
    ['an id beyond what a number holds exactly', { ...row, id: 2n ** 60n }],
    ['a null text', { ...row, name: null }],
    ['a number for a text', { ...row, meaning: 3 }],
    ['a blob for a text', { ...row, uid: new Uint8Array([1]) }],
    ['a missing column', { id: 7, uid: 'quorvale', name: 'n', meaning: 'm' }],
  ])('fails for %s', (_case, bad) => {
    expect(() => favouriteFromRow(bad)).toThrow(TypeError);
  });
});
