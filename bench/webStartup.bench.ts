/**
 * Web start-up against a blank Expo app of the same SDK: time to the first text in the same
 * headless Chromium, loads alternating between the two, at 1x and at 4x CPU throttle; the main
 * bundle's size; what loads and runs before the first screen.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import Fastify from 'fastify';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium';
import { precompressDir } from '../scripts/lib/precompress';
import { APP_EXPORT_ENV } from '../scripts/lib/webExport';
import { registerCompression } from '../server/src/http/compression';
import { registerWebApp } from '../server/src/routes/links';
import type { BenchLine } from './lines';
import { median } from './timing';

const root = path.resolve(__dirname, '..');
const OUT = path.join(root, 'dist-bench');
const LOADS = 10;
// A side measure: fewer loads keep the whole bench within its time.
const RETURNING_LOADS = 4;
// Bench servers live in 18800-18899; the identity emulator's address points at a closed port.
const APP_PORT = 18801;
const BLANK_PORT = 18802;
const NO_EMULATOR_PORT = 18803;
// The first text of the signed-out app and the blank app's only text.
const FIRST_TEXT = 'Skip';

export type App = { name: 'vintelo' | 'blank'; dir: string; port: number };

export function exportWeb(projectRoot: string, outputDir: string, env: Record<string, string>) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  // The transform cache keeps the addresses inlined by an export made with other settings (the
  // browser tests'), so the app's is cleared.
  const extra = projectRoot === root ? ['--clear'] : [];
  // For reading a profile by our own functions' names; the timed runs go without.
  if (process.env.BENCH_SOURCE_MAPS === '1') extra.push('--source-maps');
  return new Promise<void>((resolve, reject) => {
    const args = ['export', '--platform', 'web', '--output-dir', outputDir, ...extra];
    const child = spawn(expo, args, {
      cwd: projectRoot,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`export of ${projectRoot} failed:\n${errors}`)),
    );
  });
}

/** Served the way the backend serves the web app. */
export async function serve(app: App) {
  const server = Fastify({ logger: false });
  registerCompression(server);
  registerWebApp(server, app.dir);
  await server.listen({ port: app.port, host: '127.0.0.1' });
  return server;
}

// What the page logs once the first text is visible. The bench waits for it rather than polling
// the page: a poll's first evaluation installs Playwright's helper script in the page, about
// 14 ms of the main thread at 1x, which lands before the first text of an app whose load event
// comes before its first draw.
export const FIRST_TEXT_MESSAGE = 'bench:first-text';

// Runs in the page before any of its scripts: notes the first animation frame in which the
// text is in the document and visible, marks it in the trace and logs it. A text, not a
// function: the bench's compiler would add its own helpers to a function's source.
export const watchFirstText = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const visible = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.nodeValue.includes(text) && parent && parent.checkVisibility({ opacityProperty: true })) {
        return true;
      }
    }
    return false;
  };
  const frame = () => {
    if (document.body && document.body.textContent.includes(text) && visible()) {
      window.__firstText = performance.now();
      console.timeStamp('first-text');
      console.debug(${JSON.stringify(FIRST_TEXT_MESSAGE)});
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Load = { firstText: number; scriptBytes: number; scriptTransfer: number; fonts: string[] };

async function load(
  browser: Browser,
  app: App,
  throttle: number,
  { trace = false, holdFonts = false, signedOutBefore = false } = {},
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // What a visitor who signed out last time has kept: the app's own note of it.
  if (signedOutBefore) await page.addInitScript("localStorage.setItem('vintelo.signedIn', '0')");
  // Font requests that never get an answer: a screen that waits for a font never draws.
  if (holdFonts) await page.route(/\.(ttf|otf|woff2?)(\?|$)/, () => undefined);
  await page.addInitScript(watchFirstText(FIRST_TEXT));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const drawn = page
    .waitForEvent('console', {
      predicate: (message) => message.text() === FIRST_TEXT_MESSAGE,
      timeout: holdFonts ? 15000 : 60000,
    })
    .then(
      () => true,
      (error: unknown) => {
        if (holdFonts) return false;
        throw error;
      },
    );
  await page.goto(`http://127.0.0.1:${app.port}/`);
  if (!(await drawn)) {
    await context.close();
    return undefined;
  }
  const result = await readLoad(page);
  const traced = trace ? await browser.stopTracing() : undefined;
  await context.close();
  return { ...result, traced };
}

type Resource = {
  name: string;
  startTime: number;
  decodedBodySize: number;
  transferSize: number;
};

async function readLoad(page: Page): Promise<Load> {
  const { firstText, resources } = (await page.evaluate(`({
    firstText: window.__firstText,
    resources: performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      startTime: entry.startTime,
      decodedBodySize: entry.decodedBodySize,
      transferSize: entry.transferSize,
    })),
  })`)) as { firstText: number; resources: Resource[] };
  const before = resources.filter((entry) => entry.startTime <= firstText);
  const scripts = before.filter((entry) => /\.js(\?|$)/.test(entry.name));
  const fonts = before.filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name));
  return {
    firstText,
    scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    scriptTransfer: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
    // The file's own name, without its path and content hash.
    fonts: fonts.map((entry) => entry.name.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}\./, '.')),
  };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'];
