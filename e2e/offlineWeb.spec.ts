/**
 * The web app with its service worker, on a backend of its own: the export it serves is changed
 * here to stand for a new deploy.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { E2E_EMULATOR_PORT } from '../scripts/lib/ports';
import { precompressDir } from '../scripts/lib/precompress';
import type { Service } from '../scripts/lib/stack';
import { exportWeb, root, startServer, webEnv } from '../scripts/lib/stack';
import { buildServiceWorker } from '../scripts/lib/webShell';
import { createAccount, signInThroughApp } from './accounts';
import { answerTopCard, startPractice } from './library';
import { button, setRow } from './locators';
import { showScheme, snap } from './screenshots';

const SHIFT = Number(process.env.VINTELO_PORT_SHIFT ?? 0) || 0;
const PORT = 18750 + SHIFT;
const ORIGIN = `http://localhost:${PORT}`;
const API = `${ORIGIN}/api`;
const OUT_DIR = path.join(root, `dist-e2e-offline-${SHIFT}`);

let server: Service | undefined;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300000);
  await exportWeb(OUT_DIR, webEnv(PORT, E2E_EMULATOR_PORT), { reuse: true });
  server = await startServer({
    port: PORT,
    emulatorPort: E2E_EMULATOR_PORT,
    env: {
      WEB_DIST: OUT_DIR,
      SQLITE_PATH: path.join(mkdtempSync(path.join(tmpdir(), 'vintelo-offline-')), 'e2e.sqlite'),
      LINK_DOMAIN: ORIGIN,
      WEB_ORIGINS: ORIGIN,
    },
  });
});

test.afterAll(async () => {
  await server?.stop();
});

type Backend = { token: string };

async function send<T>(request: APIRequestContext, { token }: Backend, url: string, data: object) {
  const answer = await request.post(`${API}${url}`, {
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  expect(answer.ok(), `${url}: ${await answer.text()}`).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/** A new account with one set of new cards, signed in through the app on this backend. */
async function signInWithSet(page: Page, request: APIRequestContext, name: string, cards = 3) {
  const account = await createAccount(request, 'offline');
  const set = await send<{ id: string }>(request, account, '/set', {
    name,
    translateFrom: 'auto',
    translateTo: 'en',
  });
  for (let i = 0; i < cards; i += 1) {
    await send(request, account, '/card', {
      front: `${name} ${i}`,
      back: `back ${i}`,
      difficulty: 0.5,
      setId: set.id,
    });
  }
  await signInThroughApp(page, account.email, ORIGIN);
  await expect(setRow(page, name)).toBeVisible();
  return account;
}

/** Waits until the worker has kept every file and controls the page. */
async function untilWorkerControls(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Every address the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const entry of await cache.keys()) urls.push(entry.url);
    }
    return urls;
  });
}

