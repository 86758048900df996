/**
 * A returning learner on the web: a signed-in start with the library stored in the browser, and
 * a sign-in with nothing stored, for a library of 1,000 sets of 100 cards and one of a single set
 * of 10, against the blank Expo app's first text. Loads alternate between the three, at 1x and at
 * 4x CPU throttle, in Chromium at 390x844; then card search by key, scrolling, and the JS heap.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium';
import type { Service } from '../scripts/lib/stack';
import { PROJECT_ID, startEmulator, startServer, waitFor } from '../scripts/lib/stack';
import type { BenchLine } from './lines';
import { median, quantile } from './timing';
import type { App } from './webStartup.bench';
import {
  exportApp,
  exportBlank,
  FIRST_TEXT_MESSAGE,
  serve,
  watchFirstText,
} from './webStartup.bench';

const LOADS = 6;
const COLD_LOADS = 4;
const SEARCH_LOADS = 3;
const SCROLL_LOADS = 3;
const SCROLL_PX = 12000;
const PASSWORD = 'secret-42';
// Bench servers live in 18800-18899; the start-up bench has the first ten, and each port shift
// its own ten, so that benches of several checkouts on one machine do not meet.
const SHIFT = (Number(process.env.VINTELO_PORT_SHIFT ?? 0) || 0) % 9;
const APP_PORT = 18810 + SHIFT * 10;
const BLANK_PORT = APP_PORT + 2;
// The emulator takes the next two ports as well.
const EMULATOR_PORT = APP_PORT + 3;
const ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const OUT = path.resolve(__dirname, '..', 'dist-bench');
const app = { dir: path.join(OUT, `returning-app-${SHIFT}`) };
const blank: App = {
  name: 'blank',
  dir: path.join(OUT, `returning-blank-${SHIFT}`),
  port: BLANK_PORT,
};
const IDENTITY = `http://127.0.0.1:${EMULATOR_PORT}/identitytoolkit.googleapis.com/v1`;
// Every set's name starts so; the library's first row is the first such text on show.
const ROW_TEXT = 'Bench set';
const QUIET_MESSAGE = 'bench:quiet';
// The main thread counts as quiet once this long has passed with no long task.
const QUIET_MS = 2000;
// Typed into the search, a key at a time.
const QUERY = 'mountain';

const WORDS = [
  'mountain',
  'river',
  'window',
  'garden',
  'morning',
  'kitchen',
  'station',
  'letter',
  'summer',
  'bridge',
  'market',
  'animal',
  'picture',
  'harbour',
  'evening',
  'country',
];

type Library = { name: '100k' | '10-card'; sets: number; cardsPerSet: number };
const BIG: Library = { name: '100k', sets: 1000, cardsPerSet: 100 };
const SMALL: Library = { name: '10-card', sets: 1, cardsPerSet: 10 };

type Account = { email: string; token: string };

async function signUp(label: string): Promise<Account> {
  const email = `${label}-${Date.now().toString(36)}@example.com`;
  const answer = await fetch(`${IDENTITY}/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  if (!answer.ok) throw new Error(`sign-up failed: ${await answer.text()}`);
  const { idToken } = (await answer.json()) as { idToken: string };
  return { email, token: idToken };
}

// A busy machine now and then resets a connection: the request is sent again, its idempotency
// key making sure that a set or an import is made once.
const TRIES = 3;

async function api<T>(account: Account, method: string, route: string, body: object): Promise<T> {
  const key = `bench-${Math.random().toString(36).slice(2)}`;
  for (let attempt = 1; ; attempt += 1) {
    let answer: Response;
    try {
      answer = await fetch(`${ORIGIN}/api${route}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${account.token}`,
          'Idempotency-Key': key,
        },
        body: JSON.stringify(body),
      });
    } catch (error) {
      if (attempt < TRIES) continue;
      throw error;
    }
    if (!answer.ok) throw new Error(`${method} ${route}: ${answer.status} ${await answer.text()}`);
    return ((await answer.json()) as { data: T }).data;
  }
}

const pad = (n: number) => String(n).padStart(4, '0');

/** The library put in through the API, as another device of the learner would. */
async function seed(library: Library): Promise<Account> {
  const account = await signUp(`bench-${library.name}`);
  let next = 0;
  const worker = async () => {
    for (let s = next++; s < library.sets; s = next++) {
      const set = await api<{ id: string }>(account, 'POST', '/set', {
        name: `${ROW_TEXT} ${pad(s)}`,
        translateFrom: 'en',
        translateTo: 'da',
      });
      const cards = Array.from({ length: library.cardsPerSet }, (_, c) => ({
        front: `${WORDS[(s * 7 + c) % WORDS.length]} ${WORDS[(s + c * 3) % WORDS.length]} ${s}.${c}`,
        back: `the ${WORDS[(s * 5 + c * 11) % WORDS.length]} of card ${c} in set ${s}`,
      }));
      await api(account, 'POST', `/set/${set.id}/cards`, { cards });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return account;
}

// Runs in the page before its scripts: keeps the long tasks, the last pointer press, and the
// times of search keys (from the key to the frame after its input was handled); once the first
// row is on show, logs when the main thread has gone quiet. A text, as in the start-up bench.
const watchMainThread = `(() => {
  window.__longTasks = [];
  window.__keys = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => { window.__pressedAt = event.timeStamp; }, true);
  let keyAt;
  addEventListener('keydown', (event) => { keyAt = event.timeStamp; }, true);
  addEventListener('input', () => {
    const at = keyAt;
    if (at === undefined) return;
    keyAt = undefined;
    requestAnimationFrame(() => window.__keys.push(performance.now() - at));
  }, true);
  const lastEnd = () => window.__longTasks.reduce((end, t) => Math.max(end, t.start + t.duration), 0);
  const check = () => {
    if (window.__firstText === undefined) return setTimeout(check, 250);
    const since = Math.max(lastEnd(), window.__firstText);
    if (performance.now() - since < ${QUIET_MS}) return setTimeout(check, 250);
    console.debug(${JSON.stringify(QUIET_MESSAGE)});
  };
  setTimeout(check, 250);
})();`;

type LongTask = { start: number; duration: number };
type Measured = {
  firstRow: number;
  pressedAt?: number;
  tasks: LongTask[];
  heap?: number;
};

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const waitForMessage = (page: Page, text: string, timeout = 120000) =>
  page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout });

