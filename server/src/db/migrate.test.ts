import { sql } from 'kysely';

import { createScratchDatabase } from '../test/scratchDatabase';
import { createDatabase } from './database';
import { migrateToLatest } from './migrate';

const serverUrl = process.env.DATABASE_URL;
const suite = serverUrl ? describe : describe.skip;

suite('migrations of instances that start at once (PostgreSQL)', () => {
  let scratch: Awaited<ReturnType<typeof createScratchDatabase>>;
  beforeAll(async () => {
    scratch = await createScratchDatabase(serverUrl ?? '', 'vintelo_migrate');
  });
  afterAll(() => scratch.drop());

  it('all succeed on one fresh database and leave one schema', async () => {
    const opts = { databaseUrl: scratch.url, sqlitePath: '' };
    const instances = Array.from({ length: 6 }, () => createDatabase(opts));
    try {
      const results = await Promise.allSettled(instances.map((db) => migrateToLatest(db, opts)));
      expect(results.map((r) => r.status)).toEqual(Array(6).fill('fulfilled'));
      const db = instances[0];
      const { rows } = await sql<{ name: string }>`select name from vintelo_migration`.execute(db);
      expect(rows.map((r) => r.name)).toEqual([
        '0001_initial',
        '0002_idempotency_keys',
        '0003_deleted_accounts',
        '0004_reviews',
        '0005_review_stats',
        '0006_trash',
        '0007_both_directions',
      ]);
      // and the tables take rows
      await db
        .insertInto('sets')
        .values({
          id: 's',
          owner_id: 'o',
          name: 'n',
          description: null,
          translate_from: 'en',
          translate_to: 'da',
          position: 1,
          created_at: 'now',
          updated_at: 'now',
        })
        .execute();
    } finally {
      await Promise.all(instances.map((db) => db.destroy()));
    }
  });
});
