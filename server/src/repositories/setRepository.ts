import type { Insertable, Updateable } from 'kysely';

import type { Db, SetTable } from '../db/database';

/** The columns of a stored set, as the API names them; shared by every query that reads sets. */
export const setColumns = [
  'sets.id',
  'sets.name',
  'sets.description',
  'sets.translate_from as translateFrom',
  'sets.translate_to as translateTo',
  'sets.created_at as createdAt',
  'sets.updated_at as updatedAt',
] as const;

export interface StoredSet {
  id: string;
  name: string;
  description: string | null;
  translateFrom: string;
  translateTo: string;
  createdAt: string;
  updatedAt: string;
}

/** The owner's library in creation order. */
export function listSets(db: Db, ownerId: string): Promise<StoredSet[]> {
  return db
    .selectFrom('sets')
    .select(setColumns)
    .where('owner_id', '=', ownerId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function findSet(db: Db, ownerId: string, id: string): Promise<StoredSet | undefined> {
  return db
    .selectFrom('sets')
    .select(setColumns)
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
}

/** Highest library position of the owner, 0 for an empty library. */
export async function lastSetPosition(db: Db, ownerId: string): Promise<number> {
  const row = await db
    .selectFrom('sets')
    .select((eb) => eb.fn.max('position').as('last'))
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return Number(row?.last ?? 0);
}

export async function insertSets(db: Db, rows: Insertable<SetTable>[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('sets').values(rows).execute();
}

export function updateSet(
  db: Db,
  ownerId: string,
  id: string,
  changes: Updateable<SetTable>,
): Promise<StoredSet | undefined> {
  return db
    .updateTable('sets')
    .set(changes)
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .returning(setColumns)
    .executeTakeFirst();
}

/**
 * Marks the set as changed now. Inside a transaction this also locks the set's row on
 * PostgreSQL, so card positions in it are handed out one writer at a time.
 * False when the owner has no such set.
 */
export async function touchSet(db: Db, ownerId: string, id: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('sets')
    .set({ updated_at: now })
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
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
