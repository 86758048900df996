/**
 * `POST /api/card/bulk-move` of 5,000 cards from one set to another, end to end over loopback
 * HTTP: the request, the ownership check of every id, the limits and the one transaction.
 */
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { Db } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { insertCardRows, insertSetRow } from '../server/src/test/tableRows';
import type { DatabaseRun } from './fixtures/benchDatabases';
import { onBothDatabases, withBenchApp } from './fixtures/benchDatabases';
import type { BenchLine } from './lines';
import { median } from './timing';

const CARDS = 5_000;
const RUNS = 5;
const OWNER = 'uid-move-bench';
const TOKEN = 'token-move-bench';

async function freshSet(db: Db, position: number, cards: number) {
  const id = randomUUID();
  await insertSetRow(db, { id, ownerId: OWNER, name: `Set ${position}`, position });
  const ids = Array.from({ length: cards }, () => randomUUID());
  await insertCardRows(db, OWNER, id, ids);
  return { id, ids };
}

const moveRuns: DatabaseRun = async (name, db, opts) => {
  await migrateToLatest(db, opts);
  return withBenchApp(db, { [TOKEN]: OWNER }, async (app) => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const times: number[] = [];
    let sets = 0;
    // the first run warms up
    for (let run = 0; run <= RUNS; run += 1) {
      const from = await freshSet(db, (sets += 1), CARDS);
      const to = await freshSet(db, (sets += 1), 0);
      const start = performance.now();
      const res = await fetch(`http://127.0.0.1:${port}/api/card/bulk-move`, {
        method: 'POST',
        headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify({ ids: from.ids, setId: to.id }),
      });
      const body = (await res.json()) as { data?: { moved: number } };
      const elapsed = performance.now() - start;
      if (body.data?.moved !== CARDS) throw new Error(`the move answered ${res.status}`);
      if (run > 0) times.push(elapsed);
    }
    const line: BenchLine = {
      name: `POST /api/card/bulk-move, ${CARDS.toLocaleString('en')} cards, over loopback (${name})`,
      value: `${median(times).toFixed(0)} ms`,
      goal: '<= 500 ms',
    };
    return [line];
  });
};

export default function bulkMoveBench(): Promise<BenchLine[]> {
  return onBothDatabases('bulk_move', moveRuns);
}
