import { queuedConnection, type StatementRunner } from './queued_connection';
import type { SqlConnection } from '../sql_port';

/** Keeps one connection per path: a second open gets the same connection until it is closed. */
export class ConnectionRegistry {
  private readonly open = new Map<string, Promise<SqlConnection>>();
  private readonly closing = new Map<string, Promise<void>>();

  connect(path: string, openRunner: () => Promise<StatementRunner>): Promise<SqlConnection> {
    const existing = this.open.get(path);
    if (existing) return existing;
    // A file being closed is opened again only once the close has finished.
    const previous = this.closing.get(path) ?? Promise.resolve();
    const connection = previous
      .then(openRunner)
      .then((runner) => queuedConnection(runner, (closed) => this.forget(path, connection, closed)));
    this.open.set(path, connection);
    connection.catch(() => {
      if (this.open.get(path) === connection) this.open.delete(path);
    });
    return connection;
  }

  /** Whether a connection to `path` is open, or being opened or closed. */
  isInUse(path: string): boolean {
    return this.open.has(path) || this.closing.has(path);
  }

  /** Closes every connection, each after the statements already issued on it. */
  async closeAll(): Promise<void> {
    const connections = [...this.open.values()];
    await Promise.all(connections.map((connection) => connection.then((c) => c.close()).catch(() => undefined)));
    await Promise.all([...this.closing.values()]);
  }

  private forget(path: string, connection: Promise<SqlConnection>, closed: Promise<void>): void {
    if (this.open.get(path) === connection) this.open.delete(path);
    // Registered before the caller can await the close, so a caller resuming after it finds the path free.
    const done = () => {
      if (this.closing.get(path) === settled) this.closing.delete(path);
    };
    const settled: Promise<void> = closed.then(done, done);
    this.closing.set(path, settled);
  }
}