async function storedProgress(request: APIRequestContext, { token }: Backend) {
  const answer = await request.get(`${API}/set`, { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await answer.json()) as { data: { cards: { progress: number }[] }[] };
  return data.flatMap((set) => set.cards.map((card) => card.progress)).sort();
}

test('a reload with no network opens the stored library, every file from the worker', async ({
  page,
  context,
}) => {
  await signInWithSet(page, context.request, 'Kept');
  await untilWorkerControls(page);

  // The app's own files only: no answer of the API or of the identity service is kept.
  const kept = await cachedUrls(page);
  expect(kept.some((url) => /\/dotlottie-player\.wasm/.test(url))).toBe(true);
  expect(kept.some((url) => /\.ttf(\?|$)/.test(url))).toBe(true);
  expect(kept.some((url) => /\/_expo\/static\/js\/web\/signedInWorld-/.test(url))).toBe(true);
  expect(kept.filter((url) => !url.startsWith(`${ORIGIN}/`) || url.includes('/api/'))).toEqual([]);

  const missed: string[] = [];
  page.on('requestfailed', (req) => {
    const url = new URL(req.url());
    // Offline, only the API, the version file and the identity service may fail.
    if (url.origin === ORIGIN && !/^\/api\/|^\/latestVersions\.json/.test(url.pathname)) {
      missed.push(url.pathname);
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(setRow(page, 'Kept')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My sets', exact: true })).toBeVisible();
  expect(missed).toEqual([]);
  await context.setOffline(false);
});

test('the page can be installed: a manifest with its icons, and the bar in the app’s colours', async ({
  page,
  context,
}) => {
  await page.goto(`${ORIGIN}/`);
  await untilWorkerControls(page);
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  // Playwright's contexts are private windows, where no browser installs an app; nothing else.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  for (const icon of ['/icon-192.png', '/icon-512.png', '/icon-maskable-512.png']) {
    const answer = await context.request.get(`${ORIGIN}${icon}`);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
  }
  // Before the app starts, the page's tags follow the device's scheme.
  const html = await (await context.request.get(`${ORIGIN}/`)).text();
  expect(html).toContain(
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#F2F2F2" />',
  );
  expect(html).toContain(
    '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#010101" />',
  );
  // Then they follow the app's scheme, also one picked in the settings against the device's.
  const themeColour = () =>
    page.evaluate(() => {
      const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
      return metas.find((meta) => matchMedia(meta.media).matches)?.content;
    });
  await showScheme(page, 'dark');
  await expect.poll(themeColour).toBe('rgb(1, 1, 1)');
  await showScheme(page, 'light');
  await expect.poll(themeColour).toBe('rgb(242, 242, 242)');
  const account = await createAccount(context.request, 'theme');
  await signInThroughApp(page, account.email, ORIGIN);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await button(page, 'Settings').click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByTestId('app-background')).toHaveCSS('background-color', 'rgb(1, 1, 1)');
  await expect.poll(themeColour).toBe('rgb(1, 1, 1)');
});

test('a practice after an offline reload is uploaded once the network is back', async ({
  page,
  context,
}) => {
  const account = await signInWithSet(page, context.request, 'Away');
  await untilWorkerControls(page);

  await context.setOffline(true);
  await page.reload();
  await expect(setRow(page, 'Away')).toBeVisible();
  // Two cards answered right at the first try (+0.35 each), then the practice is closed.
  await startPractice(page, ['Away']);
  await answerTopCard(page, 'Correct');
  await answerTopCard(page, 'Correct');
  await button(page, 'Close practice').click();
  await expect(setRow(page, 'Away')).toBeVisible();
  expect(await storedProgress(context.request, account)).toEqual([0, 0, 0]);

  await context.setOffline(false);
  await expect.poll(() => storedProgress(context.request, account)).toEqual([0, 0.35, 0.35]);
});

/** Stands for a deploy: a page of different content, and the worker written anew for it. */
async function deployNewVersion() {
  const page = path.join(OUT_DIR, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    '</head>',
    '<meta name="vintelo-build" content="next" /></head>',
  );
  writeFileSync(page, html);
  await buildServiceWorker(OUT_DIR);
  await precompressDir(OUT_DIR);
}

const buildOnShow = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="vintelo-build"]')?.getAttribute('content') ?? null,
  );

const newVersionWaits = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

test('a new build is offered, held back during a practice, and taken on Reload in every tab', async ({
  page,
  context,
}) => {
  await signInWithSet(page, context.request, 'Next');
  await untilWorkerControls(page);
  expect(await buildOnShow(page)).toBeNull();
  // A second tab of the app, which leaves the stored state to the first one.
  const other = await context.newPage();
  await other.goto(`${ORIGIN}/`);
  await expect(
    other.getByRole('heading', { name: 'Vintelo is open in another tab' }),
  ).toBeVisible();
  await untilWorkerControls(other);

  await deployNewVersion();
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const offer = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
  await expect(offer).toBeVisible();
  await expect.poll(() => newVersionWaits(page)).toBe(true);
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    await snap(page, `new-version-toast-${scheme}`, { animations: 'disabled' });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // A practice keeps its code: the offer steps aside until it closes.
  await startPractice(page, ['Next']);
  await expect(offer).toBeHidden();
  await answerTopCard(page, 'Correct');
  expect(await newVersionWaits(page)).toBe(true);
  expect(await buildOnShow(page)).toBeNull();
  await button(page, 'Close practice').click();
  await expect(offer).toBeVisible();

  // Taken by keyboard: the new worker takes over and the page reloads onto it.
  const reload = offer.getByRole('button', { name: 'Reload', exact: true });
  await reload.focus();
  const reloaded = page.waitForEvent('framenavigated');
  await page.keyboard.press('Enter');
  await reloaded;
  await expect.poll(() => buildOnShow(page)).toBe('next');
  await expect(setRow(page, 'Next')).toBeVisible();
  await expect(offer).toHaveCount(0);
  expect(await newVersionWaits(page)).toBe(false);
  // The other tab's chunks of the old version are gone: it reloads onto the new one too.
  await expect.poll(() => buildOnShow(other)).toBe('next');
  await expect(
    other.getByRole('heading', { name: 'Vintelo is open in another tab' }),
  ).toBeVisible();
});
