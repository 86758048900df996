import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Db } from '../db/database';
import { createDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { adminQuery, dropDatabase, randomName } from './scratchDatabase';

export interface TestDatabase {
  db: Db;
  dialect: 'sqlite' | 'postgres';
  destroy(): Promise<void>;
}

// One PostgreSQL database per test file: Kysely's introspection reads every schema of a
// database, and fails when another suite drops its schema at that moment.
let fileDatabase: Promise<string> | undefined;
let open = 0;
let fileDone = false;

function databaseOfThisFile(serverUrl: string): Promise<string> {
  fileDatabase ??= (async () => {
    const name = randomName('vintelo_test');
    await adminQuery(serverUrl, `create database ${name}`);
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    return url.toString();
  })();
  return fileDatabase;
}

/** Drops the file's database once the file is done and its last handle is closed. */
async function dropWhenUnused(): Promise<void> {
  const serverUrl = process.env.DATABASE_URL;
  if (!serverUrl || !fileDatabase || !fileDone || open > 0) return;
  const name = new URL(await fileDatabase).pathname.slice(1);
  fileDatabase = undefined;
  await dropDatabase(serverUrl, name);
}

// This runs before the test file's own afterAll hooks, which may still close databases.
afterAll(async () => {
  fileDone = true;
  await dropWhenUnused();
});

/**
 * A fresh, migrated database: in-memory SQLite, or with DATABASE_URL a new schema in this
 * test file's own PostgreSQL database, so that suites can run in parallel on one server.
 */
export async function createTestDatabase(): Promise<TestDatabase> {
  const serverUrl = process.env.DATABASE_URL;
  if (!serverUrl) {
    const opts = { sqlitePath: ':memory:' };
    const db = createDatabase(opts);
    await migrateToLatest(db, opts);
    return { db, dialect: 'sqlite', destroy: () => db.destroy() };
  }
  const databaseUrl = await databaseOfThisFile(serverUrl);
  open += 1;
  const schema = randomName('test');
  await adminQuery(databaseUrl, `create schema ${schema}`);
  const opts = { databaseUrl, sqlitePath: '', pgSchema: schema };
  const db = createDatabase(opts);
  await migrateToLatest(db, opts);
  return {
    db,
    dialect: 'postgres',
    async destroy() {
      await db.destroy();
      await adminQuery(databaseUrl, `drop schema ${schema} cascade`);
      open -= 1;
      await dropWhenUnused();
    },
  };
}

/**
 * A fresh, migrated SQLite file, as the server keeps one: unlike an in-memory database, its
 * reads may go on a connection of their own. Removed with its folder.
 */
export async function createSqliteFileDatabase(): Promise<TestDatabase> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vintelo-sqlite-file-'));
  const opts = { sqlitePath: path.join(dir, 'db.sqlite') };
  const db = createDatabase(opts);
  await migrateToLatest(db, opts);
  return {
    db,
    dialect: 'sqlite',
    async destroy() {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
