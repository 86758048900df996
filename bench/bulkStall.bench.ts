/**
 * Whether one account's uploads at its limit hold up everyone else: another user reads their
 * library in a loop, first alone, then while one account sends four bulk uploads at once, again
 * and again, each of as many records as a library may hold (100,000), on SQLite and on
 * PostgreSQL. The other user's p99 under the uploads is compared with their p99 alone.
 */
import type { Db } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { insertCardRows, insertSetRow } from '../server/src/test/tableRows';
import type { DatabaseRun } from './fixtures/benchDatabases';
import { onBothDatabases, withBenchApp } from './fixtures/benchDatabases';
import type { BenchLine } from './lines';
import { quantile } from './timing';

const READER_CARDS = 2000;
const UPLOAD_RECORDS = 100_000;
const PARALLEL_UPLOADS = 4;
const SECONDS = Number(process.env.STALL_SECONDS ?? 4);

const TOKENS = { 'token-reader': 'uid-reader', 'token-uploader': 'uid-uploader' };

async function seedReader(db: Db): Promise<void> {
  const setId = 'reader-set';
  await insertSetRow(db, { id: setId, ownerId: 'uid-reader', name: 'Words', position: 1 });
  const ids = Array.from({ length: READER_CARDS }, (_, i) => `reader-${i}`);
  await insertCardRows(db, 'uid-reader', setId, ids);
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

const stallRun: DatabaseRun = async (label, db, dbOptions) => {
  await migrateToLatest(db, dbOptions);
  await seedReader(db);
  return withBenchApp(db, TOKENS, async (app) => {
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
  });
};

export default function bulkStallBench(): Promise<BenchLine[]> {
  return onBothDatabases('stall', stallRun);
}
