import type { Insertable, Updateable } from 'kysely';
import { sql } from 'kysely';

import { InvalidTokenError } from '../auth/verifier';
import type { Db, SetTable } from '../db/database';
import { isPostgres } from '../db/database';
import type { SetFields } from '../model';
import { isAccountDeleted } from './accountRepository';
import { setColumns, setFromRow } from './rows';

/** Where a page of the library ends; the next page starts after it. */
export interface SetCursor {
  position: number;
  id: string;
}

/** A page of the owner's library in library order, after `cursor`. */
export async function listSetsPage(
  db: Db,
  ownerId: string,
  cursor: SetCursor | undefined,
  limit: number,
): Promise<{ sets: SetFields[]; next: SetCursor | undefined }> {
  let query = db
    .selectFrom('sets')
    .select([...setColumns, 'sets.position'])
    .where('owner_id', '=', ownerId);
  if (cursor) {
    const { position, id } = cursor;
    query = query.where((eb) =>
      eb.or([
        eb('position', '>', position),
        eb.and([eb('position', '=', position), eb('id', '>', id)]),
      ]),
    );
  }
  const rows = await query.orderBy('position').orderBy('id').limit(limit).execute();
  const last = rows[rows.length - 1];
  return {
    sets: rows.map(setFromRow),
    next: rows.length === limit && last ? { position: last.position, id: last.id } : undefined,
  };
}

export async function findSet(db: Db, ownerId: string, id: string): Promise<SetFields | undefined> {
  const row = await db
    .selectFrom('sets')
    .select(setColumns)
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return row && setFromRow(row);
}

/**
 * Holds the owner's library for the rest of the transaction, one transaction at a time.
 * PostgreSQL needs an advisory lock, since there is no owner row to lock; SQLite runs one
 * write transaction at a time anyway.
 */
export async function holdLibrary(db: Db, ownerId: string): Promise<void> {
  if (isPostgres(db)) {
    await sql`select pg_advisory_xact_lock(hashtextextended(${ownerId}, 0))`.execute(db);
  }
}

/**
 * Holds the owner's library (`holdLibrary`) for a writer that adds to it or counts it, and
 * refuses an account that is deleted. The deletion holds the same lock while it marks the
 * account, so a writer that passed the token check before the deletion and waited here sees
 * the mark, on any instance.
 */
export async function lockLibrary(db: Db, ownerId: string): Promise<void> {
  await holdLibrary(db, ownerId);
  if (await isAccountDeleted(db, ownerId)) throw new InvalidTokenError('deleted');
}

/**
 * The next free place at the end of the owner's library. Only inside a
 * transaction, which it locks the library for; two writers never get the same place.
 */
export async function nextSetPosition(db: Db, ownerId: string): Promise<number> {
  await lockLibrary(db, ownerId);
  const row = await db
    .selectFrom('sets')
    .select((eb) => eb.fn.max('position').as('last'))
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

export async function insertSets(db: Db, rows: Insertable<SetTable>[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('sets').values(rows).execute();
}

export async function updateSet(
  db: Db,
  ownerId: string,
  id: string,
  changes: Updateable<SetTable>,
): Promise<SetFields | undefined> {
  const row = await db
    .updateTable('sets')
    .set(changes)
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .returning(setColumns)
    .executeTakeFirst();
  return row && setFromRow(row);
}

/**
 * Marks the sets as changed now and, inside a transaction, locks their rows: one at a time in
 * id order, the order every writer locks sets in, so that two writers cannot wait on each
 * other. Answers the ids that are the owner's sets.
 */
export async function touchSets(
  db: Db,
  ownerId: string,
  ids: string[],
  now: string,
): Promise<string[]> {
  const found: string[] = [];
  for (const id of [...new Set(ids)].sort()) {
    const result = await db
      .updateTable('sets')
      .set({ updated_at: now })
      .where('id', '=', id)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    if (result.numUpdatedRows > 0n) found.push(id);
  }
  return found;
}

/** Deletes the set; its cards and share link go with it. False when the owner has no such set. */
export async function deleteSet(db: Db, ownerId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('sets')
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function deleteSetsOfOwner(db: Db, ownerId: string): Promise<void> {
  await db.deleteFrom('sets').where('owner_id', '=', ownerId).execute();
}