/** Reads what the page noted, once it has gone quiet. */
async function measure(page: Page, cdp: CDPSession, withHeap: boolean): Promise<Measured> {
  await waitForMessage(page, QUIET_MESSAGE);
  const noted = (await page.evaluate(
    '({ firstRow: window.__firstText, pressedAt: window.__pressedAt, tasks: window.__longTasks })',
  )) as Measured;
  if (!withHeap) return noted;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { ...noted, heap: usedSize };
}

/** A start of the app in a browser that holds the signed-in learner's stored library. */
async function returningLoad(
  context: BrowserContext,
  rate: number,
  { text = ROW_TEXT, address = `${ORIGIN}/` } = {},
) {
  const page = await context.newPage();
  await page.addInitScript(watchFirstText(text));
  await page.addInitScript(watchMainThread);
  const cdp = await throttled(page, rate);
  const drawn = waitForMessage(page, FIRST_TEXT_MESSAGE, 60000);
  await page.goto(address);
  await drawn;
  return { page, cdp };
}

const BLANK_START = { text: 'Skip', address: `http://127.0.0.1:${blank.port}/` };

async function signInThroughApp(page: Page, email: string) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Skip').click();
  await button('Sign in with email').click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await button('Sign in').click();
}

/** A sign-in in a browser with nothing stored: from the press of "Sign in" to the first row. */
async function coldSignIn(browser: Browser, account: Account, rate: number, keep = false) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(watchFirstText(ROW_TEXT));
  await page.addInitScript(watchMainThread);
  const said: string[] = [];
  page.on('console', (m) => said.push(`${m.type()}: ${m.text()}`));
  page.on('requestfailed', (r) => said.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
  page.on('response', (r) => said.push(`${r.status()} ${r.url()}`));
  await page.goto(`${ORIGIN}/`);
  const cdp = await throttled(page, rate);
  const drawn = waitForMessage(page, FIRST_TEXT_MESSAGE, 120000);
  await signInThroughApp(page, account.email);
  await drawn.catch(async (error: unknown) => {
    // What the page showed instead, to look at.
    await page.screenshot({ path: path.join(tmpdir(), 'vintelo-returning-failed.png') });
    console.error(said.join('\n'));
    throw error;
  });
  const measured = await measure(page, cdp, false);
  await page.close();
  if (keep) return { context, measured };
  await context.close();
  return { context: undefined, measured };
}

