/*
 * Checks that `refoldLibrary` replaces outdated schedules with the fold of each card's stored
 * reviews. `seed` fills a fresh database with Alice's logs, a card of Bob's and a wrong schedule
 * on the reviewed cards. The tests then refold one library, read its cards and reviews back, and
 * compare them with `foldReviews` and `foldWithStates` run on the same logs in memory.
 */
import type { Review, ReviewGrade } from '../../../src/services/reviewSchedule';
import { applyReview, foldReviews } from '../../../src/services/reviewSchedule';
import { foldWithStates } from '../../../src/services/reviewStates';
import { insertReviews, reviewRow, writeSchedules } from '../repositories/reviewRepository';
import { scheduleFromRow } from '../repositories/rows';
import { insertCardRows, insertSetRow } from '../test/tableRows';
import type { TestDatabase } from '../test/testDatabase';
import { createTestDatabase } from '../test/testDatabase';
import { refoldLibrary } from './refold';

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 5, 9);

let t: TestDatabase;
beforeEach(async () => {
  t = await createTestDatabase();
});
afterEach(() => t.destroy());

/**
 * Runs on across tests and is never reset; each test has its own database, so the ids in `LOGS`
 * can be inserted again. Padding keeps text order equal to creation order: `review-0009` sorts
 * before `review-0010`.
 */
let made = 0;
const review = (cardId: string, day: number, grade: ReviewGrade, id?: string): Review => ({
  id: id ?? `review-${String((made += 1)).padStart(4, '0')}`,
  cardId,
  reviewedAt: START + day * DAY,
  grade,
  tzOffset: 60,
});

// Alice's logs: long ones that run over pages of two, one stored out of time order, two
// reviews at the same instant (taken by id), a forget amid one and a forget last, and one that
// reaches the review state, whose interval the retention sets.
const LOGS: Record<string, Review[]> = {
  a: [review('a', 0, 'right'), review('a', 3, 'wrong'), review('a', 4, 'right')],
  b: [review('b', 9, 'right'), review('b', 1, 'wrong'), review('b', 2, 'right')],
  c: [review('c', 5, 'right', 'review-z'), review('c', 5, 'wrong', 'review-y')],
  d: [review('d', 0, 'right'), review('d', 1, 'forget'), review('d', 2, 'right')],
  e: [review('e', 0, 'right'), review('e', 6, 'forget')],
  f: [review('f', 2, 'wrong')],
  g: [review('g', 0, 'right'), review('g', 1, 'right'), review('g', 5, 'right')],
};

/**
 * The two cards of Alice's without reviews start out differently: `cleared` gets the stale
 * schedule and `unreviewed` gets none, so only the first has anything to clear. The stale schedule
 * is returned so that a test can recognise a card that was left alone.
 */
async function seed() {
  await insertSetRow(t.db, { id: 'alice-set', ownerId: 'alice', name: 'Words', position: 1 });
  await insertCardRows(t.db, 'alice', 'alice-set', [...Object.keys(LOGS), 'unreviewed', 'cleared']);
  await insertSetRow(t.db, { id: 'bob-set', ownerId: 'bob', name: 'Words', position: 1 });
  await insertCardRows(t.db, 'bob', 'bob-set', ['bobs']);
  const rows = Object.values(LOGS)
    .flat()
    .concat(review('bobs', 0, 'right'))
    .map((r) => reviewRow(r.cardId === 'bobs' ? 'bob' : 'alice', r));
  await insertReviews(t.db, rows);
  // What an earlier fold left: a schedule on every card, none of them this log's.
  const stale = applyReview(null, review('x', 40, 'wrong'));
  await writeSchedules(
    t.db,
    'alice',
    [...Object.keys(LOGS), 'cleared'].map((cardId) => ({ cardId, schedule: stale })),
  );
  await writeSchedules(t.db, 'bob', [{ cardId: 'bobs', schedule: stale }]);
  return stale;
}

/**
 * Throws when the card does not exist, so a null here means a card without a schedule.
 */
const scheduleOf = async (id: string) =>
  scheduleFromRow(
    await t.db.selectFrom('cards').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
  );

/**
 * Time and then id is the order in which a log is folded, so the rows line up with the `before`
 * list of `foldWithStates`; the alias gives them the same field name.
 */
const statesOf = async (cardId: string) =>
  t.db
    .selectFrom('reviews')
    .select(['id', 'state_before as state'])
    .where('card_id', '=', cardId)
    .orderBy('reviewed_at')
    .orderBy('id')
    .execute();

describe('refoldLibrary', () => {
  // A log of three reviews cannot fit in a page of two, so the first row makes the fold carry a
  // card over a page break; the second uses the default sizes, which hold all of the seeded
  // reviews at once.
  it.each([
    ['in pages of two, cards batched by two', { pageSize: 2, batchSize: 2 }],
    ['in one page', {}],
  ])('gives every card the fold of its own log, %s', async (_, options) => {
    const stale = await seed();
    const report = await refoldLibrary(t.db, 'alice', options);
    for (const [cardId, log] of Object.entries(LOGS)) {
      expect(await scheduleOf(cardId)).toEqual(foldReviews(log));
      expect(await statesOf(cardId)).toEqual(foldWithStates(log).before);
    }
    expect(await scheduleOf('unreviewed')).toBeNull();
    expect(await scheduleOf('cleared')).toBeNull();
    // Another library is left as it was.
    expect(await scheduleOf('bobs')).toEqual(stale);
    // The logs hold 3 + 3 + 2 + 3 + 2 + 1 + 3 = 17 reviews on seven cards. Bob's review is not
    // counted, nor is `unreviewed`, which had no schedule to lose.
    expect(report).toEqual({ cards: 7, reviews: 17, cleared: 1 });
  });

  it('folds with the retention it is given', async () => {
    await seed();
    await refoldLibrary(t.db, 'alice', { pageSize: 3, desiredRetention: 0.8 });
    const lax = foldReviews(LOGS.g, { desiredRetention: 0.8 });
    expect(await scheduleOf('g')).toEqual(lax);
    // A lower retention allows a longer interval, so the card falls due later than with the
    // default. `Infinity` makes the comparison fail if the default fold gives no schedule.
    expect(lax?.due).toBeGreaterThan(foldReviews(LOGS.g)?.due ?? Infinity);
  });

  it('finds nothing to fold in a library without reviews', async () => {
    await insertSetRow(t.db, { id: 's', ownerId: 'carol', name: 'Words', position: 1 });
    await insertCardRows(t.db, 'carol', 's', ['c1']);
    expect(await refoldLibrary(t.db, 'carol')).toEqual({ cards: 0, reviews: 0, cleared: 0 });
  });
});
