import { sql } from 'kysely';

import type { Db } from '../db/database';
import { isPostgres } from '../db/database';

/** Ids one statement takes, as one JSON parameter or an `in` list. */
const IDS_PER_STATEMENT = 5_000;

function slices<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += IDS_PER_STATEMENT) {
    out.push(items.slice(i, i + IDS_PER_STATEMENT));
  }
  return out;
}

/** Which of `ids` are the owner's cards, with the set each is in. */
export async function ownersCardsAmong(
  db: Db,
  ownerId: string,
  ids: readonly string[],
): Promise<{ id: string; set_id: string }[]> {
  const found: { id: string; set_id: string }[] = [];
  for (const slice of slices(ids)) {
    found.push(
      ...(await db
        .selectFrom('cards')
        .select(['id', 'set_id'])
        .where('owner_id', '=', ownerId)
        .where('id', 'in', slice)
        .execute()),
    );
  }
  return found;
}

/**
 * Moves the owner's cards to `setId`, placed from `first` on in the order given: one statement
 * a slice, the place of each card read from the slice's JSON list. On SQLite the owner's test
 * is kept off its index (the unary +), or the planner walks all the owner's cards and scans
 * the list for each.
 */
export async function moveCards(
  db: Db,
  ownerId: string,
  ids: readonly string[],
  setId: string,
  first: number,
  now: string,
): Promise<number> {
  let moved = 0;
  for (const [index, slice] of slices(ids).entries()) {
    const base = first + index * IDS_PER_STATEMENT;
    const list = JSON.stringify(slice);
    const result = isPostgres(db)
      ? await sql`
          update cards set set_id = ${setId}, updated_at = ${now},
            position = ${base} + (places.ordinality::integer - 1)
          from jsonb_array_elements_text(${list}::jsonb) with ordinality as places(id, ordinality)
          where cards.id = places.id and cards.owner_id = ${ownerId}`.execute(db)
      : await sql`
          update cards set set_id = ${setId}, updated_at = ${now}, position = ${base} + places.place
          from (select value as id, cast(key as integer) as place from json_each(${list})) as places
          where cards.id = places.id and +cards.owner_id = ${ownerId}`.execute(db);
    moved += Number(result.numAffectedRows ?? 0n);
  }
  return moved;
}

export async function deleteCards(
  db: Db,
  ownerId: string,
  ids: readonly string[],
): Promise<number> {
  let deleted = 0;
  for (const slice of slices(ids)) {
    const result = await db
      .deleteFrom('cards')
      .where('owner_id', '=', ownerId)
      .where('id', 'in', slice)
      .executeTakeFirst();
    deleted += Number(result.numDeletedRows);
  }
  return deleted;
}
