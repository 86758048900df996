import type { Db } from '../db/database';
import { RowsChangedError } from '../db/transaction';
import { HttpError } from '../errors';
import {
  deleteAnswersBefore,
  findAnswer,
  insertAnswerIfAbsent,
} from '../repositories/idempotencyRepository';

/** A client's key for one request, and what that request asked. */
export interface IdempotencyKey {
  key: string;
  fingerprint: string;
}

/** An answer as it was first sent. */
export interface StoredAnswer {
  status: number;
  /** The JSON text of the body. */
  body: string;
}

/** A write done now, or the answer of the earlier request with the same key. */
export type Outcome<T> = { fresh: T } | { replay: StoredAnswer };

export const KEY_REUSED_MESSAGE = 'This Idempotency-Key was already used for a different request.';

/** Long enough for any retry a client makes; the rows hold user data, so they do not stay. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const cutoff = (now: string) => new Date(Date.parse(now) - KEY_LIFETIME_MS).toISOString();

/**
 * Runs `write` unless the owner already sent this key, and stores its answer under the key in
 * the same transaction, so that a request whose answer was lost still finds it after a commit.
 * Only inside a write transaction that holds the owner's library lock: two requests with one
 * key then run one after the other, and the second finds the first's answer.
 */
export async function once<T>(
  trx: Db,
  ownerId: string,
  key: IdempotencyKey | undefined,
  now: string,
  status: number,
  write: () => Promise<T>,
): Promise<Outcome<T>> {
  if (!key) return { fresh: await write() };
  const earlier = await findAnswer(trx, ownerId, key.key, cutoff(now));
  if (earlier) {
    if (earlier.fingerprint !== key.fingerprint) throw new HttpError(422, KEY_REUSED_MESSAGE);
    return { replay: { status: earlier.status, body: earlier.body } };
  }
  const data = await write();
  await deleteAnswersBefore(trx, ownerId, cutoff(now));
  const stored = await insertAnswerIfAbsent(trx, {
    owner_id: ownerId,
    key: key.key,
    fingerprint: key.fingerprint,
    status,
    body: JSON.stringify({ data }),
    created_at: now,
  });
  // another writer stored the key first: the next attempt finds its answer
  if (!stored) throw new RowsChangedError(`idempotency key of ${ownerId}`);
  return { fresh: data };
}
