/*
 * Checks that statistics takes its counts from one snapshot. A wrapper around reviewCounts stores
 * an answer in the middle of the first call, whose result must not show it; a second call with the
 * same query and time must.
 */
import * as statsRepository from '../repositories/statsRepository';
import { insertCardRows, insertSetRow } from '../test/tableRows';
import type { TestDatabase } from '../test/testDatabase';
import { createSqliteFileDatabase, createTestDatabase } from '../test/testDatabase';
import { uploadReviews } from './reviewService';
import { statistics } from './statsService';

const NOW = Date.parse('2026-03-31T10:00:00.000Z');
const OWNER = 'uid-alice';

let database: TestDatabase;
afterEach(async () => {
  jest.restoreAllMocks();
  await database.destroy();
});

// a SQLite file, as the server keeps one: its reads have a connection of their own
const open = () => (process.env.DATABASE_URL ? createTestDatabase() : createSqliteFileDatabase());

describe('statistics', () => {
  it('counts from one snapshot, whatever is stored while it reads', async () => {
    database = await open();
    const { db } = database;
    await insertSetRow(db, { id: 'set', ownerId: OWNER, name: 'Words', position: 1 });
    await insertCardRows(db, OWNER, 'set', ['cat']);
    // an answer stored between the counts by day and the rest
    const reviewCounts = statsRepository.reviewCounts;
    // One call of statistics runs reviewCounts twice, by day and by week, so without this flag the
    // same answer would be uploaded again.
    let stored = false;
    jest.spyOn(statsRepository, 'reviewCounts').mockImplementation(async (...args) => {
      // Counting comes first, so the daily counts miss the answer in any case; the later reads
      // agree with them only if they use the snapshot.
      const counts = await reviewCounts(...args);
      if (!stored) {
        stored = true;
        await uploadReviews(db, OWNER, [
          {
            id: '6f1c1c6e-4a1b-4c55-9d1e-2b1c3f1e9a01',
            cardId: 'cat',
            reviewedAt: NOW - 60_000,
            grade: 'right',
            tzOffset: 120,
          },
        ]);
      }
      return counts;
    });
    // NOW is 12:00 summer time in Copenhagen, eight hours into a day that starts at 4, so an
    // answer one minute earlier falls in today.
    const query = { days: 1, weeks: 1, tz: 'Europe/Copenhagen', startHour: 4 };

    const first = await statistics(db, OWNER, query, NOW);
    // Proves that the answer was stored during the first call; otherwise the zeros below would
    // show nothing.
    expect(stored).toBe(true);
    expect(first).toMatchObject({
      today: { reviews: 0, newSeen: 0, seconds: 0 },
      streak: { current: 0, longest: 0 },
      states: { new: 1, learning: 0, review: 0, learned: 0 },
    });
    // and the next read sees the answer
    const next = await statistics(db, OWNER, query, NOW);
    expect(next).toMatchObject({
      today: { reviews: 1, newSeen: 1 },
      streak: { current: 1, longest: 1 },
      states: { new: 0, learning: 1, review: 0, learned: 0 },
    });
  });
});
