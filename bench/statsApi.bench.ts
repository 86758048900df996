/**
 * `GET /api/stats` for a learner with a full library, 100,000 cards, and 1,000,000 reviews over
 * two years, a review every minute or so, every day: the counts by day, week and state, the
 * forecast, and a streak as long as the log, on SQLite and on PostgreSQL. The rows are made by
 * the database itself, one statement each, as the stored log would hold them.
 */
import { sql } from 'kysely';

import type { Db } from '../server/src/db/database';
import { isPostgres } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import type { DatabaseRun } from './fixtures/benchDatabases';
import { onBothDatabases, withBenchApp } from './fixtures/benchDatabases';
import type { BenchLine } from './lines';
import { median } from './timing';

const OWNER = 'uid-stats-bench';
const TOKEN = 'token-stats-bench';
const CARDS = 100_000;
const SETS = 100;
const REVIEWS = 1_000_000;
const DAY = 86_400_000;
const SPAN_MS = 730 * DAY;
const RUNS = 7;

/** A series 0..n-1 as a table `s(k)`. */
const series = (db: Db, n: number) =>
  isPostgres(db)
    ? sql`(select generate_series(cast(0 as bigint), ${sql.lit(n - 1)}) as k) as s`
    : sql`(with recursive g(k) as (select 0 union all select k + 1 from g where k < ${sql.lit(n - 1)})
        select k from g) as s`;

/** The ISO text of an instant in milliseconds, as the tables keep times. */
const isoOf = (db: Db, ms: ReturnType<typeof sql>) =>
  isPostgres(db)
    ? sql`to_char(to_timestamp((${ms}) / 1000.0) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : sql`strftime('%Y-%m-%dT%H:%M:%fZ', (${ms}) / 1000.0, 'unixepoch')`;

/**
 * Sets of 1,000 cards; card c's schedule is due from 10 days ago to 50 days ahead, one in five
 * is learned. Review k is of card k mod 100,000, its (k div 100,000)th, one every 63 s; one in
 * ten is wrong, and the state before it follows: new, learning, then review, or relearning
 * after a wrong answer.
 */
export async function seedStatsLearner(db: Db, now: number, owner = OWNER): Promise<void> {
  const start = now - SPAN_MS;
  const stamp = new Date(start).toISOString();
  await sql`
    insert into sets (id, owner_id, name, description, translate_from, translate_to, position,
      created_at, updated_at)
    select 'set-' || k, ${owner}, 'Set ' || k, null, 'en', 'da', k + 1, ${stamp}, ${stamp}
    from ${series(db, SETS)}
  `.execute(db);
  const perSet = CARDS / SETS;
  const dueMs = sql`${sql.lit(now)} + ((k % 61) - 10) * ${sql.lit(DAY)} + (k % 1440) * 60000`;
  await sql`
    insert into cards (id, owner_id, set_id, front, back, progress, difficulty, position,
      created_at, updated_at, due, stability, schedule_difficulty, reps, lapses, state,
      last_review, scheduled_days, learning_steps)
    select 'card-' || k, ${owner}, 'set-' || (k / ${sql.lit(perSet)}), 'front ' || k, 'back ' || k,
      case when k % 5 = 0 then 1 else 0.5 end, 0.5, (k % ${sql.lit(perSet)}) + 1, ${stamp}, ${stamp},
      ${isoOf(db, dueMs)}, 10.0, 5.0, 10, 1,
      case when k % 50 = 0 then 'relearning' when k % 20 = 0 then 'learning' else 'review' end,
      ${stamp}, 10.0, 0
    from ${series(db, CARDS)}
  `.execute(db);
  const wrong = (k: ReturnType<typeof sql>) => sql`((${k}) * 7919) % 10 = 0`;
  await sql`
    insert into reviews (id, owner_id, card_id, reviewed_at, grade, tz_offset, state_before)
    select 'review-' || k, ${owner}, 'card-' || (k % ${sql.lit(CARDS)}),
      ${isoOf(db, sql`${sql.lit(start)} + k * ${sql.lit(SPAN_MS / REVIEWS)}`)},
      case when ${wrong(sql`k`)} then 'wrong' else 'right' end, 60,
      case when k < ${sql.lit(CARDS)} then 'new' when k < ${sql.lit(2 * CARDS)} then 'learning'
        when ${wrong(sql`k - ${sql.lit(CARDS)}`)} then 'relearning' else 'review' end
    from ${series(db, REVIEWS)}
  `.execute(db);
  // what autovacuum and the planner's statistics would have by now
  if (isPostgres(db)) await sql`vacuum analyze`.execute(db);
  else await sql`analyze`.execute(db);
}

const statsRuns: DatabaseRun = async (name, db, opts) => {
  await migrateToLatest(db, opts);
  const now = Date.now();
  const seeding = performance.now();
  await seedStatsLearner(db, now);
  const seeded = performance.now() - seeding;
  return withBenchApp(db, { [TOKEN]: OWNER }, async (app) => {
    await app.ready();
    const time = async (query: string) => {
      const times: number[] = [];
      // the first run warms up
      for (let run = 0; run <= RUNS; run += 1) {
        const began = performance.now();
        const res = await app.inject({
          method: 'GET',
          url: `/api/stats?${query}`,
          headers: { authorization: `Bearer ${TOKEN}` },
        });
        const elapsed = performance.now() - began;
        if (res.statusCode !== 200) throw new Error(`GET /api/stats answered ${res.statusCode}`);
        const { data } = JSON.parse(res.body) as { data: { perDay: unknown[] } };
        if (data.perDay.length !== 30) throw new Error('the answer lacks days');
        if (run > 0) times.push(elapsed);
      }
      return median(times);
    };
    const all = await time('tz=Europe/Copenhagen');
    // a set's cards are reviewed in turn with the others', on a few days of the two years
    const oneSet = await time('tz=Europe/Copenhagen&setId=set-7');
    return [
      {
        name: `GET /api/stats, 100,000 cards and 1,000,000 reviews over 2 years, all sets (${name})`,
        value: `${all.toFixed(0)} ms`,
        goal: '<= 200 ms',
      },
      {
        name: `GET /api/stats, the same learner, one set of 1,000 cards (${name})`,
        value: `${oneSet.toFixed(0)} ms`,
        goal: '<= 200 ms',
      },
      { name: `seeding the log (${name})`, value: `${(seeded / 1000).toFixed(1)} s` },
    ];
  });
};

export default function statsApiBench(): Promise<BenchLine[]> {
  return onBothDatabases('stats', statsRuns);
}
