// The little of SQLite that the index needs, so the index runs on any opened database: the
// persistent one in the cache worker, or an in-memory one in a node test.
import type { Database } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDb {
  run(sql: string, bind?: readonly SqlValue[]): void;
  all(sql: string, bind?: readonly SqlValue[]): SqlRow[];
  /** Runs `work` as one transaction; an error inside rolls it back and is thrown on. */
  transaction<T>(work: () => T): T;
}

/** Wraps an opened oo1 database of the WebAssembly build. */
export function sqlDbFrom(db: Database): SqlDb {
  return {
    run(sql, bind) {
      db.exec({ sql, bind });
    },
    all(sql, bind) {
      return db.selectObjects(sql, bind) as SqlRow[];
    },
    transaction(work) {
      return db.transaction(() => work());
    },
  };
}
