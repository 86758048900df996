import { mkdirSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import { Pool } from 'pg';

/** Rows as stored. Times are ISO 8601 texts, so both dialects sort and compare them alike. */
export interface SetTable {
  id: string;
  owner_id: string;
  name: string;
  description: string | null;
  translate_from: string;
  translate_to: string;
  /** Library order within the owner's sets. */
  position: number;
  created_at: string;
  updated_at: string;
  /** 1: practice takes each card's reverse too. Defaults to 0. */
  both_directions?: number;
}

export interface CardTable {
  id: string;
  owner_id: string;
  set_id: string;
  front: string;
  back: string;
  progress: number;
  difficulty: number;
  /** Card order within its set. */
  position: number;
  created_at: string;
  updated_at: string;
  /** The reverse track's progress; defaults to 0. */
  reverse_progress?: number;
  /** The reverse track's schedule as JSON; null for a track never reviewed. */
  reverse_schedule?: string | null;
}

/**
 * A card's review schedule, folded from its reviews; all null for a card never reviewed. Times
 * are ISO texts like every other.
 */
export interface CardScheduleColumns {
  due: string | null;
  stability: number | null;
  schedule_difficulty: number | null;
  reps: number | null;
  lapses: number | null;
  state: string | null;
  last_review: string | null;
  scheduled_days: number | null;
  learning_steps: number | null;
}

/** One practice answer; its id is made on the device. */
export interface ReviewTable {
  id: string;
  owner_id: string;
  card_id: string;
  reviewed_at: string;
  grade: string;
  /** The device's offset from UTC in minutes when it answered. */
  tz_offset: number;
  /** The card's schedule state before this review, written by each fold of its card. */
  state_before?: string | null;
  /** 'forward' or 'reverse': which of the card's tracks it folds into. Defaults to forward. */
  track?: string;
}

export interface ShareLinkTable {
  token: string;
  set_id: string;
  owner_id: string;
  created_at: string;
}

/** The stored first answer to a request sent with an Idempotency-Key. */
export interface IdempotencyKeyTable {
  owner_id: string;
  key: string;
  fingerprint: string;
  status: number;
  /** The answer's JSON text, sent again as it stands. */
  body: string;
  created_at: string;
}

/** A deleted account's uid, kept for good so that its tokens can never write again. */
export interface DeletedAccountTable {
  uid: string;
  deleted_at: string;
}

/** A deleted card or set, kept to be restored: `payload` is a `TrashPayload` as JSON. */
export interface TrashTable {
  id: string;
  owner_id: string;
  kind: 'card' | 'set';
  deleted_at: string;
  payload: string;
}

export interface Database {
  sets: SetTable;
  cards: CardTable & CardScheduleColumns;
  reviews: ReviewTable;
  share_links: ShareLinkTable;
  idempotency_keys: IdempotencyKeyTable;
  deleted_accounts: DeletedAccountTable;
  trash: TrashTable;
}

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  databaseUrl?: string;
  sqlitePath: string;
  /** PostgreSQL schema to work in (tests give each suite its own). */
  pgSchema?: string;
  /** Told of each PostgreSQL connection the server or the network closed. */
  onConnectionLost?: (err: Error) => void;
}

const reportLost = (err: Error) =>
  console.warn(`PostgreSQL connection lost: ${err.message}; a new one opens when needed`);

const sqliteFiles = new WeakMap<Db, string>();
const snapshotReaders = new WeakMap<Db, Db>();

/** The file of a SQLite database, which other connections can open; none for one in memory. */
export function sqliteFileOf(db: Db): string | undefined {
  return sqliteFiles.get(db);
}

/** Where long reads of a PostgreSQL database get their connections, apart from the writes. */
export function snapshotReaderOf(db: Db): Db | undefined {
  return snapshotReaders.get(db);
}

function createPool(opts: DatabaseOptions & { databaseUrl: string }): Pool {
  const pool = new Pool({
    connectionString: opts.databaseUrl,
    max: 10,
    // a database that does not answer is told to the client (503), not waited for
    connectionTimeoutMillis: 5000,
    // and a cut network is noticed on an idle connection too
    keepAlive: true,
    ...(opts.pgSchema ? { options: `-c search_path=${opts.pgSchema}` } : {}),
  });
  // A closed connection is reported as an 'error' event, on the pool for an idle one and on
  // the client for one in use; with no listener, Node ends the process. The pool drops the
  // connection either way, and the request that held it fails with a connection error.
  const lost = opts.onConnectionLost ?? reportLost;
  pool.on('connect', (client) => client.on('error', lost));
  // the pool passes on an idle client's error, which that client's listener has reported
  pool.on('error', () => undefined);
  return pool;
}

export function createDatabase(opts: DatabaseOptions): Db {
  if (opts.databaseUrl) {
    if (opts.pgSchema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(opts.pgSchema)) {
      throw new Error(`Not a plain schema name: ${opts.pgSchema}`);
    }
    const settings = { ...opts, databaseUrl: opts.databaseUrl };
    const pool = createPool(settings);
    // A library read holds its connection while its answer goes out, as slowly as the client
    // takes it: such reads have a pool of their own, so that slow clients cannot leave the
    // writes without connections. Ending the database ends both.
    const readPool = createPool(settings);
    const both = {
      connect: () => pool.connect(),
      end: async () => {
        await Promise.all([pool.end(), readPool.end()]);
      },
    };
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: both }) });
    snapshotReaders.set(
      db,
      new Kysely<Database>({ dialect: new PostgresDialect({ pool: readPool }) }),
    );
    return db;
  }
  const inMemory = opts.sqlitePath === ':memory:';
  if (!inMemory) mkdirSync(path.dirname(path.resolve(opts.sqlitePath)), { recursive: true });
  const sqlite = new BetterSqlite3(opts.sqlitePath);
  if (!inMemory) sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  if (!inMemory) sqliteFiles.set(db, opts.sqlitePath);
  return db;
}

/** The few statements that differ by dialect ask this; everything else is shared. */
export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
