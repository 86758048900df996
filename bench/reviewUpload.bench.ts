/**
 * `POST /api/reviews` with 10,000 reviews, ten each of 1,000 cards (a long offline spell) and
 * one each of 10,000 (the most cards one upload locks and writes): its validation, the
 * transaction with every card's refold, and the answer, on SQLite and PostgreSQL.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { insertCardRows, insertSetRow } from '../server/src/test/tableRows';
import type { Review } from '../src/services/reviewSchedule';
import type { DatabaseRun } from './fixtures/benchDatabases';
import { onBothDatabases, withBenchApp } from './fixtures/benchDatabases';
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
  const setId = randomUUID();
  await insertSetRow(db, { id: setId, ownerId: OWNER, name: `Reviews ${run}`, position: run + 1 });
  const ids = Array.from({ length: cards }, () => randomUUID());
  await insertCardRows(db, OWNER, setId, ids);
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

const uploadRuns: DatabaseRun = async (name, db, opts) => {
  await migrateToLatest(db, opts);
  return withBenchApp(db, { [TOKEN]: OWNER }, async (app) => {
    const lines: BenchLine[] = [];
    let sets = 0;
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
    return lines;
  });
};

export default function reviewUploadBench(): Promise<BenchLine[]> {
  return onBothDatabases('reviews', uploadRuns);
}
