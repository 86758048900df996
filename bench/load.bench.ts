/**
 * The backend under load on loopback, on SQLite and on PostgreSQL: 50 users with 2,000 cards
 * each, every one uploading progress in bulk and reading its library for LOAD_SECONDS (20 s),
 * one connection per user, with autocannon. At the end every progress whose upload was
 * answered must be on disk. On PostgreSQL a second run has the database terminate all the
 * instance's connections once, midway: nothing answered may be lost, and the instance must
 * serve again by itself.
 */
import autocannon from 'autocannon';

import type { DatabaseOptions, Db } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { adminQuery } from '../server/src/test/scratchDatabase';
import type { DatabaseRun } from './fixtures/benchDatabases';
import {
  onPostgres,
  onSqlite,
  POSTGRES_SKIPPED,
  postgresServerUrl,
  withBenchApp,
} from './fixtures/benchDatabases';
import type { BenchLine } from './lines';

const USERS = 50;
const CARDS_PER_USER = 2000;
const SETS_PER_USER = 4;
const CARDS_PER_UPLOAD = 100;
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);

interface User {
  token: string;
  uid: string;
  cardIds: string[];
  /** Progress of each card as last confirmed by a 2xx answer. */
  confirmed: Map<string, number>;
  /** The upload in flight, which the run may end before it is answered. */
  inFlight: Map<string, number>;
  /** Progress sent since the card's last confirmed one whose answer was a failure: kept or not. */
  unanswered: Map<string, Set<number>>;
  uploads: number;
}

function makeUsers(): User[] {
  return Array.from({ length: USERS }, (_, u) => ({
    token: `token-load-${u}`,
    uid: `uid-load-${u}`,
    cardIds: Array.from({ length: CARDS_PER_USER }, (_, c) => `load-${u}-${c}`),
    confirmed: new Map(),
    inFlight: new Map(),
    unanswered: new Map(),
    uploads: 0,
  }));
}

async function seed(db: Db, users: User[]): Promise<void> {
  const now = new Date().toISOString();
  const perSet = CARDS_PER_USER / SETS_PER_USER;
  for (const user of users) {
    const sets = Array.from({ length: SETS_PER_USER }, (_, s) => ({
      id: `${user.uid}-set-${s}`,
      owner_id: user.uid,
      name: `Set ${s}`,
      description: null,
      translate_from: 'en',
      translate_to: 'da',
      position: s + 1,
      created_at: now,
      updated_at: now,
    }));
    await db.insertInto('sets').values(sets).execute();
    for (let s = 0; s < SETS_PER_USER; s++) {
      await db
        .insertInto('cards')
        .values(
          user.cardIds.slice(s * perSet, (s + 1) * perSet).map((id, i) => ({
            id,
            owner_id: user.uid,
            set_id: sets[s].id,
            front: `front ${id}`,
            back: `back ${id}`,
            progress: 0,
            difficulty: 0.5,
            position: i + 1,
            created_at: now,
            updated_at: now,
          })),
        )
        .execute();
    }
  }
}

/** One user's device: three bulk uploads to each read of the whole library. */
function runUser(url: string, user: User, latencies: number[], statuses: Map<number, number>) {
  const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' };
  const upload: autocannon.Request = {
    method: 'PUT',
    path: '/api/card/bulk-update',
    setupRequest: (request) => {
      user.uploads += 1;
      const start = (user.uploads * CARDS_PER_UPLOAD) % CARDS_PER_USER;
      const ids = user.cardIds.slice(start, start + CARDS_PER_UPLOAD);
      // a value not sent before for this card, so that a lost write cannot pass for a kept one
      const progress = ((user.uploads * 7919) % 1_000_000) / 1_000_000;
      user.inFlight = new Map(ids.map((id) => [id, progress]));
      const cardList = ids.map((id) => ({ id, progress, difficulty: 0.5 }));
      return { ...request, headers, body: JSON.stringify({ cardList }) };
    },
    onResponse: (status) => {
      const kept = status >= 200 && status < 300;
      for (const [id, value] of user.inFlight) {
        if (kept) {
          user.confirmed.set(id, value);
          user.unanswered.delete(id);
        } else {
          // a commit whose answer was lost with its connection may have been made
          user.unanswered.set(id, (user.unanswered.get(id) ?? new Set()).add(value));
        }
      }
      user.inFlight = new Map();
    },
  };
  const read: autocannon.Request = { method: 'GET', path: '/api/set', headers };
  return new Promise<void>((resolve, reject) => {
    const instance = autocannon(
      { url, connections: 1, duration: SECONDS, requests: [upload, read, upload, upload] },
      (err) => (err ? reject(err) : resolve()),
    );
    instance.on('response', (_client, status, _bytes, ms) => {
      latencies.push(ms);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    });
  });
}