// Trace events in which the main thread runs (or compiles) JavaScript.
const JS_EVENTS = new Set([
  'EvaluateScript',
  'FunctionCall',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
]);

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
};

/** Milliseconds of JavaScript on the page's main thread before the first text. */
function jsBeforeFirstText(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'first-text');
  if (!mark) throw new Error('the first-text mark is missing from the trace');
  const spans = events
    .filter(
      (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && JS_EVENTS.has(e.name),
    )
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), mark.ts)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  // Nested events overlap: count the union of their spans.
  let total = 0;
  let reach = -Infinity;
  for (const [start, end] of spans) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total / 1000;
}

/** The scripts the page loads before any of its code runs, together. */
function firstScripts(dir: string): { raw: number; gzip: number; brotli: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  const bytes = Buffer.concat(sources.map((src) => readFileSync(path.join(dir, src))));
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

function allScripts(dir: string): number {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(path.join(js, f)).size, 0);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

const app: App = { name: 'vintelo', dir: path.join(OUT, 'app'), port: APP_PORT };
const blank: App = { name: 'blank', dir: path.join(OUT, 'blank'), port: BLANK_PORT };

/** The app exported into `dir`, its every address at `origin`, its identity emulator's at `emulator`. */
export async function exportApp(dir: string, origin: string, emulator: string): Promise<void> {
  await exportWeb(root, dir, {
    ...APP_EXPORT_ENV,
    EXPO_PUBLIC_API_URL: origin,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: emulator,
    EXPO_PUBLIC_VERSION_FILE_URL: `${origin}/latestVersions.json`,
    EXPO_PUBLIC_LINK_DOMAIN: origin,
    EXPO_PUBLIC_TTS_URL: origin,
    EXPO_PUBLIC_PRODUCT_HUNT_URL: origin,
  });
  await precompressDir(dir);
}

/** The blank app exported into `dir`. */
export async function exportBlank(dir: string): Promise<void> {
  await exportWeb(path.join(__dirname, 'blank'), dir, {});
  await precompressDir(dir);
}

async function exportBoth(): Promise<number> {
  const began = performance.now();
  const origin = `http://127.0.0.1:${APP_PORT}`;
  await Promise.all([
    exportApp(app.dir, origin, `http://127.0.0.1:${NO_EMULATOR_PORT}`),
    exportBlank(blank.dir),
  ]);
  return performance.now() - began;
}

let exported: Promise<number> | undefined;

/** Both web exports, made once: a whole run starts them as it begins. */
export function prepare(): Promise<void> {
  exported ??= exportBoth();
  return exported.then(() => undefined);
}

export default async function webStartupBench(): Promise<BenchLine[]> {
  await prepare();
  const exportTime = await (exported as Promise<number>);

  const servers = await Promise.all([serve(app), serve(blank)]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const firstText: Record<string, Record<number, number[]>> = {
      vintelo: { 1: [], 4: [] },
      blank: { 1: [], 4: [] },
    };
    let appLoad: Load | undefined;
    // One untimed load each warms the browser and the server.
    await load(browser, app, 1);
    await load(browser, blank, 1);
    for (const throttle of [1, 4]) {
      for (let i = 0; i < LOADS; i += 1) {
        for (const which of i % 2 === 0 ? [app, blank] : [blank, app]) {
          const result = await load(browser, which, throttle);
          if (!result) throw new Error(`${which.name} drew no first text`);
          firstText[which.name][throttle].push(result.firstText);
          if (which === app && throttle === 1) appLoad = result;
        }
      }
    }
    const jsTimes: Record<string, number[]> = { vintelo: [], blank: [] };
    for (let i = 0; i < 3; i += 1) {
      for (const which of [app, blank]) {
        const traced = (await load(browser, which, 1, { trace: true }))?.traced;
        if (traced) jsTimes[which.name].push(jsBeforeFirstText(traced));
      }
    }

    const withoutFonts = await load(browser, app, 1, { holdFonts: true });
    // A returning visitor who signed out: the tour need not wait for the identity service.
    const returning: Record<string, number[]> = { fresh: [], signedOut: [] };
    for (let i = 0; i < RETURNING_LOADS; i += 1) {
      for (const signedOutBefore of i % 2 === 0 ? [false, true] : [true, false]) {
        const result = await load(browser, app, 4, { signedOutBefore });
        if (!result) throw new Error('the app drew no first text');
        returning[signedOutBefore ? 'signedOut' : 'fresh'].push(result.firstText);
      }
    }
    const at = (name: string, throttle: number) => median(firstText[name][throttle]);
    const bundle = firstScripts(app.dir);
    const blankBundle = firstScripts(blank.dir);
    const ratio4 = at('vintelo', 4) / at('blank', 4);
    return [
      { name: 'loads', value: `${LOADS} of each app at each throttle, alternating, 390x844` },
      {
        name: 'web exports of both apps, begun with the run',
        value: `${(exportTime / 1000).toFixed(0)} s`,
      },
      {
        name: 'first text, 1x: Vintelo / blank',
        value: `${ms(at('vintelo', 1))} / ${ms(at('blank', 1))} = ${(at('vintelo', 1) / at('blank', 1)).toFixed(1)}x`,
      },
      {
        name: 'first text, 4x CPU throttle: Vintelo / blank',
        value: `${ms(at('vintelo', 4))} / ${ms(at('blank', 4))} = ${ratio4.toFixed(1)}x`,
        goal: 'at most 3x',
      },
      {
        name: `first text, 4x: a first visit / a visitor who signed out last time (${RETURNING_LOADS} each)`,
        value: `${ms(median(returning.fresh))} / ${ms(median(returning.signedOut))}`,
      },
      {
        name: 'JS on the main thread before the first text: Vintelo / blank',
        value: `${ms(median(jsTimes.vintelo))} / ${ms(median(jsTimes.blank))}`,
      },
      {
        name: 'JS loaded before the first text',
        value: `${mb(appLoad?.scriptBytes ?? NaN)} (${mb(appLoad?.scriptTransfer ?? NaN)} sent)`,
        goal: 'at most 1.5 MB',
      },
      {
        name: 'fonts requested before the first text',
        value: appLoad?.fonts.length ? appLoad.fonts.join(', ') : 'none',
      },
      {
        name: 'first text with every font held back',
        value: withoutFonts ? `drawn in ${ms(withoutFonts.firstText)}` : 'never drawn',
        goal: "drawn: only the first screen's fonts may block it, and it uses none",
      },
      {
        name: 'scripts of the page (main bundle): raw, gzip, brotli',
        value: `${mb(bundle.raw)}, ${mb(bundle.gzip)}, ${mb(bundle.brotli)} (blank ${mb(blankBundle.raw)})`,
      },
      { name: 'all JS of the web app, raw', value: mb(allScripts(app.dir)) },
    ];
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}
