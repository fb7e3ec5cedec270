import { ConnectionRegistry } from '../shared/connection_registry';
import { requestPersistentStorage } from './persistent_storage';
import { compiledSqliteWasm } from './sqlite_wasm';
import {
  fromWireError,
  isHeldElsewhere,
  type SqlReplies,
  type SqlRequest,
  type SqlRequestKind,
  type SqlRequests,
  type SqlResponse,
  type SqlWasmModuleMessage,
} from '../shared/sql_protocol';
import { FileError, type SqlPort } from '../sql_port';
import { HeldElsewhereError, type WindowLock } from '../window_lock';
import { FAVOURITES_DATABASE } from '../../storage_map';

/** The part of a Worker used here; tests hand in an in-process stand-in. */
export interface SqlWorkerLike {
  postMessage(message: SqlRequest): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WasmSqlPortOptions {
  /**
   * Which window holds the files: the worker starts only once this window holds it. The same lock
   * the favourites session takes turns with, handed to both by the composition root.
   */
  windowLock: Pick<WindowLock, 'acquire'>;
  startWorker?: () => SqlWorkerLike;
  /** Asks the browser to keep the files; by default `requestPersistentStorage`. Never waited for. */
  keepStorage?: () => Promise<unknown>;
}

/** The platform's default directory for application databases, as the file store names it. */
export const DATABASES_DIRECTORY = FAVOURITES_DATABASE.directory;

/**
 * SQLite in the browser: one dedicated worker owns the files, and this module is the only one that
 * talks to it. The composition root makes exactly one such port per page.
 */
export function createWasmSqlPort(options: WasmSqlPortOptions): SqlPort {
  const startWorker = options.startWorker ?? startSqlWorker;
  const { windowLock } = options;
  const keepStorage = options.keepStorage ?? requestPersistentStorage;
  const registry = new ConnectionRegistry();
  let client: Promise<SqlWorkerClient> | undefined;
  // A worker started ahead of the lock (see `prepare`): it loads SQLite and touches no file until asked.
  let ahead: SqlWorkerClient | undefined;
  const worker = () => {
    const starting = (client ??= windowLock.acquire().then(() => {
      // Asked from the page (workers cannot) and not waited for: start-up must not hang on a prompt.
      keepStorage().catch(() => undefined);
      const started = ahead ?? new SqlWorkerClient(startWorker());
      ahead = undefined;
      return started;
    }));
    // A wait for the lock that failed may be tried again by the next request.
    starting.catch(() => {
      if (client === starting) client = undefined;
    });
    return starting;
  };

  return {
    prepare: () => {
      if (!client) ahead ??= new SqlWorkerClient(startWorker());
    },
    databasesDirectory: async () => DATABASES_DIRECTORY,
    open: (path) =>
      registry.connect(path, async () => {
        const sql = await worker();
        const { connection } = await sql.request('open', { path });
        return {
          run: (statement, params) => sql.request('execute', { connection, sql: statement, params: [...params] }),
          close: async () => {
            await sql.request('close', { connection });
          },
        };
      }),
    exportFile: async (path) => (await worker()).request('export', { path }),
    setAside: async (path, keptPath) => {
      // A connection of this page still closing would hold the file; let it finish first.
      if (registry.isInUse(path)) throw new FileError(`${path} is open.`, 'open');
      await (await worker()).request('setAside', { path, keptPath });
    },
    readSetAside: async (keptPath) => (await worker()).request('readSetAside', { keptPath }),
    release: async () => {
      const running = client;
      if (!running) return;
      await registry.closeAll();
      const sql = await running.catch(() => undefined);
      if (client === running) client = undefined;
      if (!sql) return;
      // The worker gives the file store's handles back before it goes, so another window's
      // worker finds them free at once rather than after this one has been torn down.
      await sql.request('release', {}).catch(() => undefined);
      sql.terminate();
    },
  };
}

/** The database worker, given SQLite's WebAssembly as the page compiled it. */
function startSqlWorker(): SqlWorkerLike {
  const worker = new Worker(new URL('../worker/sql_worker.ts', import.meta.url), { type: 'module' });
  void compiledSqliteWasm().then((module) => worker.postMessage({ kind: 'wasmModule', module } satisfies SqlWasmModuleMessage));
  return worker;
}

class SqlWorkerClient {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: never) => void; reject: (error: Error) => void }>();
  private stopped: Error | undefined;

  constructor(private readonly worker: SqlWorkerLike) {
    worker.addEventListener('message', (event) => this.settle((event as MessageEvent<SqlResponse>).data));
    worker.addEventListener('messageerror', () => this.stop('a reply could not be read'));
    worker.addEventListener('error', (event) => {
      const message = (event as Partial<ErrorEvent>).message;
      this.stop(message || 'it could not be started');
    });
  }

  request<K extends SqlRequestKind>(kind: K, body: SqlRequests[K]): Promise<SqlReplies[K]> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise<SqlReplies[K]>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: never) => void, reject });
      this.worker.postMessage({ id, kind, ...body } as SqlRequest);
    });
  }

  private settle(response: SqlResponse): void {
    const waiter = this.waiting.get(response.id);
    if (!waiter) return;
    this.waiting.delete(response.id);
    if (response.ok) {
      waiter.resolve(response.value as never);
    } else if (isHeldElsewhere(response.error)) {
      waiter.reject(new HeldElsewhereError({ cause: fromWireError(response.error) }));
    } else {
      waiter.reject(fromWireError(response.error));
    }
  }

  /** Ends the worker; what still waits for an answer fails. */
  terminate(): void {
    this.worker.terminate();
    this.stop('it was let go of');
  }

  private stop(reason: string): void {
    this.stopped = new Error(`The database worker stopped: ${reason}.`);
    for (const waiter of this.waiting.values()) waiter.reject(this.stopped);
    this.waiting.clear();
  }
}
