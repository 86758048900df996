/**
 * The counts behind the statistics, each made by the database: the log may hold millions of
 * reviews, and none of them is read into the server. Time spans come as a list of ascending
 * instants (ISO texts, as the tables keep times); span i runs from bounds[i] to bounds[i + 1].
 * They go to the database as one parameter each, and the reviews are counted by a range join
 * on the owner's time index, one span after another.
 */
import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';

import type { Db } from '../db/database';
import { isPostgres } from '../db/database';

/** Whose log, and of which set of theirs (all sets when none). */
export type StatsScope = { ownerId: string; setId?: string };

/** The grades of answers; a forget is kept in the log, but nobody answered anything. */
const ANSWERED = sql`('right', 'wrong')`;

/** The spans as a table `d(i, lo, hi)`. */
function spans(db: Db, bounds: readonly string[]): RawBuilder<unknown> {
  const lo = bounds.slice(0, -1);
  const hi = bounds.slice(1);
  if (isPostgres(db)) {
    return sql`(
      select cast(t.i as integer) - 1 as i, t.lo, t.hi
      from unnest(cast(${lo} as text[]), cast(${hi} as text[])) with ordinality as t(lo, hi, i)
    ) as d`;
  }
  const pairs = JSON.stringify(lo.map((from, i) => [from, hi[i]]));
  return sql`(
    select cast(key as integer) as i, json_extract(value, '$[0]') as lo,
      json_extract(value, '$[1]') as hi
    from json_each(${pairs})
  ) as d`;
}

const inSet = (scope: StatsScope, cardId: RawBuilder<unknown>) =>
  scope.setId === undefined
    ? sql``
    : sql`and ${cardId} in (
        select id from cards where owner_id = ${scope.ownerId} and set_id = ${scope.setId}
      )`;

export type ReviewCount = { i: number; state: string | null; grade: string; n: number };

/** Answers in each span, by the card's state before the answer and by grade. */
export async function reviewCounts(
  db: Db,
  scope: StatsScope,
  bounds: readonly string[],
): Promise<ReviewCount[]> {
  // `cross join` keeps the spans outside on SQLite: one index range per span
  const { rows } = await sql<ReviewCount>`
    select d.i as i, r.state_before as state, r.grade as grade, cast(count(*) as integer) as n
    from ${spans(db, bounds)} cross join reviews r
    where r.owner_id = ${scope.ownerId} and r.reviewed_at >= d.lo and r.reviewed_at < d.hi
      and r.grade in ${ANSWERED} ${inSet(scope, sql`r.card_id`)}
    group by d.i, r.state_before, r.grade
  `.execute(db);
  return rows;
}

/** The bounds as a table `b(at)`. */
function boundTable(db: Db, bounds: readonly string[]): RawBuilder<unknown> {
  return isPostgres(db)
    ? sql`(select t.at from unnest(cast(${bounds} as text[])) as t(at)) as b`
    : sql`(select value as at from json_each(${JSON.stringify(bounds)})) as b`;
}

/**
 * The spans with at least one answer in them. For all sets, one look into the owner's time
 * index a span. A set's answers are spread among the others', so there a span with none of
 * them would be read through: the set's answers are read by card instead, merged in time order
 * with the bounds, and each takes the span of the bounds before it.
 */
export async function spansAnswered(
  db: Db,
  scope: StatsScope,
  bounds: readonly string[],
): Promise<number[]> {
  if (scope.setId === undefined) {
    const { rows } = await sql<{ i: number }>`
      select d.i as i from ${spans(db, bounds)}
      where exists (
        select 1 from reviews r
        where r.owner_id = ${scope.ownerId} and r.reviewed_at >= d.lo and r.reviewed_at < d.hi
          and r.grade in ${ANSWERED}
      )
      order by d.i
    `.execute(db);
    return rows.map((row) => row.i);
  }
  // a bound sorts before an answer at the same instant: the answer is in the span it begins
  const { rows } = await sql<{ i: number }>`
    select distinct cast(i as integer) as i from (
      select sum(bound) over (order by at, bound desc rows unbounded preceding) - 1 as i, bound
      from (
        select b.at as at, 1 as bound from ${boundTable(db, bounds)}
        union all
        select r.reviewed_at, 0 from cards c join reviews r on r.card_id = c.id
        where c.owner_id = ${scope.ownerId} and c.set_id = ${scope.setId}
          and r.grade in ${ANSWERED}
          and r.reviewed_at >= ${bounds[0]} and r.reviewed_at < ${bounds[bounds.length - 1]}
      ) as merged
    ) as placed
    where bound = 0
    order by i
  `.execute(db);
  return rows.map((row) => row.i);
}

