/**
 * A library's refold after a migration: 1,000,000 reviews, ten each of 100,000 cards, folded
 * again from the log and written back, on SQLite and PostgreSQL. The log is read a page at a time,
 * so the heap should grow by a page and a batch, not by the log.
 */
import { randomUUID } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { Db } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { insertReviews, reviewRow } from '../server/src/repositories/reviewRepository';
import { refoldLibrary } from '../server/src/services/refold';
import { insertCardRows, insertSetRow } from '../server/src/test/tableRows';
import type { DatabaseRun } from './fixtures/benchDatabases';
import { onBothDatabases } from './fixtures/benchDatabases';
import type { BenchLine } from './lines';

const CARDS = 100_000;
const PER_CARD = 10;
const OWNER = 'uid-refold-bench';
const DAY = 86_400_000;
const MB = 1024 * 1024;

async function seedLibrary(db: Db): Promise<void> {
  const setId = randomUUID();
  await insertSetRow(db, { id: setId, ownerId: OWNER, name: 'Refold', position: 1 });
  const start = Date.UTC(2025, 0, 1, 8);
  await db.transaction().execute(async (trx) => {
    const ids = Array.from({ length: CARDS }, () => randomUUID());
    await insertCardRows(trx, OWNER, setId, ids);
    // Built and stored a thousand cards at a time, so that the seed itself stays small.
    for (let from = 0; from < CARDS; from += 1000) {
      const rows = ids.slice(from, from + 1000).flatMap((cardId, c) =>
        Array.from({ length: PER_CARD }, (_, k) =>
          reviewRow(OWNER, {
            id: randomUUID(),
            cardId,
            reviewedAt: start + k * 4 * DAY + (from + c) * 100,
            grade: (from + c + k) % 5 === 0 ? 'wrong' : 'right',
            tzOffset: 60,
          }),
        ),
      );
      await insertReviews(trx, rows);
    }
  });
}

// A full collection on demand, without a flag on the command line.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

// The heap sampled while `work` runs, and its growth over what it was after a full collection:
// the seed's garbage is not counted as the refold's. The resident set, as its peak: the seed has
// grown it already.
async function measured<T>(work: () => Promise<T>) {
  collect();
  const before = process.memoryUsage();
  let heap = before.heapUsed;
  let rss = before.rss;
  const sample = () => {
    const now = process.memoryUsage();
    heap = Math.max(heap, now.heapUsed);
    rss = Math.max(rss, now.rss);
  };
  const timer = setInterval(sample, 5);
  const start = performance.now();
  try {
    const result = await work();
    sample();
    return {
      result,
      ms: performance.now() - start,
      heapGrowth: heap - before.heapUsed,
      rssPeak: rss,
    };
  } finally {
    clearInterval(timer);
  }
}

const refoldRun: DatabaseRun = async (name, db, opts) => {
  await migrateToLatest(db, opts);
  await seedLibrary(db);
  const { result, ms, heapGrowth, rssPeak } = await measured(() => refoldLibrary(db, OWNER));
  if (result.reviews !== CARDS * PER_CARD) throw new Error('the refold missed reviews');
  const reviews = result.reviews.toLocaleString('en');
  return [
    {
      name: `refold of a library after a migration, ${reviews} reviews of ${result.cards.toLocaleString('en')} cards (${name})`,
      value: `${(ms / 1000).toFixed(1)} s`,
    },
    {
      name: `refold of ${reviews} reviews: peak heap growth, peak resident set (${name})`,
      value: `${(heapGrowth / MB).toFixed(0)} MB, ${(rssPeak / MB).toFixed(0)} MB`,
      goal: 'heap ≤ 100 MB',
    },
  ];
};

export default function refoldBench(): Promise<BenchLine[]> {
  return onBothDatabases('refold', refoldRun);
}

/** Its goal is memory, which a busy core does not move. */
export const besidePreparation = true;
