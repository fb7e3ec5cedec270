import { SerialQueue } from './serial_queue';
import type { SqlConnection, SqlResult, SqlTransaction, SqlValue } from '../sql_port';

/** What an adapter supplies: run one statement now, close the file. Ordering and transactions are added here. */
export interface StatementRunner {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

/**
 * Wraps a runner into a connection whose statements run strictly in issue order. A transaction
 * holds the queue from BEGIN to COMMIT, so statements issued meanwhile run after it.
 * `onClosing` hears the close as soon as it is asked for, with the promise of its end.
 */
export function queuedConnection(runner: StatementRunner, onClosing: (closed: Promise<void>) => void): SqlConnection {
  const queue = new SerialQueue();
  let closed: Promise<void> | undefined;

  const refuseWhenClosed = (): Promise<never> | undefined =>
    closed ? Promise.reject(new Error('The database connection is closed.')) : undefined;

  return {
    execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
      return refuseWhenClosed() ?? queue.add(() => runner.run(sql, params));
    },
    transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
      return refuseWhenClosed() ?? queue.add(() => runTransaction(runner, work));
    },
    close(): Promise<void> {
      if (!closed) {
        closed = queue.add(() => runner.close());
        onClosing(closed);
      }
      return closed;
    },
  };
}

async function runTransaction<T>(runner: StatementRunner, work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
  await runner.run('BEGIN EXCLUSIVE', []);
  // The work may fire statements without awaiting them; they still run in order and before COMMIT.
  const inner = new SerialQueue();
  let open = true;
  const tx: SqlTransaction = {
    execute: (sql, params = []) =>
      open
        ? inner.add(() => runner.run(sql, params))
        : Promise.reject(new Error('The transaction has already ended.')),
  };
  try {
    const value = await work(tx);
    open = false;
    await inner.add(() => runner.run('COMMIT', []));
    return value;
  } catch (error) {
    open = false;
    // SQLite rolls some failures back on its own; then ROLLBACK fails and the first error is what matters.
    await inner.add(() => runner.run('ROLLBACK', [])).catch(() => undefined);
    throw error;
  }
}
