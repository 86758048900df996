/**
 * `POST /api/reviews` with 10,000 reviews, ten each of 1,000 cards (a long offline spell) and
 * one each of 10,000 (the most cards one upload locks and writes): its validation, the
 * transaction with every card's refold, and the answer, on SQLite and PostgreSQL.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import type { DatabaseOptions, Db } from '../server/src/db/database';
import { createDatabase } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { createScratchDatabase } from '../server/src/test/scratchDatabase';
import { TableVerifier } from '../server/src/test/testAuth';
import type { Review } from '../src/services/reviewSchedule';
import type { BenchLine } from './lines';
import { median } from './timing';

/** Cards, and reviews of each. */
const SHAPES: [number, number][] = [
  [1_000, 10],
  [10_000, 1],
];
const RUNS = 3;
const OWNER = 'uid-review-bench';
const TOKEN = 'token-review-bench';
const DAY = 86_400_000;

/** A fresh set of cards, so that every run folds logs of the same length. */
async function freshCards(db: Db, run: number, cards: number): Promise<string[]> {
  const now = new Date().toISOString();
  const setId = randomUUID();
  await db
    .insertInto('sets')
    .values({
      id: setId,
      owner_id: OWNER,
      name: `Reviews ${run}`,
      description: null,
      translate_from: 'en',
      translate_to: 'da',
      position: run + 1,
      created_at: now,
      updated_at: now,
    })
    .execute();
  const ids = Array.from({ length: cards }, () => randomUUID());
  for (let i = 0; i < ids.length; i += 500) {
    await db
      .insertInto('cards')
      .values(
        ids.slice(i, i + 500).map((id, j) => ({
          id,
          owner_id: OWNER,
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
  return ids;
}

function reviewsOf(cardIds: string[], perCard: number): Review[] {
  const start = Date.UTC(2026, 0, 1, 8);
  return cardIds.flatMap((cardId, c) =>
    Array.from({ length: perCard }, (_, k) => ({
      id: randomUUID(),
      cardId,
      reviewedAt: start + k * 3 * DAY + c * 1000,
      grade: (c + k) % 4 === 0 ? ('wrong' as const) : ('right' as const),
      tzOffset: 60,
    })),
  );
}

async function uploadRuns(name: string, db: Db, opts: DatabaseOptions): Promise<BenchLine[]> {
  await migrateToLatest(db, opts);
  const dir = mkdtempSync(path.join(tmpdir(), 'vintelo-review-bench-'));
  const app = buildApp({
    config: loadConfig({ LOG_LEVEL: 'silent', WEB_DIST: path.join(dir, 'no-web-app') }),
    db,
    auth: new TableVerifier({ [TOKEN]: OWNER }),
  });
  const lines: BenchLine[] = [];
  let sets = 0;
  try {
    await app.ready();
    for (const [cards, perCard] of SHAPES) {
      const times: number[] = [];
      // the first run warms up
      for (let run = 0; run <= RUNS; run += 1) {
        const ids = await freshCards(db, (sets += 1), cards);
        const payload = JSON.stringify({ reviews: reviewsOf(ids, perCard) });
        const start = performance.now();
        const res = await app.inject({
          method: 'POST',
          url: '/api/reviews',
          headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
          payload,
        });
        const elapsed = performance.now() - start;
        if (res.statusCode !== 200) throw new Error(`the upload answered ${res.statusCode}`);
        if (JSON.parse(res.body).data.schedules.length !== cards) {
          throw new Error('the upload did not fold every card');
        }
        if (run > 0) times.push(elapsed);
      }
      lines.push({
        name: `POST /api/reviews, ${(cards * perCard).toLocaleString('en')} reviews of ${cards.toLocaleString('en')} cards, stored and folded (${name})`,
        value: `${median(times).toFixed(0)} ms`,
        goal: '<= 1000 ms',
      });
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return lines;
}

async function onSqlite(): Promise<BenchLine[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vintelo-review-db-'));
  const opts = { sqlitePath: path.join(dir, 'reviews.sqlite') };
  const db = createDatabase(opts);
  try {
    return await uploadRuns('SQLite', db, opts);
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function onPostgres(serverUrl: string): Promise<BenchLine[]> {
  const scratch = await createScratchDatabase(serverUrl, 'vintelo_reviews');
  const opts = { databaseUrl: scratch.url, sqlitePath: '' };
  const db = createDatabase(opts);
  try {
    return await uploadRuns('PostgreSQL', db, opts);
  } finally {
    await db.destroy();
    await scratch.drop();
  }
}

export default async function reviewUploadBench(): Promise<BenchLine[]> {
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
