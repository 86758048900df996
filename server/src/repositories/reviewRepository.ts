import { sql } from 'kysely';

import type {
  CardSchedule,
  Review,
  ReviewGrade,
  ReviewTrack,
} from '../../../src/services/reviewSchedule';
import { trackOf } from '../../../src/services/reviewSchedule';
import type { StateBefore } from '../../../src/services/reviewStates';
import type { Db, ReviewTable } from '../db/database';
import { isPostgres } from '../db/database';
import { scheduleColumns } from './rows';

// Well under SQLite's 32766 and PostgreSQL's 65535 bound parameters per statement.
const CHUNK = 1000;

function* chunks<T>(items: readonly T[]): Generator<T[]> {
  for (let i = 0; i < items.length; i += CHUNK) yield items.slice(i, i + CHUNK);
}

export function reviewRow(ownerId: string, review: Review): ReviewTable {
  return {
    id: review.id,
    owner_id: ownerId,
    card_id: review.cardId,
    reviewed_at: new Date(review.reviewedAt).toISOString(),
    grade: review.grade,
    tz_offset: review.tzOffset,
    track: trackOf(review),
  };
}

const GRADES: readonly string[] = ['right', 'wrong', 'forget'] satisfies ReviewGrade[];
const isGrade = (grade: string): grade is ReviewGrade => GRADES.includes(grade);

function reviewFromRow(row: Omit<ReviewTable, 'owner_id'>): Review {
  const review: Review = {
    id: row.id,
    cardId: row.card_id,
    reviewedAt: Date.parse(row.reviewed_at),
    // the upload admits no other grade; an unknown one is read as right
    grade: isGrade(row.grade) ? row.grade : 'right',
    tzOffset: row.tz_offset,
  };
  // a forward review names no track, as older devices send and expect it
  return row.track === 'reverse' ? { ...review, track: 'reverse' } : review;
}

/**
 * Which of `ids` (unique, sorted) are cards of the owner; inside a transaction on PostgreSQL,
 * locks them in id order, the order every writer locks cards in, so that a card cannot be
 * deleted between this look-up and its reviews' insert.
 */
export async function lockOwnCards(db: Db, ownerId: string, ids: string[]): Promise<Set<string>> {
  const owned = new Set<string>();
  for (const chunk of chunks(ids)) {
    let query = db
      .selectFrom('cards')
      .select('id')
      .where('owner_id', '=', ownerId)
      .where('id', 'in', chunk)
      .orderBy('id');
    if (isPostgres(db)) query = query.forUpdate();
    for (const row of await query.execute()) owned.add(row.id);
  }
  return owned;
}

/** Stores the reviews; one whose id is stored already is left as it was. */
export async function insertReviews(db: Db, rows: ReviewTable[]): Promise<void> {
  for (const chunk of chunks(rows)) {
    await db
      .insertInto('reviews')
      .values(chunk)
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }
}

/** Whose and of which card and track the stored reviews among `ids` are. */
export async function storedReviews(
  db: Db,
  ids: string[],
): Promise<Pick<ReviewTable, 'id' | 'owner_id' | 'card_id' | 'track'>[]> {
  const found: Pick<ReviewTable, 'id' | 'owner_id' | 'card_id' | 'track'>[] = [];
  for (const chunk of chunks(ids)) {
    found.push(
      ...(await db
        .selectFrom('reviews')
        .select(['id', 'owner_id', 'card_id', 'track'])
        .where('id', 'in', chunk)
        .execute()),
    );
  }
  return found;
}

/** Every stored review of the cards, by card, in the order they were stored by time. */
export async function reviewsOfCards(db: Db, cardIds: string[]): Promise<Map<string, Review[]>> {
  const byCard = new Map<string, Review[]>(cardIds.map((id) => [id, []]));
  for (const chunk of chunks(cardIds)) {
    const rows = await db
      .selectFrom('reviews')
      .select(['id', 'card_id', 'reviewed_at', 'grade', 'tz_offset', 'track'])
      .where('card_id', 'in', chunk)
      .orderBy('card_id')
      .orderBy('reviewed_at')
      .orderBy('id')
      .execute();
    for (const row of rows) byCard.get(row.card_id)?.push(reviewFromRow(row));
  }
  return byCard;
}

/** The owner's review with this id, if it is stored. */
export async function findReview(db: Db, ownerId: string, id: string): Promise<Review | undefined> {
  const row = await db
    .selectFrom('reviews')
    .select(['id', 'card_id', 'reviewed_at', 'grade', 'tz_offset', 'track'])
    .where('id', '=', id)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return row && reviewFromRow(row);
}

