/*
 * Holds ten snapshots open at once and checks that a write through the main handle still
 * completes, that an old snapshot does not see it, and that the count of open snapshots returns to
 * zero.
 */
import type { TestDatabase } from '../test/testDatabase';
import { createSqliteFileDatabase, createTestDatabase } from '../test/testDatabase';
import type { Snapshot } from './snapshot';
import { openSnapshot, openSnapshots } from './snapshot';

const set = (id: string) => ({
  id,
  owner_id: 'o',
  name: id,
  description: null,
  translate_from: 'en',
  translate_to: 'da',
  position: 1,
  created_at: 'now',
  updated_at: 'now',
});

// an in-memory SQLite database has one connection, which a snapshot holds: nothing to show
const databases: [string, () => Promise<TestDatabase>][] = [
  ['a SQLite file', createSqliteFileDatabase],
];
if (process.env.DATABASE_URL) databases.push(['PostgreSQL', createTestDatabase]);

describe('snapshots held open, as by slow clients', () => {
  it.each(databases)('leave the writes their connections, on %s', async (_case, open) => {
    const { db, destroy } = await open();
    const held: Snapshot[] = [];
    try {
      await db.insertInto('sets').values(set('before')).execute();
      // as many reads at once as a pool has connections
      for (let i = 0; i < 10; i++) {
        const snapshot = await openSnapshot(db);
        // The read is needed before the later write: a plain `begin` in SQLite fixes nothing yet,
        // so what a snapshot sees is settled by its first select.
        await snapshot.db.selectFrom('sets').select('id').execute();
        held.push(snapshot);
      }
      await db.insertInto('sets').values(set('during')).execute();
      const seen = await held[0].db.selectFrom('sets').select('id').execute();
      expect(seen).toEqual([{ id: 'before' }]);
      const now = await db.selectFrom('sets').select('id').orderBy('id').execute();
      expect(now).toEqual([{ id: 'before' }, { id: 'during' }]);
    } finally {
      // Runs also when an expectation fails, and before `destroy`, so that no snapshot is still
      // reading from the database being destroyed.
      for (const snapshot of held) await snapshot.end();
      await destroy();
    }
    expect(openSnapshots()).toBe(0);
  });
});