const VIEWPORT = { width: 390, height: 844 };

// Scrolls the library's list a step each frame and counts the frames missed on the way.
const scrollAndCount = (text: string, distance: number, step: number) => `(async () => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let row;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue.includes(${JSON.stringify(text)}) && node.parentElement.checkVisibility()) {
      row = node.parentElement;
      break;
    }
  }
  let scroller = row;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 100 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('no scrolling list');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // A frame whose middle shows no row drew the list's blank space, not its rows.
  const box = scroller.getBoundingClientRect();
  const showsRow = () => {
    const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return Boolean(at && at.closest('[data-testid^="set-row-"]'));
  };
  let last = await frame();
  let missed = 0;
  let blank = 0;
  let scrolled = 0;
  while (scrolled < ${distance}) {
    scroller.scrollTop += ${step};
    scrolled += ${step};
    const now = await frame();
    missed += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
    if (!showsRow()) blank += 1;
    last = now;
  }
  return { missed, blank, reached: scroller.scrollTop };
})()`;

/** CPU profiles at 4x of a returning load of the library and of a search, for reading by hand. */
async function profile(context: BrowserContext, dir: string) {
  const record = async (name: string, run: (page: Page, cdp: CDPSession) => Promise<void>) => {
    const page = await context.newPage();
    const cdp = await throttled(page, 4);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await run(page, cdp);
    const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(path.join(dir, `${name}.cpuprofile`), JSON.stringify(taken));
    await page.close();
  };
  mkdirSync(dir, { recursive: true });
  await record('returning', async (page, cdp) => {
    await page.addInitScript(watchFirstText(ROW_TEXT));
    await page.addInitScript(watchMainThread);
    await page.goto(`${ORIGIN}/`);
    const { firstRow, tasks } = await measure(page, cdp, false);
    const listed = tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`);
    console.log(`${dir}: first row ${firstRow.toFixed(0)} ms; long tasks ${listed.join(', ')}`);
  });
  await record('search', async (page, cdp) => {
    await page.addInitScript(watchFirstText('Search for cards'));
    await page.addInitScript(watchMainThread);
    await page.goto(`${ORIGIN}/sets/search`);
    await measure(page, cdp, false);
    await page.getByRole('textbox', { name: 'Search cards' }).focus();
    for (const key of QUERY) {
      await page.keyboard.press(key);
      await page.waitForTimeout(1000);
    }
  });
}

// A line whose loads were skipped (BENCH_ONLY) has no figure.
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'none');
const mb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(1)} MB` : 'none');
const longest = (tasks: LongTask[]) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);
const total = (tasks: LongTask[]) => tasks.reduce((sum, t) => sum + t.duration, 0);
// The end of the last long task, or the first row when none came after it.
const quietAt = ({ firstRow, tasks }: Measured) =>
  tasks.reduce((end, t) => Math.max(end, t.start + t.duration), firstRow);
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

// BENCH_REUSE_EXPORT=1 takes the exports an earlier run left, for runs while measuring a change
// that the export does not hold.
let exported: Promise<void> | undefined;

/**
 * Its own exports, pointed at its own servers: made once, as a whole run begins.
 * BENCH_REUSE_EXPORT=1 takes those an earlier run left, to measure again what they hold.
 */
export function prepare(): Promise<void> {
  const reuse = process.env.BENCH_REUSE_EXPORT === '1';
  if (reuse && existsSync(path.join(app.dir, 'index.html'))) return Promise.resolve();
  exported ??= Promise.all([
    exportApp(app.dir, ORIGIN, `http://127.0.0.1:${EMULATOR_PORT}`),
    exportBlank(blank.dir),
  ]).then(() => undefined);
  return exported;
}

/** Key to results on the search screen, every key of the query typed on its own. */
async function searchLines(stored: Record<Library['name'], BrowserContext>): Promise<BenchLine[]> {
  const keys: Record<string, Record<number, number[]>> = {
    '100k': { 1: [], 4: [] },
    '10-card': { 1: [], 4: [] },
  };
  for (let i = 0; i < SEARCH_LOADS; i += 1) {
    for (const rate of [1, 4]) {
      for (const name of ['100k', '10-card'] as const) {
        const { page, cdp } = await returningLoad(stored[name], 1, {
          text: 'Search for cards',
          address: `${ORIGIN}/sets/search`,
        });
        await measure(page, cdp, false);
        const field = page.getByRole('textbox', { name: 'Search cards' });
        await field.waitFor();
        await field.focus();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        for (const key of QUERY) {
          await page.keyboard.press(key);
          await page.waitForTimeout(250 * rate);
        }
        keys[name][rate].push(...((await page.evaluate('window.__keys')) as number[]));
        await page.close();
      }
    }
  }
  const p90 = (name: string, rate: number) => quantile(keys[name][rate], 0.9);
  // Each key's times in the order typed, load by load: which keys the slow ones are.
  const byKey = (rate: number) =>
    keys['100k'][rate].map((time, i) => `${i % QUERY.length === 0 ? '| ' : ''}${time.toFixed(0)}`);
  const typed = process.env.BENCH_SEARCH_ONLY === '1' ? [1, 4] : [];
  return [
    ...typed.map((rate) => ({
      name: `card search, 100k, ${rate}x, each key of "${QUERY}" (ms)`,
      value: byKey(rate).join(' '),
    })),
    {
      name: 'card search, key to results, 1x, 100k (median / p90); 10-card',
      value: `${ms(median(keys['100k'][1]))} / ${ms(p90('100k', 1))}; ${ms(median(keys['10-card'][1]))} / ${ms(p90('10-card', 1))} (${verdict(p90('100k', 1) <= 16)})`,
      goal: 'p90 at most 16 ms',
    },
    {
      name: 'card search, key to results, 4x, 100k (median / p90)',
      value: `${ms(median(keys['100k'][4]))} / ${ms(p90('100k', 4))} (${verdict(p90('100k', 4) <= 50)})`,
      goal: 'p90 at most 50 ms',
    },
  ];
}

export default async function webReturningBench(): Promise<BenchLine[]> {
  await prepare();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vintelo-returning-'));
  const services: Service[] = [];
  const blankServer = await serve(blank);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    services.push(await startEmulator({ port: EMULATOR_PORT }));
    services.push(
      await startServer({
        port: APP_PORT,
        emulatorPort: EMULATOR_PORT,
        env: {
          WEB_DIST: app.dir,
          SQLITE_PATH: path.join(dataDir, 'bench.sqlite'),
          LOG_LEVEL: 'warn',
          LINK_DOMAIN: ORIGIN,
          FIREBASE_PROJECT_ID: PROJECT_ID,
        },
      }),
    );
    await waitFor(`${ORIGIN}/`, 'web app');
    const seedBegan = performance.now();
    const [big, small] = await Promise.all([seed(BIG), seed(SMALL)]);
    const seedTime = performance.now() - seedBegan;

    // Each library signed in once in a browser of its own, which then keeps it stored.
    const stored: Record<Library['name'], BrowserContext> = {
      '100k': (await coldSignIn(browser, big, 1, true)).context as BrowserContext,
      '10-card': (await coldSignIn(browser, small, 1, true)).context as BrowserContext,
    };
    // BENCH_PROFILE=<folder>: CPU profiles instead of the measures.
    const profiles = process.env.BENCH_PROFILE;
    if (profiles) {
      await profile(stored['100k'], path.join(profiles, '100k'));
      await profile(stored['10-card'], path.join(profiles, '10-card'));
      return [{ name: 'CPU profiles', value: profiles }];
    }
    // BENCH_ONLY=cold: the cold sign-in lines alone, for runs while measuring a change to them.
    const onlyCold = process.env.BENCH_ONLY === 'cold';
    // BENCH_SEARCH_ONLY=1: only the search keys, for runs while working on the search.
    if (process.env.BENCH_SEARCH_ONLY === '1') return await searchLines(stored);
    const blankContext = await browser.newContext({ viewport: VIEWPORT });
    // Warms the blank app's cache as the libraries' first sign-ins warmed theirs.
    await (await returningLoad(blankContext, 1, BLANK_START)).page.close();

    type Row = { firstRow: number[]; tasks: LongTask[][]; quiet: number[]; heap: number[] };
    const fresh = (): Row => ({ firstRow: [], tasks: [], quiet: [], heap: [] });
    const returning: Record<string, Record<number, Row>> = {
      '100k': { 1: fresh(), 4: fresh() },
      '10-card': { 1: fresh(), 4: fresh() },
      blank: { 1: fresh(), 4: fresh() },
    };
    for (const rate of onlyCold ? [] : [1, 4]) {
      for (let i = 0; i < LOADS; i += 1) {
        const order = ['100k', '10-card', 'blank'] as const;
        for (const which of i % 2 === 0 ? order : [...order].reverse()) {
          const row = returning[which][rate];
          if (which === 'blank') {
            const { page } = await returningLoad(blankContext, rate, BLANK_START);
            row.firstRow.push((await page.evaluate('window.__firstText')) as number);
            await page.close();
            continue;
          }
          const { page, cdp } = await returningLoad(stored[which], rate);
          const measured = await measure(page, cdp, rate === 1);
          await page.close();
          row.firstRow.push(measured.firstRow);
          row.tasks.push(measured.tasks);
          row.quiet.push(quietAt(measured) - measured.firstRow);
          if (measured.heap !== undefined) row.heap.push(measured.heap);
        }
      }
    }

    const cold: Record<string, { firstRow: number[]; tasks: LongTask[][] }> = {
      '100k': { firstRow: [], tasks: [] },
      '10-card': { firstRow: [], tasks: [] },
    };
    for (let i = 0; i < COLD_LOADS; i += 1) {
      const pair = [
        ['100k', big],
        ['10-card', small],
      ] as const;
      for (const [name, account] of i % 2 === 0 ? pair : [...pair].reverse()) {
        const { measured } = await coldSignIn(browser, account, 4);
        const pressed = measured.pressedAt ?? 0;
        cold[name].firstRow.push(measured.firstRow - pressed);
        cold[name].tasks.push(measured.tasks.filter((t) => t.start + t.duration > pressed));
      }
    }

    const searchLinesMeasured = onlyCold ? [] : await searchLines(stored);

    const scrolls: number[] = [];
    const blanks: number[] = [];
    for (let i = 0; i < (onlyCold ? 0 : SCROLL_LOADS); i += 1) {
      const { page, cdp } = await returningLoad(stored['100k'], 4);
      await measure(page, cdp, false);
      const { missed, blank } = (await page.evaluate(scrollAndCount(ROW_TEXT, SCROLL_PX, 40))) as {
        missed: number;
        blank: number;
      };
      scrolls.push(missed);
      blanks.push(blank);
      await page.close();
    }

    const at = (name: string, rate: number) => median(returning[name][rate].firstRow);
    const tasksOf = (name: string) => returning[name][4].tasks;
    const ratioSmall = at('10-card', 4) / at('blank', 4);
    const ratioBig = at('100k', 4) / at('10-card', 4);
    const bigLongest = median(tasksOf('100k').map(longest));
    const bigQuiet = median(returning['100k'][4].quiet);
    const coldBig = median(cold['100k'].firstRow);
    const coldRatio = coldBig / median(cold['10-card'].firstRow);
    const coldLongest = median(cold['100k'].tasks.map(longest));
    const scrolled = median(scrolls);
    const perThousand = scrolled / (SCROLL_PX / 1000);
    const heap = median(returning['100k'][1].heap);
    const lines: BenchLine[] = [
      {
        name: 'loads',
        value: `${LOADS} returning loads of each app at each throttle, alternating, 390x844; ${COLD_LOADS} sign-ins of each library at 4x`,
      },
      { name: 'libraries seeded through the API', value: `${(seedTime / 1000).toFixed(0)} s` },
      {
        name: 'returning, first set row, 1x: 100k / 10-card / blank first text',
        value: `${ms(at('100k', 1))} / ${ms(at('10-card', 1))} / ${ms(at('blank', 1))}`,
      },
      {
        name: 'returning, first set row, 4x: 10-card / blank',
        value: `${ms(at('10-card', 4))} / ${ms(at('blank', 4))} = ${ratioSmall.toFixed(1)}x (${verdict(ratioSmall <= 3)})`,
        goal: 'at most 3x',
      },
      {
        name: 'returning, first set row, 4x: 100k / 10-card',
        value: `${ms(at('100k', 4))} / ${ms(at('10-card', 4))} = ${ratioBig.toFixed(2)}x (${verdict(ratioBig <= 1.5)})`,
        goal: 'at most 1.5x',
      },
      {
        name: 'returning, 4x: long tasks until quiet, 100k / 10-card (longest)',
        value: `${ms(median(tasksOf('100k').map(total)))} (${ms(bigLongest)}) / ${ms(median(tasksOf('10-card').map(total)))} (${ms(median(tasksOf('10-card').map(longest)))}) (${verdict(bigLongest <= 200)})`,
        goal: '100k: no task over 200 ms',
      },
      {
        name: 'returning 100k, 4x: main thread quiet after the first row',
        value: `${ms(bigQuiet)} (${verdict(bigQuiet <= 1000)})`,
        goal: 'within 1 s',
      },
      {
        name: 'cold sign-in, first set row after the press, 4x: 100k / 10-card',
        value: `${ms(coldBig)} / ${ms(median(cold['10-card'].firstRow))} = ${coldRatio.toFixed(2)}x (${verdict(coldRatio <= 1.5)})`,
        goal: 'at most 1.5x',
      },
      {
        name: 'cold sign-in 100k, 4x: long tasks until quiet (longest)',
        value: `${ms(median(cold['100k'].tasks.map(total)))} (${ms(coldLongest)}) (${verdict(coldLongest <= 200)})`,
        goal: 'no task over 200 ms',
      },
      ...searchLinesMeasured,
      {
        name: `scrolling ${SCROLL_PX.toLocaleString('en')} px of the 100k library at 4x, frames missed`,
        value: `${scrolled} = ${perThousand.toFixed(1)} per 1,000 px (${verdict(perThousand <= 2)}); frames with no row in the middle of the view: ${median(blanks)} of ${SCROLL_PX / 40}`,
        goal: 'at most 2 per 1,000 px',
      },
      {
        name: 'JS heap after a returning load: 100k / 10-card',
        value: `${mb(heap)} / ${mb(median(returning['10-card'][1].heap))} (${verdict(heap <= 45e6)})`,
        goal: 'at most 45 MB with 100k',
      },
    ];
    return onlyCold ? lines.filter((line) => line.name.startsWith('cold')) : lines;
  } finally {
    await browser.close();
    await blankServer.close();
    for (const service of services.reverse()) await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
