/**
 * A backend of its own that announces a newer store version, with a web build whose analytics
 * SDKs send to that backend's local collector.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { E2E_EMULATOR_PORT } from '../scripts/lib/ports';
import type { Service } from '../scripts/lib/stack';
import { exportWeb, localAnalyticsEnv, root, startServer, webEnv } from '../scripts/lib/stack';
import { createAccount, signInThroughApp } from './accounts';
import { audit, SCHEMES } from './audit';
import { button, setRow } from './locators';
import { showScheme, snap } from './screenshots';

const SHIFT = Number(process.env.VINTELO_PORT_SHIFT ?? 0) || 0;
const PORT = 18700 + SHIFT;
const ORIGIN = `http://localhost:${PORT}`;
const API = `${ORIGIN}/api`;
const STORE_PAGE = `${ORIGIN}/store-page`;
const NEWER = '99.0.0';

type Collected = {
  service: 'amplitude' | 'mixpanel';
  name: string;
  properties: Record<string, unknown>;
  userId: string | null;
  time: number | null;
};

let server: Service | undefined;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300000);
  const outDir = path.join(root, `dist-e2e-newer-${SHIFT}`);
  await exportWeb(outDir, {
    ...webEnv(PORT, E2E_EMULATOR_PORT),
    EXPO_PUBLIC_STORE_PAGE_URL: STORE_PAGE,
    ...localAnalyticsEnv(PORT),
  });
  server = await startServer({
    port: PORT,
    emulatorPort: E2E_EMULATOR_PORT,
    env: {
      WEB_DIST: outDir,
      SQLITE_PATH: path.join(mkdtempSync(path.join(tmpdir(), 'vintelo-newer-')), 'e2e.sqlite'),
      LINK_DOMAIN: ORIGIN,
      ANDROID_VERSION: NEWER,
    },
  });
});

test.afterAll(async () => {
  await server?.stop();
});

const libraryTab = (page: Page) => page.getByRole('tab', { name: 'My sets', exact: true });
const updateTitle = (page: Page) => page.getByRole('heading', { name: 'New version available' });
const banner = (page: Page) => page.getByText('🔔  New version available');

const signIn = (page: Page, email: string) => signInThroughApp(page, email, ORIGIN);

async function collected(request: APIRequestContext): Promise<Collected[]> {
  const answer = await request.get(`${ORIGIN}/dev/analytics`);
  return ((await answer.json()) as { data: Collected[] }).data;
}

/** Events of ours (the services add their own) that both services have received. */
async function eventsOf(request: APIRequestContext, names: string[]): Promise<Collected[]> {
  return (await collected(request)).filter((event) => names.includes(event.name));
}

