/**
 * Importing a 10,000-card file: the preview (decode and parse) alone, and end to end through the
 * store's operation, one request to a real backend on loopback, its transaction and the answer
 * folded into the store.
 */
import './fixtures/nodeStandIns';

import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { createDatabase } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { TableVerifier } from '../server/src/test/testAuth';
import {
  decodeCardsFile,
  parseCardsText,
  writeCardsText,
} from '../src/features/sets/importExport/cardsFile';
import { createApiClient } from '../src/services/api/client';
import { createMemoryStorage } from '../src/services/keyValueStorage';
import { makeStore } from '../src/store';
import { omGet } from '../src/store/orderedMap';
import { createSet, importCards } from '../src/store/setsSlice';
import type { BenchLine } from './lines';
import { median } from './timing';

const CARDS = 10_000;
const PREVIEW_RUNS = 15;
const IMPORT_RUNS = 5;
const OWNER = 'uid-import-bench';
const TOKEN = 'token-import-bench';

/** A file as another app exports it: a header, quoted sides now and then, CRLF line ends. */
function exportedFile(): Uint8Array {
  const cards = Array.from({ length: CARDS }, (_, i) => ({
    front: i % 50 === 0 ? `word ${i}\twith a tab` : `word number ${i}`,
    back: i % 70 === 0 ? `meaning ${i}\non two lines` : `the meaning of word ${i}`,
  }));
  return new TextEncoder().encode(`front\tback\r\n${writeCardsText(cards)}`);
}

const preview = (bytes: Uint8Array) => {
  const result = parseCardsText(decodeCardsFile(bytes) ?? '', { maxCards: CARDS });
  if (!result.ok || result.value.cards.length !== CARDS) throw new Error('the file did not parse');
  return result.value.cards;
};

// Its goals leave several times its figures to spare: it may run while the web exports are made.
export const besidePreparation = true;

export default async function importCardsBench(): Promise<BenchLine[]> {
  const bytes = exportedFile();
  preview(bytes);
  const previewTimes: number[] = [];
  for (let i = 0; i < PREVIEW_RUNS; i += 1) {
    const start = performance.now();
    preview(bytes);
    previewTimes.push(performance.now() - start);
  }

  const dir = mkdtempSync(path.join(tmpdir(), 'vintelo-import-bench-'));
  const opts = { sqlitePath: path.join(dir, 'bench.sqlite') };
  const db = createDatabase(opts);
  await migrateToLatest(db, opts);
  const app = buildApp({
    config: loadConfig({ LOG_LEVEL: 'silent', WEB_DIST: path.join(dir, 'no-web-app') }),
    db,
    auth: new TableVerifier({ [TOKEN]: OWNER }),
  });
  const importTimes: number[] = [];
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const api = createApiClient({
      baseUrl: `http://127.0.0.1:${port}`,
      getToken: async () => ({ token: TOKEN }),
    });
    const { store } = makeStore({ storage: createMemoryStorage(), persistTimeout: 0, api });
    // One set per run, so that none reaches the set's limit; the first run warms up.
    for (let run = 0; run <= IMPORT_RUNS; run += 1) {
      const created = await store.dispatch(
        createSet({ payload: { name: `Import ${run}`, translateFrom: 'en', translateTo: 'da' } }),
      );
      if (!createSet.fulfilled.match(created)) throw new Error('the set was not created');
      const set = created.payload;
      const start = performance.now();
      const cards = preview(bytes);
      const done = await store.dispatch(importCards({ setId: set.id, cards }));
      const elapsed = performance.now() - start;
      if (!importCards.fulfilled.match(done)) throw new Error(`the import failed: ${done.payload}`);
      if (omGet(store.getState().sets.entities.sets, set.id)?.cards.length !== CARDS) {
        throw new Error('the store did not take the cards');
      }
      if (run > 0) importTimes.push(elapsed);
    }
  } finally {
    await app.close();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }

  return [
    {
      name: `import preview, ${CARDS.toLocaleString('en')}-line file (${(bytes.length / 1e6).toFixed(1)} MB), decode and parse`,
      value: `${median(previewTimes).toFixed(1)} ms`,
      goal: '<= 300 ms',
    },
    {
      name: `import of ${CARDS.toLocaleString('en')} cards end to end: parse, one request on loopback (SQLite), store`,
      value: `${median(importTimes).toFixed(0)} ms`,
      goal: '<= 2000 ms',
    },
  ];
}
