import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { Review } from '../../../../src/services/reviewSchedule';
import type { StateBefore } from '../../../../src/services/reviewStates';
import { foldWithStates } from '../../../../src/services/reviewStates';

/** Cards whose logs are folded at a time: memory stays bounded whatever the log's size. */
const CARDS_PER_PAGE = 500;
const ROWS_PER_STATEMENT = 1000;

type ReviewRow = {
  id: string;
  card_id: string;
  reviewed_at: string;
  grade: string;
  tz_offset: number;
};

async function writeStates(db: Kysely<unknown>, states: StateBefore[]): Promise<void> {
  for (let i = 0; i < states.length; i += ROWS_PER_STATEMENT) {
    // PostgreSQL types the VALUES columns from the first row: cast it
    const rows = states
      .slice(i, i + ROWS_PER_STATEMENT)
      .map(({ id, state }, j) =>
        j === 0 ? sql`(cast(${id} as text), cast(${state} as text))` : sql`(${id}, ${state})`,
      );
    await sql`
      update reviews set state_before = v.column2
      from (values ${sql.join(rows)}) as v
      where reviews.id = v.column1
    `.execute(db);
  }
}

/**
 * Each review's card state before it, for the statistics (reviews of cards in review state,
 * reviews by state per day), and the indexes that the statistics read by: an owner's reviews
 * in time order, carrying what the counts need, and an owner's cards by due time. The state
 * is filled here from each card's log, a page of cards at a time; from now on every fold
 * writes it. The fold's states do not depend on the desired retention, only its intervals do.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('reviews').addColumn('state_before', 'text').execute();
  // also serves what the owner index served: its leading column is the owner
  await db.schema
    .createIndex('reviews_owner_time')
    .on('reviews')
    .columns(['owner_id', 'reviewed_at', 'id', 'state_before', 'grade'])
    .execute();
  await db.schema.dropIndex('reviews_owner').execute();
  await db.schema.createIndex('cards_owner_due').on('cards').columns(['owner_id', 'due']).execute();

  let after = '';
  for (;;) {
    const { rows: cards } = await sql<{ card_id: string }>`
      select distinct card_id from reviews where card_id > ${after}
      order by card_id limit ${CARDS_PER_PAGE}
    `.execute(db);
    if (cards.length === 0) break;
    const ids = cards.map((c) => c.card_id);
    const { rows } = await sql<ReviewRow>`
      select id, card_id, reviewed_at, grade, tz_offset from reviews
      where card_id in (${sql.join(ids)})
    `.execute(db);
    const byCard = new Map<string, Review[]>();
    for (const row of rows) {
      const log = byCard.get(row.card_id) ?? [];
      log.push({
        id: row.id,
        cardId: row.card_id,
        reviewedAt: Date.parse(row.reviewed_at),
        grade: row.grade === 'wrong' || row.grade === 'forget' ? row.grade : 'right',
        tzOffset: row.tz_offset,
      });
      byCard.set(row.card_id, log);
    }
    await writeStates(
      db,
      [...byCard.values()].flatMap((log) => foldWithStates(log).before),
    );
    after = ids[ids.length - 1];
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('cards_owner_due').execute();
  await db.schema.createIndex('reviews_owner').on('reviews').column('owner_id').execute();
  await db.schema.dropIndex('reviews_owner_time').execute();
  await db.schema.alterTable('reviews').dropColumn('state_before').execute();
}