/** The time of the first answer, if any; a set's, from the first of each of its cards. */
export async function firstAnswerAt(db: Db, scope: StatsScope): Promise<string | undefined> {
  const { rows } = await (
    scope.setId === undefined
      ? sql<{ at: string | null }>`
        select min(r.reviewed_at) as at from reviews r
        where r.owner_id = ${scope.ownerId} and r.grade in ${ANSWERED}`
      : sql<{ at: string | null }>`
        select min(r.reviewed_at) as at from cards c join reviews r on r.card_id = c.id
        where c.owner_id = ${scope.ownerId} and c.set_id = ${scope.setId}
          and r.grade in ${ANSWERED}`
  ).execute(db);
  return rows[0]?.at ?? undefined;
}

/**
 * The time spent answering between two instants: the gaps between answers one after another,
 * each up to `capMs`; a gap over `breakMs` starts a new practice, and counts nothing.
 */
export async function answeringTime(
  db: Db,
  scope: StatsScope,
  from: string,
  to: string,
  { capMs, breakMs }: { capMs: number; breakMs: number },
): Promise<number> {
  const ms = isPostgres(db)
    ? sql`extract(epoch from cast(r.reviewed_at as timestamptz)) * 1000`
    : sql`(julianday(r.reviewed_at) - 2440587.5) * 86400000.0`;
  const { rows } = await sql<{ spent: number | string | null }>`
    select sum(case when gap > ${breakMs} then 0 when gap > ${capMs} then ${capMs} else gap end)
      as spent
    from (
      select ${ms} - lag(${ms}) over (order by r.reviewed_at, r.id) as gap
      from reviews r
      where r.owner_id = ${scope.ownerId} and r.reviewed_at >= ${from} and r.reviewed_at < ${to}
        and r.grade in ${ANSWERED} ${inSet(scope, sql`r.card_id`)}
    ) as gaps
  `.execute(db);
  return Number(rows[0]?.spent ?? 0);
}

/**
 * Cards with a schedule due in each span, a span taken as after its start and up to its end,
 * as the device counts a card due by the end of the day.
 */
export async function dueCounts(
  db: Db,
  scope: StatsScope,
  bounds: readonly string[],
): Promise<{ i: number; n: number }[]> {
  const { rows } = await sql<{ i: number; n: number }>`
    select d.i as i, cast(count(*) as integer) as n
    from ${spans(db, bounds)} cross join cards c
    where c.owner_id = ${scope.ownerId} and c.due > d.lo and c.due <= d.hi
      ${scope.setId === undefined ? sql`` : sql`and c.set_id = ${scope.setId}`}
    group by d.i
  `.execute(db);
  return rows;
}

export type StateCounts = { new: number; learning: number; review: number; learned: number };

/**
 * The cards by state: learned (progress 1) first, the rest by their schedule's state, never
 * reviewed as new, and relearning as learning.
 */
export async function cardStates(db: Db, scope: StatsScope): Promise<StateCounts> {
  const { rows } = await sql<Record<keyof StateCounts, number | string | null>>`
    select
      sum(case when c.progress >= 1 then 1 else 0 end) as learned,
      sum(case when c.progress < 1 and (c.state is null or c.state = 'new') then 1 else 0 end)
        as new,
      sum(case when c.progress < 1 and c.state in ('learning', 'relearning') then 1 else 0 end)
        as learning,
      sum(case when c.progress < 1 and c.state = 'review' then 1 else 0 end) as review
    from cards c
    where c.owner_id = ${scope.ownerId}
      ${scope.setId === undefined ? sql`` : sql`and c.set_id = ${scope.setId}`}
  `.execute(db);
  const row = rows[0];
  return {
    new: Number(row?.new ?? 0),
    learning: Number(row?.learning ?? 0),
    review: Number(row?.review ?? 0),
    learned: Number(row?.learned ?? 0),
  };
}
