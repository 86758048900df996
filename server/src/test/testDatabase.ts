import { randomBytes } from 'node:crypto';

import { Pool } from 'pg';

import { createDatabase, type Db } from '../db/database';
import { migrateToLatest } from '../db/migrate';

export interface TestDatabase {
  db: Db;
  dialect: 'sqlite' | 'postgres';
  destroy(): Promise<void>;
}

/**
 * A fresh, migrated database: in-memory SQLite, or with DATABASE_URL a PostgreSQL schema of
 * its own, so that suites can run in parallel against one server.
 */
export async function createTestDatabase(): Promise<TestDatabase> {
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) {
    const opts = { sqlitePath: ':memory:' };
    const db = createDatabase(opts);
    await migrateToLatest(db, opts);
    return { db, dialect: 'sqlite', destroy: () => db.destroy() };
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new Pool({ connectionString: databaseUrl, max: 1 });
  await admin.query(`create schema ${schema}`);
  const opts = { databaseUrl, sqlitePath: '', pgSchema: schema };
  const db = createDatabase(opts);
  await migrateToLatest(db, opts);
  return {
    db,
    dialect: 'postgres',
    async destroy() {
      await db.destroy();
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}