test('the newer-version screen opens once, its buttons answer, and the banner stays', async ({
  page,
  context,
  request,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // The store stands in as a plain page: a second copy of the app in the same browser would share
  // the SDKs' stored queues and send them again.
  await context.route(STORE_PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  const account = await createAccount(request, 'newer');
  await signIn(page, account.email);

  await expect(updateTitle(page)).toBeVisible();
  await expect(page.getByText('Update to the latest version to get new features.')).toBeVisible();
  await snap(page, 'update-light', { animations: 'disabled' });
  await showScheme(page, 'dark');
  await snap(page, 'update-dark', { animations: 'disabled' });
  await page.emulateMedia({ colorScheme: 'light' });

  // "Update now" opens the store page in a new tab and leaves the screen open.
  const storeTab = context.waitForEvent('page');
  await button(page, 'Update now').click();
  expect((await storeTab).url()).toBe(STORE_PAGE);
  await expect(updateTitle(page)).toBeVisible();

  await button(page, "Don't show again").click();
  await expect(updateTitle(page)).toBeHidden();
  await expect(libraryTab(page)).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await snap(page, 'library-update-banner-light', { animations: 'disabled' });
  await showScheme(page, 'dark');
  await snap(page, 'library-update-banner-dark', { animations: 'disabled' });

  // Stored "true": a new showing of the tab bar has the banner but not the screen.
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await expect(updateTitle(page)).toHaveCount(0);

  // The profile tab has its own banner; tapping it opens the store page as well.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  // The library below keeps its own banner mounted; the profile's is the newer one.
  const profileBanner = banner(page).last();
  await expect(page.getByRole('heading', { name: 'Vintelo' })).toBeVisible();
  await expect(banner(page)).toHaveCount(2);
  await snap(page, 'profile-update-banner-dark', { animations: 'disabled' });
  const secondStoreTab = context.waitForEvent('page');
  await profileBanner.click();
  expect((await secondStoreTab).url()).toBe(STORE_PAGE);

  await expect
    .poll(async () => (await eventsOf(request, ['update_available_clicked'])).length, {
      timeout: 30000,
    })
    .toBe(6);
  const clicks = await eventsOf(request, ['update_available_clicked']);
  const base = { currentVersion: '1.0.0', latestVersion: NEWER };
  for (const service of ['amplitude', 'mixpanel'] as const) {
    expect(
      clicks
        .filter((event) => event.service === service)
        .map(({ properties: { sourceComponent, userAction, currentVersion, latestVersion } }) => ({
          sourceComponent,
          userAction,
          currentVersion,
          latestVersion,
        })),
    ).toEqual([
      { ...base, sourceComponent: 'modal', userAction: 'updateNow' },
      { ...base, sourceComponent: 'modal', userAction: 'later' },
      { ...base, sourceComponent: 'infoBanner', userAction: 'updateNow' },
    ]);
  }
});

test('a reload, Forward or a cold address of the newer-version screen leaves nobody stuck on it', async ({
  page,
  request,
}) => {
  const address = () => new URL(page.url()).pathname;
  const account = await createAccount(request, 'newer-cold');
  await signIn(page, account.email);
  await expect(updateTitle(page)).toBeVisible();
  await expect.poll(address).toBe('/update');

  // A reload while it shows opens the library, whose check puts the screen over it again.
  await page.reload();
  await expect(updateTitle(page)).toBeVisible();
  await button(page, "Don't show again").click();
  await expect(updateTitle(page)).toBeHidden();
  await expect(libraryTab(page)).toBeVisible();
  await expect.poll(address).toBe('/');

  // Forward into the screen's entry: it is no longer due, and goes away by itself.
  await page.goForward();
  await expect.poll(address).toBe('/');
  await expect(updateTitle(page)).toHaveCount(0);
  await expect(libraryTab(page)).toBeVisible();

  // Its address from a cold start, now that it is not due: the library.
  await page.goto(`${ORIGIN}/update`);
  await expect(libraryTab(page)).toBeVisible();
  await expect.poll(address).toBe('/');
  await expect(banner(page)).toBeVisible();
  await expect(updateTitle(page)).toHaveCount(0);
});

test('events reach the collector in order, Amplitude before Mixpanel, with their properties', async ({
  page,
  request,
}) => {
  const account = await createAccount(request, 'events');
  const set = await request.post(`${API}/set`, {
    headers: { Authorization: `Bearer ${account.token}` },
    data: { name: 'Tracked', translateFrom: 'auto', translateTo: 'en' },
  });
  const { data: created } = (await set.json()) as { data: { id: string } };
  const card = await request.post(`${API}/card`, {
    headers: { Authorization: `Bearer ${account.token}` },
    data: { front: 'Hund', back: 'dog', difficulty: 0.5, setId: created.id },
  });
  const { data: createdCard } = (await card.json()) as { data: { id: string } };

  await request.delete(`${ORIGIN}/dev/analytics`);
  await signIn(page, account.email);
  // A fresh browser has no stored mark, so the newer-version screen covers the library first;
  // the tabs under it are inert until it closes.
  await expect(updateTitle(page)).toBeVisible();
  await button(page, "Don't show again").click();
  await expect(libraryTab(page)).toBeVisible();

  // From the set's own screen.
  await setRow(page, 'Tracked').click();
  await button(page, 'Practice 1 card').click();
  const face = page.getByTestId('practice-card-face').filter({ visible: true });
  await face.click();
  await button(page, 'Correct').click();

  const ours = [
    'user_signed_in',
    'practice_screen_start_pressed',
    'practice_screen_correct_answer',
  ];
  await expect.poll(async () => (await eventsOf(request, ours)).length, { timeout: 30000 }).toBe(6);
  const events = await eventsOf(request, ours);
  const expected = [
    { name: 'user_signed_in', properties: { method: 'Email' } },
    {
      name: 'practice_screen_start_pressed',
      properties: { setIds: [created.id], source: 'Set', numberOfSets: 1 },
    },
    { name: 'practice_screen_correct_answer', properties: { cardId: createdCard.id } },
  ];
  for (const service of ['amplitude', 'mixpanel'] as const) {
    const received = events.filter((event) => event.service === service);
    expect(received.map(({ name }) => name)).toEqual(expected.map(({ name }) => name));
    received.forEach((event, index) => {
      expect(event.properties).toMatchObject(expected[index].properties);
      expect(event.userId).toBe(account.uid);
    });
  }
  // Each service batches on its own timer, so arrival interleaves; the app's own clock on each
  // event shows that it went to Amplitude before Mixpanel.
  for (const { name } of expected) {
    const [amplitude, mixpanel] = (['amplitude', 'mixpanel'] as const).map(
      (service) => events.find((event) => event.name === name && event.service === service)?.time,
    );
    expect(amplitude).toEqual(expect.any(Number));
    expect(amplitude).toBeLessThanOrEqual(mixpanel ?? 0);
  }
  // The uid only: no e-mail travels with any event.
  expect(JSON.stringify(await collected(request))).not.toContain(account.email);
});

// Last in the file: closing the screen sends an event, which the first test counts.
for (const scheme of SCHEMES) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the newer-version screen and every banner pass the accessibility audit', async ({
      page,
      request,
    }) => {
      const account = await createAccount(request, `newer-a11y-${scheme}`);
      await signIn(page, account.email);
      await expect(updateTitle(page)).toBeVisible();
      await audit(page, scheme, 'newer-version-screen');

      await button(page, "Don't show again").click();
      await expect(updateTitle(page)).toBeHidden();
      await expect(banner(page)).toBeVisible();
      await audit(page, scheme, 'newer-version-library');

      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Vintelo' })).toBeVisible();
      await expect(banner(page)).toHaveCount(2);
      await audit(page, scheme, 'newer-version-profile');

      await button(page, 'Settings').click();
      await expect(page.getByRole('radio', { name: 'Light' })).toBeVisible();
      // The library's and the profile's stay mounted below the settings' own.
      await expect(banner(page)).toHaveCount(3);
      await audit(page, scheme, 'newer-version-settings');
    });
  });
}
