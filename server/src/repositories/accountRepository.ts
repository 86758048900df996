import type { Db } from '../db/database';

export async function isAccountDeleted(db: Db, uid: string): Promise<boolean> {
  const row = await db
    .selectFrom('deleted_accounts')
    .select('uid')
    .where('uid', '=', uid)
    .executeTakeFirst();
  return row !== undefined;
}

/** Records the deletion; a deletion tried again keeps the first one's time. */
export async function markAccountDeleted(db: Db, uid: string, now: string): Promise<void> {
  await db
    .insertInto('deleted_accounts')
    .values({ uid, deleted_at: now })
    .onConflict((oc) => oc.column('uid').doNothing())
    .execute();
}
