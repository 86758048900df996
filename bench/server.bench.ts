/** Backend hot paths: the bulk progress upload and the full library read, on SQLite. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { createDatabase } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { TableVerifier } from '../server/src/test/testAuth';
import { medianTime } from './timing';

const OWNER = 'uid-bench';
const TOKEN = 'token-bench';

function fill(raw: BetterSqlite3.Database, sets: number, cardsPerSet: number): string[] {
  const now = new Date().toISOString();
  const insertSet = raw.prepare(
    `insert into sets (id, owner_id, name, description, translate_from, translate_to, position, created_at, updated_at)
     values (?, ?, ?, null, 'en', 'da', ?, ?, ?)`,
  );
  const insertCard = raw.prepare(
    `insert into cards (id, owner_id, set_id, front, back, progress, difficulty, position, created_at, updated_at)
     values (?, ?, ?, ?, ?, 0, 0.5, ?, ?, ?)`,
  );
  const cardIds: string[] = [];
  raw.transaction(() => {
    for (let s = 0; s < sets; s++) {
      const setId = crypto.randomUUID();
      insertSet.run(setId, OWNER, `Set ${s}`, s + 1, now, now);
      for (let c = 0; c < cardsPerSet; c++) {
        const id = crypto.randomUUID();
        cardIds.push(id);
        insertCard.run(id, OWNER, setId, `front ${s}.${c}`, `back ${s}.${c}`, c + 1, now, now);
      }
    }
  })();
  return cardIds;
}

async function setUp(sets: number, cardsPerSet: number) {
  const dir = mkdtempSync(path.join(tmpdir(), 'vintelo-bench-'));
  const opts = { sqlitePath: path.join(dir, 'bench.sqlite') };
  const db = createDatabase(opts);
  await migrateToLatest(db, opts);
  const raw = new BetterSqlite3(opts.sqlitePath);
  raw.pragma('journal_mode = WAL');
  const cardIds = fill(raw, sets, cardsPerSet);
  const app = buildApp({
    config: loadConfig({ LOG_LEVEL: 'silent', WEB_DIST: path.join(dir, 'no-web-app') }),
    db,
    auth: new TableVerifier({ [TOKEN]: OWNER }),
  });
  await app.ready();
  return {
    app,
    raw,
    cardIds,
    async close() {
      await app.close();
      await db.destroy();
      raw.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function bulkUpdate() {
  const env = await setUp(10, 100);
  const RUNS = 30;
  // inputs made up front, so that only the writing is timed; each round changes every row
  const rounds = Array.from({ length: RUNS + 1 }, (_, round) =>
    env.cardIds.map((id, i) => ({ id, progress: ((i + round) % 20) / 20, difficulty: 0.5 })),
  );
  const payloads = rounds.map((cardList) => JSON.stringify({ cardList }));

  let next = 0;
  const viaApi = await medianTime(RUNS, async () => {
    const res = await env.app.inject({
      method: 'PUT',
      url: '/api/card/bulk-update',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      payload: payloads[next++ % payloads.length],
    });
    if (res.statusCode !== 200) throw new Error(`bulk update answered ${res.statusCode}`);
  });

  const update = env.raw.prepare(
    'update cards set progress = ?, difficulty = ?, updated_at = ? where id = ? and owner_id = ?',
  );
  const writeAll = env.raw.transaction((rows: (typeof rounds)[number], now: string) => {
    for (const r of rows) update.run(r.progress, r.difficulty, now, r.id, OWNER);
  });
  next = 0;
  const raw = await medianTime(RUNS, () =>
    writeAll(rounds[next++ % rounds.length], new Date().toISOString()),
  );
  await env.close();
  return { viaApi, raw };
}

async function library() {
  const env = await setUp(1000, 100);
  let bytes = 0;
  const ms = await medianTime(5, async () => {
    const res = await env.app.inject({
      method: 'GET',
      url: '/api/set',
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    if (res.statusCode !== 200) throw new Error(`GET /set answered ${res.statusCode}`);
    bytes = res.rawPayload.length;
  });
  await env.close();
  return { ms, bytes };
}

// A ratio of two paths timed side by side: it may run while the web exports are made.
export const besidePreparation = true;

export default async function serverBench() {
  const bulk = await bulkUpdate();
  const lib = await library();
  return [
    { name: 'PUT /card/bulk-update, 1,000 cards (inject)', value: `${bulk.viaApi.toFixed(2)} ms` },
    { name: 'same rows, raw better-sqlite3 transaction', value: `${bulk.raw.toFixed(2)} ms` },
    {
      name: 'bulk update ratio inject/raw',
      value: `${(bulk.viaApi / bulk.raw).toFixed(2)}x`,
      goal: '≤ 3x',
    },
    {
      name: 'GET /set, 100,000 cards in 1,000 sets',
      value: `${lib.ms.toFixed(0)} ms (${(lib.bytes / 1e6).toFixed(1)} MB)`,
    },
  ];
}
