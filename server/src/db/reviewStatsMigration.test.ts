/*
 * Checks that migrating a database which already holds reviews gives each of them the card state
 * that preceded it. The schema is first brought only as far as the review log, then filled with
 * reviews, and then the normal migration runs over it. The states read back are compared with
 * those expected from each card's log in time order. With DATABASE_URL set this runs on a scratch
 * PostgreSQL database, otherwise on SQLite in memory.
 */
import { Migrator } from 'kysely';

import type { Review, ReviewGrade } from '../../../src/services/reviewSchedule';
import { createScratchDatabase } from '../test/scratchDatabase';
import { insertCardRows, insertSetRow } from '../test/tableRows';
import type { DatabaseOptions, Db } from './database';
import { createDatabase } from './database';
import { migrateToLatest } from './migrate';
import * as initial from './migrations/0001_initial';
import * as idempotencyKeys from './migrations/0002_idempotency_keys';
import * as deletedAccounts from './migrations/0003_deleted_accounts';
import * as reviews from './migrations/0004_reviews';

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 2, 1, 9);
// one more than the cards folded at a time, so that the fill takes two pages
const CARDS = 501;

/** The database as the server before the statistics left it. */
async function migrateToReviews(db: Db, opts: DatabaseOptions): Promise<void> {
  // The bookkeeping table names must match those `migrateToLatest` uses: it then finds these four
  // migrations recorded as done and runs only the later ones.
  const migrator = new Migrator({
    db,
    provider: {
      getMigrations: async () => ({
        '0001_initial': initial,
        '0002_idempotency_keys': idempotencyKeys,
        '0003_deleted_accounts': deletedAccounts,
        '0004_reviews': reviews,
      }),
    },
    migrationTableName: 'vintelo_migration',
    migrationLockTableName: 'vintelo_migration_lock',
    migrationTableSchema: opts.databaseUrl ? 'public' : undefined,
  });
  // The migrator returns a failure instead of throwing it, so it is rethrown here.
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

describe('the migration that adds each review’s state before it', () => {
  let db: Db;
  let opts: DatabaseOptions;
  // Stays a no-op on SQLite, where the in-memory database vanishes with its connection.
  let drop: () => Promise<void> = async () => {};

  beforeEach(async () => {
    const serverUrl = process.env.DATABASE_URL;
    if (serverUrl) {
      const scratch = await createScratchDatabase(serverUrl, 'vintelo_backfill');
      opts = { databaseUrl: scratch.url, sqlitePath: '' };
      drop = scratch.drop;
    } else {
      opts = { sqlitePath: ':memory:' };
    }
    db = createDatabase(opts);
  });
  afterEach(async () => {
    // Connections close first: PostgreSQL refuses a plain drop of a database still in use.
    await db.destroy();
    await drop();
  });

  it('fills it for every stored review from its card’s log, a page of cards at a time', async () => {
    await migrateToReviews(db, opts);
    await insertSetRow(db, { id: 'set', ownerId: 'owner', name: 'Words', position: 1 });
    // Zero padding makes text order match number order, so card-500 comes after the 500 cards of
    // the first page.
    const cardIds = Array.from({ length: CARDS }, (_, i) => `card-${String(i).padStart(3, '0')}`);
    await insertCardRows(db, 'owner', 'set', cardIds);
    const row = (cardId: string, i: number, days: number, grade: ReviewGrade): Review => ({
      id: `${cardId}-r${i}`,
      cardId,
      reviewedAt: T0 + days * DAY,
      grade,
      tzOffset: 60,
    });
    // the last card, on the second page: learnt, lapsed, learnt again, stored out of order
    const last = cardIds[CARDS - 1];
    // The number in each id gives the order in time, so the fold has to sort by `reviewedAt` and
    // not rely on stored order.
    const lastLog = [
      row(last, 3, 3.01, 'right'),
      row(last, 0, 0, 'right'),
      row(last, 2, 3, 'wrong'),
      row(last, 1, 0.01, 'right'),
      row(last, 4, 9, 'right'),
    ];
    // a forget makes the card new again
    const forgotten = [
      row('card-f', 0, 0, 'right'),
      row('card-f', 1, 1, 'forget'),
      row('card-f', 2, 2, 'right'),
    ];
    // The card must exist before its reviews, which reference it. Its id sorts after card-500, so
    // it falls on the second page too.
    await insertCardRows(db, 'owner', 'set', ['card-f']);
    const log = [
      ...forgotten,
      ...cardIds.slice(0, -1).flatMap((id) => [row(id, 0, 0, 'wrong'), row(id, 1, 1, 'right')]),
      ...lastLog,
    ];
    for (let i = 0; i < log.length; i += 200) {
      await db
        .insertInto('reviews')
        .values(
          log.slice(i, i + 200).map((r) => ({
            id: r.id,
            owner_id: 'owner',
            card_id: r.cardId,
            reviewed_at: new Date(r.reviewedAt).toISOString(),
            grade: r.grade,
            tz_offset: r.tzOffset,
          })),
        )
        .execute();
    }

    await migrateToLatest(db, opts);

    const states = new Map(
      (await db.selectFrom('reviews').select(['id', 'state_before']).execute()).map((r) => [
        r.id,
        r.state_before,
      ]),
    );
    // 3 + 500 × 2 + 5 = 1008 reviews, none lost.
    expect(states.size).toBe(log.length);
    expect([0, 1, 2, 3, 4].map((i) => states.get(`${last}-r${i}`))).toEqual([
      'new',
      'learning',
      'review',
      'relearning',
      'review',
    ]);
    expect(forgotten.map((r) => states.get(r.id))).toEqual(['new', 'learning', 'new']);
    const others = cardIds.slice(0, -1);
    expect(new Set(others.map((id) => states.get(`${id}-r0`)))).toEqual(new Set(['new']));
    // A single review left unfilled would add a null to the set and fail this.
    expect(new Set(others.map((id) => states.get(`${id}-r1`)))).toEqual(new Set(['learning']));
  });
});
