/**
 * The statistics screen's first draw against the library's, in the same browser and run: a
 * learner with 100,000 cards and 1,000,000 reviews over two years, signed in once so that the
 * browser keeps the library, then pages loaded at each address in turn. The statistics count
 * as drawn when the first chart's heading is on show: from the backend's answer, with nothing
 * kept, and from the answer kept by an earlier visit.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium';
import type { Service } from '../scripts/lib/stack';
import { PROJECT_ID, startEmulator, startServer, waitFor } from '../scripts/lib/stack';
import { createDatabase } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import type { BenchLine } from './lines';
import { seedStatsLearner } from './statsApi.bench';
import { median } from './timing';
import { exportApp, FIRST_TEXT_MESSAGE, watchFirstText } from './webStartup.bench';

const LOADS = 5;
const PASSWORD = 'secret-42';
// Bench servers live in 18800-18899, each port shift in ten of its own beside the returning
// learner's bench: the app on the seventh, the emulator on the eighth and the two after it.
const SHIFT = (Number(process.env.VINTELO_PORT_SHIFT ?? 0) || 0) % 9;
const APP_PORT = 18816 + SHIFT * 10;
const EMULATOR_PORT = APP_PORT + 1;
const ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const IDENTITY = `http://127.0.0.1:${EMULATOR_PORT}/identitytoolkit.googleapis.com/v1`;
const APP_DIR = path.resolve(__dirname, '..', 'dist-bench', `stats-app-${SHIFT}`);
const VIEWPORT = { width: 390, height: 844 };
// The seeded sets are "Set 0" to "Set 99", newest first: the library's first row holds this.
const LIBRARY_TEXT = 'Set 9';
const STATS_TEXT = 'Reviews per day';

let exported: Promise<void> | undefined;

/**
 * Its own export, pointed at its own servers: made once, as a whole run begins.
 * BENCH_REUSE_EXPORT=1 takes the one an earlier run left.
 */
export function prepare(): Promise<void> {
  if (process.env.BENCH_REUSE_EXPORT === '1' && existsSync(path.join(APP_DIR, 'index.html'))) {
    return Promise.resolve();
  }
  exported ??= exportApp(APP_DIR, ORIGIN, `http://127.0.0.1:${EMULATOR_PORT}`);
  return exported;
}

async function signUp(): Promise<{ email: string; uid: string }> {
  const email = `stats-screen-${Date.now().toString(36)}@example.com`;
  const answer = await fetch(`${IDENTITY}/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  if (!answer.ok) throw new Error(`sign-up failed: ${await answer.text()}`);
  const { localId } = (await answer.json()) as { localId: string };
  return { email, uid: localId };
}

// Run in a page of the app's origin that is not the app: drops the kept statistics, so that the
// next load draws the backend's answer. The app's storage is IndexedDB "vintelo", store "keyval".
const dropKeptStatistics = (key: string) => `new Promise((resolve, reject) => {
  const opened = indexedDB.open('vintelo');
  opened.onerror = () => reject(opened.error);
  opened.onsuccess = () => {
    const tx = opened.result.transaction('keyval', 'readwrite');
    tx.objectStore('keyval').delete(${JSON.stringify(key)});
    tx.oncomplete = () => { opened.result.close(); resolve(); };
    tx.onerror = () => reject(tx.error);
  };
})`;

async function withoutKeptStatistics(context: BrowserContext, uid: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/latestVersions.json`);
  await page.evaluate(dropKeptStatistics(`stats:${uid}`));
  await page.close();
}

/** Milliseconds from the page's start to the first frame with the text on show. */
async function firstDraw(context: BrowserContext, address: string, text: string) {
  const page = await context.newPage();
  await page.addInitScript(watchFirstText(text));
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === FIRST_TEXT_MESSAGE,
    timeout: 120000,
  });
  await page.goto(address);
  await drawn;
  const at = (await page.evaluate('window.__firstText')) as number;
  await page.close();
  return at;
}

export default async function statsScreenBench(): Promise<BenchLine[]> {
  await prepare();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vintelo-stats-screen-'));
  const sqlitePath = path.join(dataDir, 'bench.sqlite');
  const services: Service[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    services.push(await startEmulator({ port: EMULATOR_PORT }));
    const learner = await signUp();
    const seeding = performance.now();
    const db = createDatabase({ sqlitePath });
    try {
      await migrateToLatest(db, { sqlitePath });
      await seedStatsLearner(db, Date.now(), learner.uid);
    } finally {
      await db.destroy();
    }
    const seeded = performance.now() - seeding;
    services.push(
      await startServer({
        port: APP_PORT,
        emulatorPort: EMULATOR_PORT,
        env: {
          WEB_DIST: APP_DIR,
          SQLITE_PATH: sqlitePath,
          LOG_LEVEL: 'warn',
          LINK_DOMAIN: ORIGIN,
          FIREBASE_PROJECT_ID: PROJECT_ID,
        },
      }),
    );
    await waitFor(`${ORIGIN}/`, 'web app');

    // Signed in once through the app: the browser then keeps the library, as a learner's does.
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('Skip').click();
    await button('Sign in with email').click();
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(learner.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
    await button('Sign in').click();
    await page.getByText(LIBRARY_TEXT).first().waitFor({ timeout: 180000 });
    await page.close();

    const library: number[] = [];
    const kept: number[] = [];
    const answered: number[] = [];
    const loads = [
      () => firstDraw(context, `${ORIGIN}/`, LIBRARY_TEXT),
      () => firstDraw(context, `${ORIGIN}/statistics`, STATS_TEXT),
      async () => {
        await withoutKeptStatistics(context, learner.uid);
        return firstDraw(context, `${ORIGIN}/statistics`, STATS_TEXT);
      },
    ] as const;
    const times = [library, kept, answered];
    // One untimed load of each: the statistics' chunk is then in the browser, and an answer
    // kept, as for a learner who has looked at them before.
    for (const load of loads) await load();
    for (let i = 0; i < LOADS; i += 1) {
      const order = i % 2 === 0 ? [0, 1, 2] : [2, 1, 0];
      for (const which of order) times[which].push(await loads[which]());
    }
    await context.close();

    const libraryMs = median(library);
    const keptMs = median(kept);
    const answeredMs = median(answered);
    return [
      {
        name: 'seeding 100,000 cards and 1,000,000 reviews',
        value: `${(seeded / 1000).toFixed(1)} s`,
      },
      { name: 'library screen, first draw (median)', value: `${libraryMs.toFixed(0)} ms` },
      {
        name: "statistics screen, first chart drawn from the backend's answer (median)",
        value: `${answeredMs.toFixed(0)} ms`,
      },
      {
        name: 'statistics from the answer against the library',
        value: `${(answeredMs / libraryMs).toFixed(2)}x`,
        goal: '<= 1.5x',
      },
      {
        name: 'statistics screen, first chart drawn from the kept answer (median)',
        value: `${keptMs.toFixed(0)} ms (${(keptMs / libraryMs).toFixed(2)}x the library)`,
      },
    ];
  } finally {
    await browser.close();
    for (const service of services.reverse()) await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
