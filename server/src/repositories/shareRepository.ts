/*
 * Stores and resolves the tokens under which sets are shared, at most one per set. Sharing looks
 * up a set's token or inserts one, and a reader's token leads back to the set through a join.
 */
import type { Db } from '../db/database';
import type { SetFields } from '../model';
import { setColumns, setFromRow } from './rows';

export async function findTokenOfSet(db: Db, setId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('share_links')
    .select('token')
    .where('set_id', '=', setId)
    .executeTakeFirst();
  return row?.token;
}

/** Stores the token unless the set already has one (two first shares racing). */
export async function insertTokenIfAbsent(
  db: Db,
  row: { token: string; setId: string; ownerId: string; createdAt: string },
): Promise<void> {
  // A conflict on the set leaves the first token in place and raises no error. Nothing tells the
  // caller which token won, so it has to read the stored one with findTokenOfSet before handing
  // out a link.
  await db
    .insertInto('share_links')
    .values({
      token: row.token,
      set_id: row.setId,
      owner_id: row.ownerId,
      created_at: row.createdAt,
    })
    .onConflict((oc) => oc.column('set_id').doNothing())
    .execute();
}

/** The set a token shares, whoever owns it. */
export async function findSharedSet(db: Db, token: string): Promise<SetFields | undefined> {
  const row = await db
    .selectFrom('share_links')
    .innerJoin('sets', 'sets.id', 'share_links.set_id')
    .select(setColumns)
    .where('share_links.token', '=', token)
    .executeTakeFirst();
  return row && setFromRow(row);
}

export async function deleteTokensOfOwner(db: Db, ownerId: string): Promise<void> {
  await db.deleteFrom('share_links').where('owner_id', '=', ownerId).execute();
}
