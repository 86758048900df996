import type { Transaction } from 'kysely';

import { busy } from '../errors';
import type { Database, Db } from './database';
import { isDatabaseUnavailable } from './unavailable';

/**
 * A write that saw the rows change under it (a card moved away between its read and its lock).
 * Thrown inside `writeTransaction`, it runs the transaction again.
 */
export class RowsChangedError extends Error {
  constructor(what: string) {
    super(`${what} changed during the transaction`);
    this.name = 'RowsChangedError';
  }
}

/** PostgreSQL's deadlock and serialization failures; SQLite's busy file from another process. */
const RETRYABLE_CODES = new Set(['40P01', '40001', 'SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT']);

export function isRetryable(err: unknown): boolean {
  if (err instanceof RowsChangedError) return true;
  const code = typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
  return typeof code === 'string' && RETRYABLE_CODES.has(code);
}

export const WRITE_ATTEMPTS = 5;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` in a transaction, again from the start when the database gave it up for a
 * deadlock or a conflict, at most WRITE_ATTEMPTS times; then the client is told to retry (503).
 * `work` must not have effects outside the database, since it may run more than once.
 */
export async function writeTransaction<T>(
  db: Db,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    let committing = false;
    try {
      return await db.transaction().execute(async (trx) => {
        const result = await work(trx);
        committing = true;
        return result;
      });
    } catch (err) {
      // A connection lost before the commit was sent took its transaction with it, so one
      // more attempt is safe, on a new connection: the one the pool handed out may have been
      // closed an instant before. A commit whose answer was lost may have been made.
      if (!committing && attempt === 1 && isDatabaseUnavailable(err)) continue;
      if (!isRetryable(err)) throw err;
      if (attempt >= WRITE_ATTEMPTS) throw busy();
      // spread the retries, so that the same two writers do not meet again at once
      await pause(Math.random() * 10 * attempt);
    }
  }
}