async function lostRows(db: Db, users: User[]): Promise<number> {
  let lost = 0;
  for (const user of users) {
    const rows = await db
      .selectFrom('cards')
      .select(['id', 'progress'])
      .where('owner_id', '=', user.uid)
      .execute();
    const stored = new Map(rows.map((r) => [r.id, r.progress]));
    if (rows.length !== CARDS_PER_USER) lost += Math.abs(CARDS_PER_USER - rows.length);
    for (const [id, value] of user.confirmed) {
      // an upload the run cut off may or may not have been written after its confirmed one
      const unanswered = user.inFlight.get(id);
      const kept = stored.get(id);
      if (kept === value || kept === unanswered) continue;
      if (kept !== undefined && user.unanswered.get(id)?.has(kept)) continue;
      lost += 1;
    }
  }
  return lost;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;

/** Something done to the database once, midway through the run. */
type Disturbance = () => Promise<void>;

async function loadRun(
  label: string,
  db: Db,
  dbOptions: DatabaseOptions,
  disturb?: Disturbance,
): Promise<BenchLine[]> {
  await migrateToLatest(db, dbOptions);
  const users = makeUsers();
  await seed(db, users);
  const tokens = Object.fromEntries(users.map((u) => [u.token, u.uid]));
  return withBenchApp(db, tokens, async (app) => {
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const latencies: number[] = [];
    const statuses = new Map<number, number>();
    const started = performance.now();
    const midway = disturb
      ? new Promise((resolve) => setTimeout(resolve, (SECONDS * 1000) / 2)).then(disturb)
      : undefined;
    await Promise.all([...users.map((u) => runUser(url, u, latencies, statuses)), midway]);
    const seconds = (performance.now() - started) / 1000;
    const sorted = latencies.sort((a, b) => a - b);
    const count = (test: (status: number) => boolean) =>
      [...statuses].filter(([s]) => test(s)).reduce((sum, [, n]) => sum + n, 0);
    const lost = await lostRows(db, users);
    if (disturb) {
      // the instance must have lived through it, and serve by itself again
      const alive = (await fetch(`${url}/health`)).status === 204;
      return [
        {
          name: `${label}: answers 5xx / other non-2xx (connections terminated midway)`,
          value: `${count((s) => s >= 500)} / ${count((s) => s < 200 || (s >= 300 && s < 500))}`,
        },
        {
          name: `${label}: lost rows (connections terminated midway)`,
          value: String(lost),
          goal: '0',
        },
        {
          name: `${label}: instance alive and healthy at the end (connections terminated midway)`,
          value: alive ? 'yes' : 'no',
          goal: 'yes',
        },
      ] satisfies BenchLine[];
    }
    return [
      {
        name: `${label}: requests per second (${USERS} users x ${CARDS_PER_USER} cards, ${SECONDS} s)`,
        value: (latencies.length / seconds).toFixed(0),
      },
      {
        name: `${label}: latency p50 / p99`,
        value: `${percentile(sorted, 0.5).toFixed(1)} ms / ${percentile(sorted, 0.99).toFixed(1)} ms`,
      },
      { name: `${label}: 5xx answers`, value: String(count((s) => s >= 500)), goal: '0' },
      {
        name: `${label}: other non-2xx answers`,
        value: String(count((s) => s < 200 || (s >= 300 && s < 500))),
        goal: '0',
      },
      { name: `${label}: lost rows`, value: String(lost), goal: '0' },
    ] satisfies BenchLine[];
  });
}

function onPostgresLoad(serverUrl: string, terminate = false): Promise<BenchLine[]> {
  const run: DatabaseRun = (label, db, opts) => {
    // every connection of the instance closed by the database at once, as a restart does
    const terminateAll = () =>
      adminQuery(
        serverUrl,
        `select pg_terminate_backend(pid) from pg_stat_activity
          where datname = '${new URL(opts.databaseUrl ?? '').pathname.slice(1)}' and pid <> pg_backend_pid()`,
      );
    return loadRun(label, db, opts, terminate ? terminateAll : undefined);
  };
  return onPostgres(serverUrl, 'load', run, { onConnectionLost: () => undefined });
}

// Its goals are counts of failures and lost rows: it may run while the web exports are made.
export const besidePreparation = true;

export default async function loadBench(): Promise<BenchLine[]> {
  const lines = await onSqlite('load', loadRun);
  const pgUrl = postgresServerUrl();
  if (!pgUrl) return [...lines, POSTGRES_SKIPPED];
  return [...lines, ...(await onPostgresLoad(pgUrl)), ...(await onPostgresLoad(pgUrl, true))];
}
