/**
 * Whether one account's uploads at its limit hold up everyone else: another user reads their
 * library in a loop, first alone, then while one account sends four bulk uploads at once, again
 * and again, each of as many records as a library may hold (100,000), on SQLite and on
 * PostgreSQL. The other user's p99 under the uploads is compared with their p99 alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import type { Db } from '../server/src/db/database';
import { createDatabase } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { createScratchDatabase } from '../server/src/test/scratchDatabase';
import { TableVerifier } from '../server/src/test/testAuth';
import type { BenchLine } from './lines';
import { quantile } from './timing';

const READER_CARDS = 2000;
const UPLOAD_RECORDS = 100_000;
const PARALLEL_UPLOADS = 4;
const SECONDS = Number(process.env.STALL_SECONDS ?? 4);

const TOKENS = { 'token-reader': 'uid-reader', 'token-uploader': 'uid-uploader' };

async function seedReader(db: Db): Promise<void> {
  const now = new Date().toISOString();
  const setId = 'reader-set';
  await db
    .insertInto('sets')
    .values({
      id: setId,
      owner_id: 'uid-reader',
      name: 'Words',
      description: null,
      translate_from: 'en',
      translate_to: 'da',
      position: 1,
      created_at: now,
      updated_at: now,
    })
    .execute();
  for (let i = 0; i < READER_CARDS; i += 500) {
    await db
      .insertInto('cards')
      .values(
        Array.from({ length: 500 }, (_, j) => ({
          id: `reader-${i + j}`,
          owner_id: 'uid-reader',
          set_id: setId,
          front: `front ${i + j}`,
          back: `back ${i + j}`,
          progress: 0,
          difficulty: 0.5,
          position: i + j + 1,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
  }
}

/** The reader's library reads, one after another, for `seconds`: their times in ms. */
async function readLoop(url: string, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    const start = performance.now();
    const res = await fetch(`${url}/api/set`, {
      headers: { authorization: 'Bearer token-reader' },
    });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`the reader's library read answered ${res.status}`);
    times.push(performance.now() - start);
  }
  return times;
}

/** One of the uploader's devices, sending its upload again as soon as it is answered. */
async function uploadLoop(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  stop: () => boolean,
  statuses: number[],
) {
  while (!stop()) {
    const res = await fetch(`${url}/api/card/bulk-update`, {
      method: 'PUT',
      headers: { authorization: 'Bearer token-uploader', 'content-type': 'application/json' },
      body,
    });
    await res.arrayBuffer();
    statuses.push(res.status);
  }
}

async function stallRun(
  label: string,
  db: Db,
  dbOptions: Parameters<typeof migrateToLatest>[1],
): Promise<BenchLine[]> {
  await migrateToLatest(db, dbOptions);
  await seedReader(db);
  const dir = mkdtempSync(path.join(tmpdir(), 'vintelo-stall-'));
  const app = buildApp({
    config: loadConfig({ LOG_LEVEL: 'silent', WEB_DIST: path.join(dir, 'no-web-app') }),
    db,
    auth: new TableVerifier(TOKENS),
  });
  try {
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    // records that match nothing, the worst an upload can be: every one is looked for
    // encoded once: the uploader is another machine, whose own work should not count here
    const body = new TextEncoder().encode(
      JSON.stringify({
        cardList: Array.from({ length: UPLOAD_RECORDS }, (_, i) => ({
          id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
          progress: 0.123456789,
          difficulty: 0.5,
        })),
      }),
    );
    await readLoop(url, 1);
    const idle = await readLoop(url, SECONDS);
    let stopped = false;
    const statuses: number[] = [];
    const uploads = Array.from({ length: PARALLEL_UPLOADS }, () =>
      uploadLoop(url, body, () => stopped, statuses),
    );
    const loaded = await readLoop(url, SECONDS);
    stopped = true;
    await Promise.all(uploads);
    const [idleP99, loadedP99] = [quantile(idle, 0.99), quantile(loaded, 0.99)];
    const count = (test: (s: number) => boolean) => statuses.filter(test).length;
    return [
      {
        name: `${label}: another user's library read p99, alone / under ${PARALLEL_UPLOADS} uploads of ${UPLOAD_RECORDS.toLocaleString('en-US')} records at once`,
        value: `${idleP99.toFixed(1)} ms / ${loadedP99.toFixed(1)} ms`,
      },
      {
        name: `${label}: ratio of the two`,
        value: `${(loadedP99 / idleP99).toFixed(2)}x`,
        goal: 'at most 3x',
      },
      {
        name: `${label}: uploads saved / refused while one of the account's was saved (429) / 5xx`,
        value: `${count((s) => s === 200)} / ${count((s) => s === 429)} / ${count((s) => s >= 500)}`,
        goal: '0 5xx',
      },
    ];
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function onSqlite(): Promise<BenchLine[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vintelo-stall-db-'));
  const opts = { sqlitePath: path.join(dir, 'stall.sqlite') };
  const db = createDatabase(opts);
  try {
    return await stallRun('SQLite', db, opts);
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function onPostgres(serverUrl: string): Promise<BenchLine[]> {
  const scratch = await createScratchDatabase(serverUrl, 'vintelo_stall');
  const opts = { databaseUrl: scratch.url, sqlitePath: '' };
  const db = createDatabase(opts);
  try {
    return await stallRun('PostgreSQL', db, opts);
  } finally {
    await db.destroy();
    await scratch.drop();
  }
}

export default async function bulkStallBench(): Promise<BenchLine[]> {
  const lines = await onSqlite();
  const pgUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (!pgUrl) {
    return [
      ...lines,
      { name: 'PostgreSQL', value: 'skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL)' },
    ];
  }
  return [...lines, ...(await onPostgres(pgUrl))];
}
