import type { SqlConnection, SqlPort, SqlResult, SqlValue } from '../platform/sql/sql_port';

type Match = (sql: string) => boolean;

/**
 * A SQL port for screen tests that passes statements through to a real one, except those a test
 * chose to hold back (until released) or to fail. Held statements reach the real connection only
 * when released, in the order they were held.
 */
export interface SqlGate {
  port: SqlPort;
  hold(match: Match): void;
  fail(match: Match, error: Error): void;
  /** Drops every rule and lets the held statements through. */
  open(): void;
  readonly heldCount: number;
}

export function gateSqlPort(inner: SqlPort): SqlGate {
  let rules: { match: Match; outcome: 'hold' | Error }[] = [];
  let held: (() => void)[] = [];

  const wrap = (connection: SqlConnection): SqlConnection => ({
    execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
      const rule = rules.find((r) => r.match(sql));
      if (!rule) return connection.execute(sql, params);
      if (rule.outcome instanceof Error) return Promise.reject(rule.outcome);
      return new Promise((resolve, reject) => held.push(() => void connection.execute(sql, params).then(resolve, reject)));
    },
    transaction: (work) => connection.transaction(work),
    close: () => connection.close(),
  });

  return {
    port: {
      ...inner,
      open: async (path) => wrap(await inner.open(path)),
      databasesDirectory: () => inner.databasesDirectory(),
    },
    hold(match) {
      rules.push({ match, outcome: 'hold' });
    },
    fail(match, error) {
      rules.push({ match, outcome: error });
    },
    open() {
      rules = [];
      const waiting = held;
      held = [];
      for (const release of waiting) release();
    },
    get heldCount() {
      return held.length;
    },
  };
}
