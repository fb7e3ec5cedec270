// @vitest-environment node
// The browser adapter with SQLite's real WebAssembly build, run in Node: requests cross a
// structured-clone boundary to the worker's own handler, and files live in the engine's memory
// file system (the opfs-sahpool store exists only in a browser; the browser harness covers it).
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSahPoolEngine } from '../worker/sahpool_engine';
import { HELD_ELSEWHERE_TEXT, HeldElsewhereError } from '../window_lock';
import { soleWindowLock } from '../../../testing/fake_window_locks';
import { sqlPortCases } from '../../../testing/sql_port_suite';
import type { SqlRequest } from '../shared/sql_protocol';
import { FileError, SqlError } from '../sql_port';
import { createSqlRequestHandler, type WasmSqlEngine } from '../worker/sql_worker_handler';
import { createWasmSqlPort, DATABASES_DIRECTORY, type SqlWorkerLike } from './wasm_sql';

const sqlite3 = await sqlite3InitModule();

// The memory file system has no folders; a path's folders become part of its one file name. A
// path set aside gets a new name, so its next open starts a new file, as in the browser's store.
const generations = new Map<string, number>();
const memoryName = (path: string) => `/${path.slice(1).replaceAll('/', '_')}~${generations.get(path) ?? 0}`;
const created = new Set<string>();
const kept = new Map<string, Uint8Array>();

