import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';
import { Client } from 'pg';

import { createDatabase } from './database';
import { migrateToLatest } from './migrate';

const serverUrl = process.env.DATABASE_URL;
const suite = serverUrl ? describe : describe.skip;

async function admin(url: string, query: string): Promise<void> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}

suite('migrations of instances that start at once (PostgreSQL)', () => {
  const name = `vintelo_migrate_${randomBytes(4).toString('hex')}`;
  let url = '';
  beforeAll(async () => {
    await admin(serverUrl ?? '', `create database ${name}`);
    const parsed = new URL(serverUrl ?? '');
    parsed.pathname = `/${name}`;
    url = parsed.toString();
  });
  afterAll(() => admin(serverUrl ?? '', `drop database if exists ${name} with (force)`));

  it('all succeed on one fresh database and leave one schema', async () => {
    const opts = { databaseUrl: url, sqlitePath: '' };
    const instances = Array.from({ length: 6 }, () => createDatabase(opts));
    try {
      const results = await Promise.allSettled(instances.map((db) => migrateToLatest(db, opts)));
      expect(results.map((r) => r.status)).toEqual(Array(6).fill('fulfilled'));
      const db = instances[0];
      const { rows } = await sql<{ name: string }>`select name from vintelo_migration`.execute(db);
      expect(rows).toEqual([{ name: '0001_initial' }]);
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
