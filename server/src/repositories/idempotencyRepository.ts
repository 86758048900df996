import type { Insertable } from 'kysely';

import type { Db, IdempotencyKeyTable } from '../db/database';

/** The answer stored under the owner's key, if it was stored at `since` or later. */
export function findAnswer(db: Db, ownerId: string, key: string, since: string) {
  return db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status', 'body'])
    .where('owner_id', '=', ownerId)
    .where('key', '=', key)
    .where('created_at', '>=', since)
    .executeTakeFirst();
}

export async function deleteAnswersBefore(db: Db, ownerId: string, before: string): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('owner_id', '=', ownerId)
    .where('created_at', '<', before)
    .execute();
}

/** False when the owner's key was stored already, by another writer. */
export async function insertAnswerIfAbsent(
  db: Db,
  row: Insertable<IdempotencyKeyTable>,
): Promise<boolean> {
  const stored = await db
    .insertInto('idempotency_keys')
    .values(row)
    .onConflict((oc) => oc.columns(['owner_id', 'key']).doNothing())
    .executeTakeFirst();
  return Number(stored.numInsertedOrUpdatedRows ?? 0n) > 0;
}

export async function deleteAnswersOfOwner(db: Db, ownerId: string): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('owner_id', '=', ownerId).execute();
}
