import type { Insertable, Updateable } from 'kysely';
import { sql } from 'kysely';

import type { CardTable, Db } from '../db/database';
import type { Card, ProgressRecord } from '../model';

const cardColumns = [
  'id',
  'front',
  'back',
  'progress',
  'difficulty',
  'set_id as setId',
  'created_at as createdAt',
  'updated_at as updatedAt',
] as const;

// Well under SQLite's 32766 and PostgreSQL's 65535 bound parameters per statement.
const INSERT_CHUNK = 1000;
const PROGRESS_CHUNK = 2000;

/**
 * All of the owner's cards, grouped by set and in card order within each set. The order is
 * exactly that of the (owner_id, set_id, position) index, so no sort step is needed.
 */
export function listCardsOfOwner(db: Db, ownerId: string): Promise<Card[]> {
  return db
    .selectFrom('cards')
    .select(cardColumns)
    .where('owner_id', '=', ownerId)
    .orderBy('set_id')
    .orderBy('position')
    .execute();
}

export function listCardsOfSet(db: Db, setId: string): Promise<Card[]> {
  return db
    .selectFrom('cards')
    .select(cardColumns)
    .where('set_id', '=', setId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export async function listCardIdsOfSet(db: Db, setId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('cards')
    .select('id')
    .where('set_id', '=', setId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => r.id);
}

export function findCard(db: Db, ownerId: string, id: string): Promise<Card | undefined> {
  return db
    .selectFrom('cards')
    .select(cardColumns)
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
}

/** Highest card position in the set, 0 for an empty set. */
export async function lastCardPosition(db: Db, setId: string): Promise<number> {
  const row = await db
    .selectFrom('cards')
    .select((eb) => eb.fn.max('position').as('last'))
    .where('set_id', '=', setId)
    .executeTakeFirst();
  return Number(row?.last ?? 0);
}

export async function insertCards(db: Db, rows: Insertable<CardTable>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += INSERT_CHUNK) {
    await db
      .insertInto('cards')
      .values(rows.slice(i, i + INSERT_CHUNK))
      .execute();
  }
}

export function updateCard(
  db: Db,
  ownerId: string,
  id: string,
  changes: Updateable<CardTable>,
): Promise<Card | undefined> {
  return db
    .updateTable('cards')
    .set(changes)
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .returning(cardColumns)
    .executeTakeFirst();
}

/** Deletes the card and tells which set held it; undefined when the owner has no such card. */
export async function deleteCard(
  db: Db,
  ownerId: string,
  id: string,
): Promise<{ setId: string } | undefined> {
  return db
    .deleteFrom('cards')
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .returning('set_id as setId')
    .executeTakeFirst();
}

/**
 * Writes progress and difficulty of many cards with one statement per chunk; ids that are
 * not the owner's cards match nothing. Ids must be unique. Returns the number of cards written.
 */
export async function updateProgress(
  db: Db,
  ownerId: string,
  records: ProgressRecord[],
  now: string,
): Promise<number> {
  let written = 0;
  for (let i = 0; i < records.length; i += PROGRESS_CHUNK) {
    // PostgreSQL types the VALUES columns from the first row; casting only there keeps the
    // statement short, which matters for SQLite's parse time
    const rows = records
      .slice(i, i + PROGRESS_CHUNK)
      .map((r, j) =>
        j === 0
          ? sql`(${r.id}, cast(${r.progress} as double precision), cast(${r.difficulty} as double precision))`
          : sql`(${r.id}, ${r.progress}, ${r.difficulty})`,
      );
    // VALUES columns are named column1.. in both SQLite and PostgreSQL.
    const result = await sql`
      update cards
      set progress = v.column2, difficulty = v.column3, updated_at = ${now}
      from (values ${sql.join(rows)}) as v
      where cards.id = v.column1 and cards.owner_id = ${ownerId}
    `.execute(db);
    written += Number(result.numAffectedRows ?? 0n);
  }
  return written;
}

export async function deleteCardsOfOwner(db: Db, ownerId: string): Promise<void> {
  await db.deleteFrom('cards').where('owner_id', '=', ownerId).execute();
}