export async function deleteReview(db: Db, ownerId: string, id: string): Promise<void> {
  await db.deleteFrom('reviews').where('id', '=', id).where('owner_id', '=', ownerId).execute();
}

export async function deleteReviewsOfOwner(db: Db, ownerId: string): Promise<void> {
  await db.deleteFrom('reviews').where('owner_id', '=', ownerId).execute();
}

/** A track's schedule as folded; a forward one names no track. */
export type TrackSchedule = { cardId: string; track?: 'reverse'; schedule: CardSchedule | null };

/**
 * Stores each card track's schedule (null: never reviewed), one statement per chunk of cards
 * and track.
 */
export async function writeSchedules(
  db: Db,
  ownerId: string,
  schedules: TrackSchedule[],
): Promise<void> {
  await writeForwardSchedules(
    db,
    ownerId,
    schedules.filter((s) => s.track !== 'reverse'),
  );
  await writeReverseSchedules(
    db,
    ownerId,
    schedules.filter((s) => s.track === 'reverse'),
  );
}

async function writeReverseSchedules(
  db: Db,
  ownerId: string,
  schedules: TrackSchedule[],
): Promise<void> {
  for (const chunk of chunks(schedules)) {
    // PostgreSQL types the VALUES columns from the first row, nulls included: cast it alone
    const rows = chunk.map(({ cardId, schedule }, j) => {
      const json = schedule && JSON.stringify(schedule);
      return j === 0 ? sql`(${cardId}, cast(${json} as text))` : sql`(${cardId}, ${json})`;
    });
    await sql`
      update cards set reverse_schedule = v.column2
      from (values ${sql.join(rows)}) as v
      where cards.id = v.column1 and cards.owner_id = ${ownerId}
    `.execute(db);
  }
}

async function writeForwardSchedules(
  db: Db,
  ownerId: string,
  schedules: TrackSchedule[],
): Promise<void> {
  for (const chunk of chunks(schedules)) {
    // PostgreSQL types the VALUES columns from the first row, nulls included: cast it alone
    const rows = chunk.map(({ cardId, schedule }, j) => {
      const c = scheduleColumns(schedule);
      return j === 0
        ? sql`(${cardId}, cast(${c.due} as text), cast(${c.stability} as double precision),
            cast(${c.schedule_difficulty} as double precision), cast(${c.reps} as integer),
            cast(${c.lapses} as integer), cast(${c.state} as text),
            cast(${c.last_review} as text), cast(${c.scheduled_days} as double precision),
            cast(${c.learning_steps} as integer))`
        : sql`(${cardId}, ${c.due}, ${c.stability}, ${c.schedule_difficulty}, ${c.reps},
            ${c.lapses}, ${c.state}, ${c.last_review}, ${c.scheduled_days}, ${c.learning_steps})`;
    });
    // VALUES columns are named column1.. in both SQLite and PostgreSQL.
    await sql`
      update cards
      set due = v.column2, stability = v.column3, schedule_difficulty = v.column4,
        reps = v.column5, lapses = v.column6, state = v.column7, last_review = v.column8,
        scheduled_days = v.column9, learning_steps = v.column10
      from (values ${sql.join(rows)}) as v
      where cards.id = v.column1 and cards.owner_id = ${ownerId}
    `.execute(db);
  }
}

/** Stores each review's card state before it; a state unchanged is not written again. */
export async function writeReviewStates(db: Db, states: StateBefore[]): Promise<void> {
  for (const chunk of chunks(states)) {
    // PostgreSQL types the VALUES columns from the first row: cast it
    const rows = chunk.map(({ id, state }, j) =>
      j === 0 ? sql`(cast(${id} as text), cast(${state} as text))` : sql`(${id}, ${state})`,
    );
    const changed = isPostgres(db)
      ? sql`reviews.state_before is distinct from v.column2`
      : sql`reviews.state_before is not v.column2`;
    await sql`
      update reviews set state_before = v.column2
      from (values ${sql.join(rows)}) as v
      where reviews.id = v.column1 and ${changed}
    `.execute(db);
  }
}

/** Where a page of the owner's log begins: after this review, in time order then by id. */
export type ReviewCursor = { reviewedAt: string; id: string };

