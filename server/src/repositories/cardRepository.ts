import type { Insertable, Updateable } from 'kysely';
import { sql } from 'kysely';

import type { CardTable, Db } from '../db/database';
import type { Card, ProgressRecord } from '../model';
import { cardColumns, cardFromRow } from './rows';

// Well under SQLite's 32766 and PostgreSQL's 65535 bound parameters per statement.
const INSERT_CHUNK = 1000;
const PROGRESS_CHUNK = 2000;

/** Where a page of a set's cards ends. */
export interface CardCursor {
  position: number;
  id: string;
}

/** A set's cards in card order: all of them, or one page after `cursor`. */
export async function listCardsOfSet(
  db: Db,
  setId: string,
  page?: { after?: CardCursor; limit: number },
): Promise<{ cards: Card[]; next: CardCursor | undefined }> {
  let query = db
    .selectFrom('cards')
    .select([...cardColumns, 'cards.position'])
    .where('set_id', '=', setId);
  const after = page?.after;
  if (after) {
    query = query.where((eb) =>
      eb.or([
        eb('position', '>', after.position),
        eb.and([eb('position', '=', after.position), eb('id', '>', after.id)]),
      ]),
    );
  }
  query = query.orderBy('position').orderBy('id');
  const rows = await (page ? query.limit(page.limit) : query).execute();
  const last = rows[rows.length - 1];
  return {
    cards: rows.map(cardFromRow),
    next:
      page && rows.length === page.limit && last
        ? { position: last.position, id: last.id }
        : undefined,
  };
}

/**
 * The cards of several sets, grouped by set and in card order within each, at most `limit`
 * of them: the caller tells a complete answer by its being shorter than the limit.
 */
export async function listCardsOfSets(db: Db, setIds: string[], limit: number): Promise<Card[]> {
  if (setIds.length === 0) return [];
  const rows = await db
    .selectFrom('cards')
    .select(cardColumns)
    .where('set_id', 'in', setIds)
    .orderBy('set_id')
    .orderBy('position')
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map(cardFromRow);
}

export async function findCard(db: Db, ownerId: string, id: string): Promise<Card | undefined> {
  const row = await db
    .selectFrom('cards')
    .select(cardColumns)
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return row && cardFromRow(row);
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

export async function countCardsOfSet(db: Db, setId: string): Promise<number> {
  const row = await db
    .selectFrom('cards')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('set_id', '=', setId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function countCardsOfOwner(db: Db, ownerId: string): Promise<number> {
  const row = await db
    .selectFrom('cards')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function insertCards(db: Db, rows: Insertable<CardTable>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += INSERT_CHUNK) {
    await db
      .insertInto('cards')
      .values(rows.slice(i, i + INSERT_CHUNK))
      .execute();
  }
}

/**
 * Changes the card while it is still in `setId`; undefined when the owner has no such card
 * there (any more).
 */
export async function updateCard(
  db: Db,
  ownerId: string,
  id: string,
  setId: string,
  changes: Updateable<CardTable>,
): Promise<Card | undefined> {
  const row = await db
    .updateTable('cards')
    .set(changes)
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .where('set_id', '=', setId)
    .returning(cardColumns)
    .executeTakeFirst();
  return row && cardFromRow(row);
}

/** Deletes the card while it is still in `setId`; false when the owner has no such card there. */
export async function deleteCard(
  db: Db,
  ownerId: string,
  id: string,
  setId: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('cards')
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .where('set_id', '=', setId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/**
 * Writes progress and difficulty of many cards with one statement per chunk; ids that are
 * not the owner's cards match nothing. Ids must be unique, and sorted: writers that lock cards
 * in one order cannot deadlock each other. Returns the number of cards written.
 */
/** The ids of the owner's cards, at most `limit` of them. */
export async function cardIdsOfOwner(db: Db, ownerId: string, limit: number): Promise<string[]> {
  const rows = await db
    .selectFrom('cards')
    .select('id')
    .where('owner_id', '=', ownerId)
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}

/** Which of `ids` are cards of the owner. */
export async function ownersCardIds(db: Db, ownerId: string, ids: string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('cards')
    .select('id')
    .where('owner_id', '=', ownerId)
    .where('id', 'in', ids)
    .execute();
  return rows.map((r) => r.id);
}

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
    const rows = records.slice(i, i + PROGRESS_CHUNK).map((r, j) => {
      // a record without the reverse's progress (an older device's) leaves it as it is
      const reverse = r.reverseProgress ?? null;
      return j === 0
        ? sql`(${r.id}, cast(${r.progress} as double precision), cast(${r.difficulty} as double precision), cast(${reverse} as double precision))`
        : sql`(${r.id}, ${r.progress}, ${r.difficulty}, ${reverse})`;
    });
    // VALUES columns are named column1.. in both SQLite and PostgreSQL.
    const result = await sql`
      update cards
      set progress = v.column2, difficulty = v.column3,
        reverse_progress = coalesce(v.column4, cards.reverse_progress), updated_at = ${now}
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