const exportFile = (path: string) => {
  const db = new sqlite3.oo1.DB(memoryName(path), 'c');
  try {
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
};

const memoryEngine: WasmSqlEngine = {
  sqlite3,
  openDatabase: (path) => {
    created.add(path);
    return new sqlite3.oo1.DB(memoryName(path), 'c');
  },
  exportFile,
  setAside: async (path, keptPath) => {
    if (!created.has(path)) throw new FileError(`There is no file ${path}.`, 'missing');
    if (kept.has(keptPath)) throw new FileError(`${keptPath} already exists.`, 'exists');
    kept.set(keptPath, exportFile(path));
    created.delete(path);
    generations.set(path, (generations.get(path) ?? 0) + 1);
  },
  readSetAside: async (keptPath) => kept.get(keptPath) ?? Promise.reject(new Error(`There is no file ${keptPath}.`)),
  release: () => {},
};

/** Stands in for the worker: same handler, messages cloned both ways, replies delivered later. */
function inProcessWorker(loadEngine: () => Promise<WasmSqlEngine> = async () => memoryEngine) {
  const handle = createSqlRequestHandler(loadEngine);
  const events = new EventTarget();
  const posted: SqlRequest[] = [];
  let terminated = 0;
  const worker: SqlWorkerLike = {
    terminate: () => void (terminated += 1),
    postMessage: (message) => {
      posted.push(message);
      void handle(structuredClone(message)).then((response) =>
        events.dispatchEvent(new MessageEvent('message', { data: structuredClone(response) })),
      );
    },
    addEventListener: (type, listener) => events.addEventListener(type, listener),
  };
  return { worker, posted, events, terminated: () => terminated };
}

const nothing = async () => undefined;
let fileNumber = 0;

describe('the browser SQL port over the WebAssembly engine', () => {
  it.each(sqlPortCases.map((c) => [c.name, c] as const))('%s', async (_name, behaviour) => {
    const { worker } = inProcessWorker();
    const port = createWasmSqlPort({ startWorker: () => worker, windowLock: soleWindowLock(), keepStorage: nothing });
    fileNumber += 1;
    await behaviour.run({ port, path: `${DATABASES_DIRECTORY}/behaviour_${fileNumber}.db` });
  });

  it('keeps the databases under /databases and exports a file as an SQLite image', async () => {
    const { worker } = inProcessWorker();
    const port = createWasmSqlPort({ startWorker: () => worker, windowLock: soleWindowLock(), keepStorage: nothing });
    expect(await port.databasesDirectory()).toBe('/databases');
    const db = await port.open('/databases/exported.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await db.close();
    const bytes = await port.exportFile('/databases/exported.db');
    expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe('SQLite format 3');
  });

  it('starts the worker only once this window holds the lock, and fails with the wait for it', async () => {
    let started = 0;
    const port = createWasmSqlPort({
      startWorker: () => {
        started += 1;
        return inProcessWorker().worker;
      },
      windowLock: { acquire: () => Promise.reject(new HeldElsewhereError()) },
      keepStorage: nothing,
    });
    await expect(port.open('/databases/a.db')).rejects.toBeInstanceOf(HeldElsewhereError);
    expect(started).toBe(0);
  });

  it('starts its worker ahead when asked to prepare, and asks it for nothing until the lock is held', async () => {
    const workers: ReturnType<typeof inProcessWorker>[] = [];
    let grant!: () => void;
    const port = createWasmSqlPort({
      startWorker: () => {
        workers.push(inProcessWorker());
        return workers.at(-1)!.worker;
      },
      windowLock: { acquire: () => new Promise<void>((resolve) => (grant = resolve)) },
      keepStorage: nothing,
    });
    port.prepare!();
    port.prepare!();
    expect(workers).toHaveLength(1);
    const opening = port.open('/databases/ahead.db');
    await new Promise((resolve) => setTimeout(resolve));
    expect(workers[0]!.posted).toEqual([]);
    grant();
    await (await opening).close();
    expect(workers).toHaveLength(1);
    expect(workers[0]!.posted.map((m) => m.kind)).toEqual(['open', 'close']);
  });

  it('asks to keep the storage once the lock is held, without waiting for the answer', async () => {
    const { worker } = inProcessWorker();
    const keepStorage = vi.fn(() => new Promise<boolean>(() => {}));
    const port = createWasmSqlPort({ startWorker: () => worker, windowLock: soleWindowLock(), keepStorage });
    const db = await port.open('/databases/kept.db');
    await (await port.open('/databases/kept_too.db')).close();
    expect(keepStorage).toHaveBeenCalledTimes(1);
    await db.close();
  });

  it('explains a file store held by another tab in plain words', async () => {
    const held = new Error('Access Handles cannot be created if there is another open Access Handle');
    held.name = 'NoModificationAllowedError';
    const { worker } = inProcessWorker(() => Promise.reject(held));
    const port = createWasmSqlPort({ startWorker: () => worker, windowLock: soleWindowLock(), keepStorage: nothing });
    await expect(port.open('/databases/a.db')).rejects.toThrow(HELD_ELSEWHERE_TEXT);
  });

  it('keeps SQLite errors whole across the worker boundary', async () => {
    const { worker } = inProcessWorker();
    const port = createWasmSqlPort({ startWorker: () => worker, windowLock: soleWindowLock(), keepStorage: nothing });
    const db = await port.open('/databases/errors.db');
    const failure = db.execute('SELECT * FROM nowhere');
    await expect(failure).rejects.toBeInstanceOf(SqlError);
    await expect(failure).rejects.toMatchObject({ code: 'SQLITE_ERROR', message: 'no such table: nowhere' });
    await db.close();
  });

  it('lets go by closing, handing the file store back and ending the worker; the next open waits for the lock again and starts another', async () => {
    const workers: ReturnType<typeof inProcessWorker>[] = [];
    let claims = 0;
    const port = createWasmSqlPort({
      startWorker: () => {
        workers.push(inProcessWorker());
        return workers.at(-1)!.worker;
      },
      windowLock: { acquire: async () => void (claims += 1) },
      keepStorage: nothing,
    });
    const db = await port.open('/databases/handed.db');
    await db.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY)');
    await port.release();
    expect(workers[0]!.posted.map((m) => m.kind)).toEqual(['open', 'execute', 'close', 'release']);
    expect(workers[0]!.terminated()).toBe(1);
    await (await port.open('/databases/handed.db')).close();
    expect({ claims, workers: workers.length }).toEqual({ claims: 2, workers: 2 });
  });

  describe('a long read', () => {
    const ROWS = 30_000;
    async function bigTable(name: string) {
      const { worker, posted } = inProcessWorker();
      const port = createWasmSqlPort({ startWorker: () => worker, windowLock: soleWindowLock(), keepStorage: nothing });
      const db = await port.open(`/databases/${name}.db`);
      await db.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, word TEXT NOT NULL)');
      await db.execute(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS}) INSERT INTO t SELECT i, 'word number ' || i FROM n`);
      return { db, posted };
    }

    it('lets a write issued during it go first, and still answers with every row', async () => {
      const { db } = await bigTable('long_read');
      const finished: string[] = [];
      const read = db.execute('SELECT * FROM t').then((result) => (finished.push('read'), result));
      const write = db.execute('INSERT INTO t (id, word) VALUES (?, ?)', [0, 'tapped']).then((result) => (finished.push('write'), result));
      const [rows, written] = await Promise.all([read, write]);
      expect(finished).toEqual(['write', 'read']);
      expect(written.changes).toBe(1);
      expect(rows.rows.length).toBeGreaterThanOrEqual(ROWS);
      expect(rows.changes).toBe(0);
      // A read issued after the write sees it.
      expect((await db.execute('SELECT word FROM t WHERE id = 0')).rows).toEqual([{ word: 'tapped' }]);
      await db.close();
    });

    it('keeps the writes in their order, and a close waits for the read', async () => {
      const { db } = await bigTable('long_read_order');
      const finished: string[] = [];
      const note = (label: string) => () => void finished.push(label);
      const steps = [
        db.execute('SELECT count(*) AS n FROM t, (SELECT 1 UNION ALL SELECT 2)').then(note('read')),
        db.execute('INSERT INTO t (id, word) VALUES (0, ?)', ['first']).then(note('insert')),
        db.execute('UPDATE t SET word = ? WHERE id = 0', ['second']).then(note('update')),
        db.execute('SELECT word FROM t WHERE id = 0').then((result) => {
          expect(result.rows).toEqual([{ word: 'second' }]);
          finished.push('read after');
        }),
        db.close().then(note('close')),
      ];
      await Promise.all(steps);
      expect(finished.indexOf('insert')).toBeLessThan(finished.indexOf('update'));
      expect(finished.indexOf('update')).toBeLessThan(finished.indexOf('read after'));
      expect(finished.at(-1)).toBe('close');
    });
  });

  it('refuses to set aside a file this page is still closing', async () => {
    const { worker } = inProcessWorker();
    const port = createWasmSqlPort({ startWorker: () => worker, windowLock: soleWindowLock(), keepStorage: nothing });
    const db = await port.open('/databases/closing.db');
    const closed = db.close();
    await expect(port.setAside('/databases/closing.db', '/databases/closing.kept.db')).rejects.toMatchObject({ name: 'FileOpenError' });
    await closed;
    await expect(port.setAside('/databases/closing.db', '/databases/closing.kept.db')).resolves.toBeUndefined();
  });

  it('fails waiting and later requests when the worker stops', async () => {
    const { worker, events, posted } = inProcessWorker(() => new Promise(() => {}));
    const port = createWasmSqlPort({ startWorker: () => worker, windowLock: soleWindowLock(), keepStorage: nothing });
    const opening = port.open('/databases/a.db');
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    events.dispatchEvent(Object.assign(new Event('error'), { message: 'boom' }));
    await expect(opening).rejects.toThrow('The database worker stopped: boom.');
    await expect(port.open('/databases/b.db')).rejects.toThrow('The database worker stopped: boom.');
  });
});

describe('the opfs-sahpool engine start', () => {
  const installerGiving = (...outcomes: Array<() => Promise<unknown>>) => {
    const calls: unknown[] = [];
    const fake = {
      installOpfsSAHPoolVfs: (options: unknown) => {
        calls.push(options);
        return (outcomes.length > 1 ? outcomes.shift()! : outcomes[0])();
      },
    } as unknown as Sqlite3Static;
    return { fake, calls };
  };
  const heldError = () => Object.assign(new Error('Access Handles cannot be created'), { name: 'NoModificationAllowedError' });
  const noWait = async () => undefined;

  it('treats an Error handed back by the installer as a failed start', async () => {
    const handedBack = new Error('Missing required OPFS APIs.');
    const { fake } = installerGiving(async () => handedBack);
    await expect(loadSahPoolEngine(fake, noWait)).rejects.toBe(handedBack);
  });

  it('keeps the pool on a failed start and really tries again', async () => {
    const { fake, calls } = installerGiving(async () => {
      throw heldError();
    }, async () => ({ OpfsSAHPoolDb: class {}, exportFile: () => new Uint8Array(), isPaused: () => false, reserveMinimumCapacity: async () => 10 }));
    await expect(loadSahPoolEngine(fake, noWait)).resolves.toMatchObject({ sqlite3: fake });
    expect(calls).toHaveLength(2);
    expect(calls[0]).toMatchObject({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true });
  });

  it('takes back a pool this worker let go of earlier, and opens its files holding their locks', async () => {
    const executed: string[] = [];
    const unpaused = {
      OpfsSAHPoolDb: class {
        exec(sql: string) {
          executed.push(sql);
        }
      },
      isPaused: () => false,
      reserveMinimumCapacity: async () => 10,
    };
    const paused = { isPaused: () => true, unpauseVfs: async () => unpaused };
    const { fake } = installerGiving(async () => paused);
    const engine = await loadSahPoolEngine(fake, noWait);
    expect(engine.openDatabase('/databases/x.db')).toBeInstanceOf(unpaused.OpfsSAHPoolDb);
    // The journal keeps its place in the pool between writes (a star is stored three times as fast).
    expect(executed).toEqual(['PRAGMA locking_mode = EXCLUSIVE']);
  });

  it('grows the pool to hold the favourites, practice and recordings files with their journals, and room besides', async () => {
    const reserved: number[] = [];
    const pool = { OpfsSAHPoolDb: class {}, isPaused: () => false, reserveMinimumCapacity: async (n: number) => void reserved.push(n) };
    const { fake } = installerGiving(async () => pool);
    await loadSahPoolEngine(fake, noWait);
    expect(reserved).toHaveLength(1);
    expect(reserved[0]).toBeGreaterThan(3 * 2);
  });

  it('gives up after a few tries while another page holds the files', async () => {
    const { fake, calls } = installerGiving(async () => {
      throw heldError();
    });
    await expect(loadSahPoolEngine(fake, noWait)).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    expect(calls).toHaveLength(20);
  });
});
