import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import type { Database, Db } from './database';
import { isPostgres, snapshotReaderOf, sqliteFileOf } from './database';

/** Statements that all see the database as it was at the first of them. */
export interface Snapshot {
  db: Db;
  /** Ends the read; safe to call after a failure, and more than once. */
  end(): Promise<void>;
}

/** A read transaction on a connection of its own to the SQLite file. */
async function sqliteFileSnapshot(sqlitePath: string): Promise<Snapshot> {
  const connection = new BetterSqlite3(sqlitePath, { readonly: true, fileMustExist: true });
  connection.pragma('busy_timeout = 5000');
  const reader = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  try {
    // in WAL mode a read transaction keeps what its first read saw, while writers go on
    // committing on the main connection
    connection.exec('begin');
  } catch (err) {
    await reader.destroy();
    throw err;
  }
  return {
    db: reader,
    async end() {
      try {
        connection.exec('rollback');
      } finally {
        await reader.destroy();
      }
    },
  };
}

/** One transaction on `db` itself: REPEATABLE READ and read only on PostgreSQL. */
async function transactionSnapshot(db: Db): Promise<Snapshot> {
  const builder = db.startTransaction();
  const trx = await (
    isPostgres(db)
      ? builder.setIsolationLevel('repeatable read').setAccessMode('read only')
      : builder
  ).execute();
  return {
    db: trx,
    async end() {
      if (trx.isCommitted || trx.isRolledBack) return;
      // a read has nothing to keep; a connection that broke ends its transaction anyway
      await trx
        .rollback()
        .execute()
        .catch(() => undefined);
    },
  };
}

/**
 * Begins a read that sees one state of the database through many statements, so that a row
 * moved while the read goes page by page is seen once, where it was when the read began.
 * On PostgreSQL it holds a connection of the pool kept for such reads until `end`; on a
 * SQLite file it reads on a connection of its own; writers are not held up meanwhile.
 */
export async function openSnapshot(db: Db): Promise<Snapshot> {
  const file = sqliteFileOf(db);
  const snapshot = await (file
    ? sqliteFileSnapshot(file)
    : transactionSnapshot(snapshotReaderOf(db) ?? db));
  open += 1;
  let ended = false;
  return {
    db: snapshot.db,
    async end() {
      if (ended) return;
      ended = true;
      open -= 1;
      await snapshot.end();
    },
  };
}

let open = 0;

/** Reads holding a snapshot now: a count that keeps growing means reads never ended. */
export function openSnapshots(): number {
  return open;
}