/** The owner's review with this id as a cursor, if it is stored. */
export async function reviewCursor(
  db: Db,
  ownerId: string,
  id: string,
): Promise<ReviewCursor | undefined> {
  const row = await db
    .selectFrom('reviews')
    .select(['id', 'reviewed_at'])
    .where('owner_id', '=', ownerId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row && { reviewedAt: row.reviewed_at, id: row.id };
}

/** Up to `limit` of the owner's reviews after the cursor, in time order then by id. */
export async function reviewsPage(
  db: Db,
  ownerId: string,
  after: ReviewCursor | undefined,
  limit: number,
): Promise<Review[]> {
  let query = db
    .selectFrom('reviews')
    .select(['id', 'card_id', 'reviewed_at', 'grade', 'tz_offset', 'track'])
    .where('owner_id', '=', ownerId);
  if (after) {
    // a row value, which both databases read as one range of the owner's time index
    query = query.where((eb) =>
      eb(eb.refTuple('reviewed_at', 'id'), '>', eb.tuple(after.reviewedAt, after.id)),
    );
  }
  const rows = await query.orderBy('reviewed_at').orderBy('id').limit(limit).execute();
  return rows.map(reviewFromRow);
}

/** Where a page of the owner's log by card begins: after this review, by card, time and id. */
type CardLogCursor = { cardId: string; reviewedAt: string; id: string };

const BY_CARD_COLUMNS = sql`id, card_id, reviewed_at, grade, tz_offset, track`;
const BY_CARD_ORDER = sql`order by card_id, reviewed_at, id`;

/**
 * The owner's reviews by card, then time, then id, `pageSize` at a time: each card's log whole
 * and in fold order, never the whole log in memory. Inside a transaction only. PostgreSQL reads
 * through a cursor: pages after a key there would each scan what is left of the log again.
 * SQLite walks the card and time index from the last key of each page.
 */
export async function* reviewsByCard(
  db: Db,
  ownerId: string,
  pageSize: number,
): AsyncGenerator<Review[]> {
  if (isPostgres(db)) {
    await sql`declare reviews_by_card no scroll cursor for
      select ${BY_CARD_COLUMNS} from reviews where owner_id = ${ownerId} ${BY_CARD_ORDER}`.execute(
      db,
    );
    // A reader that stops early leaves the cursor to the transaction's end, which closes it.
    for (;;) {
      const { rows } = await sql<
        Omit<ReviewTable, 'owner_id'>
      >`fetch forward ${sql.raw(String(Math.floor(pageSize)))} from reviews_by_card`.execute(db);
      if (rows.length > 0) yield rows.map(reviewFromRow);
      if (rows.length < pageSize) break;
    }
    await sql`close reviews_by_card`.execute(db);
    return;
  }
  let after: CardLogCursor | undefined;
  for (;;) {
    const from = after
      ? sql`and (card_id, reviewed_at, id) > (${after.cardId}, ${after.reviewedAt}, ${after.id})`
      : sql``;
    // Without the hint SQLite takes the owner's index and sorts what is left for every page.
    const { rows } = await sql<Omit<ReviewTable, 'owner_id'>>`
      select ${BY_CARD_COLUMNS} from reviews indexed by reviews_card_time
      where owner_id = ${ownerId} ${from}
      ${BY_CARD_ORDER}
      limit ${pageSize}
    `.execute(db);
    if (rows.length > 0) yield rows.map(reviewFromRow);
    if (rows.length < pageSize) return;
    const last = rows[rows.length - 1];
    after = { cardId: last.card_id, reviewedAt: last.reviewed_at, id: last.id };
  }
}

/** Clears each schedule of the owner's cards that has no review of its track left to fold. */
export async function clearSchedulesWithoutReviews(db: Db, ownerId: string): Promise<number> {
  const noReviewOf = (track: ReviewTrack) =>
    sql<boolean>`not exists (select 1 from reviews
      where reviews.card_id = cards.id and reviews.track = ${track})`;
  const forward = await db
    .updateTable('cards')
    .set(scheduleColumns(null))
    .where('owner_id', '=', ownerId)
    .where('due', 'is not', null)
    .where(noReviewOf('forward'))
    .executeTakeFirst();
  const reverse = await db
    .updateTable('cards')
    .set({ reverse_schedule: null })
    .where('owner_id', '=', ownerId)
    .where('reverse_schedule', 'is not', null)
    .where(noReviewOf('reverse'))
    .executeTakeFirst();
  return Number(forward.numUpdatedRows) + Number(reverse.numUpdatedRows);
}
