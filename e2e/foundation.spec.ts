import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { emptyOrderedMap, omFromStored } from '../src/store/orderedMap';
import type { StoredSection } from '../src/store/persistCodec';
import {
  decodeSection,
  encodeSection,
  joinSection,
  storedPartKeys,
} from '../src/store/persistCodec';
import { button, setRow } from './locators';
import { snap } from './screenshots';
import { SIGN_UP_URL } from './stack';
import { seedStorage } from './storage';

const LIGHT = 'rgb(242, 242, 242)';
const DARK = 'rgb(1, 1, 1)';
const VERSION = { _persist: { version: 11, rehydrated: true } };
const PASSWORD = 'secret-42';

type OrderedMap = { order: string[]; byId: Record<string, unknown> };
type StoredLibrary = { entities: { sets: OrderedMap; cards: OrderedMap }; ids: string[] };

const background = (page: Page) => page.getByTestId('app-background');
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const tourHeading = (page: Page) => page.getByRole('heading', { name: 'Welcome to Vintelo' });

function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}

async function createAccount(request: APIRequestContext, email: string) {
  const answer = await request.post(SIGN_UP_URL, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(answer.ok()).toBe(true);
}

async function openLogin(page: Page) {
  await page.goto('/');
  await button(page, 'Skip').click();
  await button(page, 'Sign in with email').click();
  await expect(textbox(page, 'Password')).toBeVisible();
}

/** The texts the app keeps under `keys` now, null where there is none. */
async function readStoredTexts(page: Page, keys: string[]): Promise<(string | null)[]> {
  return page.evaluate(async (storageKeys) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vintelo');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('keyval').objectStore('keyval');
    const values = await Promise.all(
      storageKeys.map(
        (storageKey) =>
          new Promise<unknown>((resolve, reject) => {
            const request = store.get(storageKey);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    return values.map((value) => (typeof value === 'string' ? value : null));
  }, keys);
}

/**
 * The stored section under `key`, its maps joined from the parts stored beside it, or undefined
 * while it is missing or not readable.
 */
async function readStored(page: Page, key: string): Promise<StoredSection | undefined> {
  const [text] = await readStoredTexts(page, [key]);
  if (text === null) return undefined;
  try {
    const record = decodeSection(text);
    const names = storedPartKeys(record, key);
    const texts = await readStoredTexts(page, names);
    const parts = new Map<string, unknown>();
    names.forEach((name, i) => {
      const part = texts[i];
      if (part !== null) parts.set(name, JSON.parse(part));
    });
    return joinSection(record, key, parts);
  } catch {
    return undefined;
  }
}

/** Backend requests for the library or one of its sets, from now on. */
function watchSetRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (/^\/api\/set(\/|$)/.test(new URL(req.url()).pathname)) seen.push(req);
  });
  return seen;
}

/**
 * A library as the store keeps it: sets and cards in ordered maps, each set listing its cards.
 * Every id is numeric-looking and they run downward, the order a plain object would turn round.
 */
function storedLibrary(setCount: number, cardsPerSet: number): StoredLibrary {
  const sets: OrderedMap = { order: [], byId: {} };
  const cards: OrderedMap = { order: [], byId: {} };
  const at = '2024-05-01T10:00:00.000Z';
  for (let s = 0; s < setCount; s++) {
    const setId = String(setCount - s);
    const cardIds: string[] = [];
    for (let c = 0; c < cardsPerSet; c++) {
      const id = String(setCount * cardsPerSet - (s * cardsPerSet + c));
      cardIds.push(id);
      cards.order.push(id);
      // One card in five is learned.
      cards.byId[id] = {
        id,
        front: `front ${id}`,
        back: `back ${id}`,
        progress: (c % 5) / 4,
        difficulty: 0.5,
        setId,
        updatedAt: at,
      };
    }
    sets.order.push(setId);
    sets.byId[setId] = {
      id: setId,
      name: `Set ${setId}`,
      translateFrom: 'auto',
      translateTo: 'en',
      cards: cardIds,
      createdAt: at,
      updatedAt: at,
    };
  }
  return { entities: { sets, cards }, ids: [...sets.order] };
}

test.describe('start-up and root', () => {
  test('starts on the tour in the light scheme and follows the device to dark', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(tourHeading(page)).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', LIGHT);
    await snap(page, 'tour-light', { animations: 'disabled' });

    // "auto" follows the device at once, without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(background(page)).toHaveCSS('background-color', DARK);
    await snap(page, 'tour-dark', { animations: 'disabled' });

    // A start under a dark device is dark from the first screen.
    await page.reload();
    await expect(tourHeading(page)).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', DARK);
  });

  test('draws the tour of a first visit before the identity service loads, and a signed-in reload loads it at once', async ({
    page,
    request,
  }) => {
    // Notes when a text is first in the document, and when the identity service's script starts.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      Object.assign(window, { __marks: marks });
      new MutationObserver(() => {
        for (const text of ['Skip', 'My sets']) {
          if (!(text in marks) && document.body.textContent?.includes(text)) {
            marks[text] = performance.now();
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const identityStart = () =>
      page.evaluate(() => {
        const script = performance
          .getEntriesByType('resource')
          .find((entry) => /\/firebaseSdk-[0-9a-f]+\.js/.test(entry.name));
        return script?.startTime;
      });
    const mark = (text: string) =>
      page.evaluate(
        (t) => (window as unknown as { __marks: Record<string, number> }).__marks[t],
        text,
      );

    await page.goto('/');
    await expect(button(page, 'Skip')).toBeVisible();
    await expect.poll(identityStart).toBeGreaterThan(0);
    expect(await identityStart()).toBeGreaterThan(await mark('Skip'));

    // The service still signs in, and the next start expects the session.
    const email = uniqueEmail('lazy-identity');
    await createAccount(request, email);
    await button(page, 'Skip').click();
    await button(page, 'Sign in with email').click();
    await textbox(page, 'Email').fill(email);
    await textbox(page, 'Password').fill(PASSWORD);
    await textbox(page, 'Password').press('Enter');
    await expect(page.getByText('My sets').first()).toBeVisible();
    await page.reload();
    await expect(page.getByText('My sets').first()).toBeVisible();
    expect(await identityStart()).toBeLessThan(await mark('My sets'));
  });

  test('brings back a stored dark theme but not the auto-play switch', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await seedStorage(page, {
      user: encodeSection({
        theme: 'dark',
        showFirst: 'front',
        chunkSize: '25',
        isLearnedIncluded: true,
        isPlayAutoFront: false,
        isPlayAutoBack: true,
        ...VERSION,
      }),
    });
    await page.goto('/');
    await expect(tourHeading(page)).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', DARK);

    // Read from the store through the test build's probe until the practice options sheet shows
    // the switch; replace this with a look at that sheet once it exists.
    const user = await page.evaluate(() => {
      const probe = (window as { __vintelo?: { getState: () => { user: unknown } } }).__vintelo;
      return probe?.getState().user;
    });
    expect(user).toMatchObject({ theme: 'dark', isPlayAutoBack: false });

    await page.reload();
    await expect(tourHeading(page)).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', DARK);
  });

  test('starts a library stored as garbage from scratch and keeps the good sections', async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.emulateMedia({ colorScheme: 'light' });
    await seedStorage(page, {
      sets: '{"entities": {"sets": [garbage',
      user: encodeSection({ theme: 'dark', ...VERSION }),
    });
    await page.goto('/');
    await expect(tourHeading(page)).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', DARK);

    // The unreadable section is written over with an empty library; the theme stays stored.
    await expect
      .poll(() => readStored(page, 'sets'))
      .toMatchObject({
        entities: { sets: emptyOrderedMap(), cards: emptyOrderedMap() },
        ids: [],
        _persist: { version: 11 },
      });
    expect(await readStored(page, 'user')).toMatchObject({ theme: 'dark' });
    expect(errors).toEqual([]);
  });

  test('keeps a library of 100,000 cards in 1,000 sets across reloads', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const email = uniqueEmail('library');
    await createAccount(request, email);
    await openLogin(page);
    await textbox(page, 'Email').fill(email);
    await textbox(page, 'Password').fill(PASSWORD);
    await button(page, 'Sign in').click();
    // The new account's library has been asked for and found empty.
    await expect(page.getByText('You do not have any sets yet')).toBeVisible();

    const library = storedLibrary(1000, 100);
    await seedStorage(page, {
      sets: encodeSection({
        ...library,
        languages: [{ code: 'en', name: 'English' }],
        selectedSet: { translateFrom: 'auto', translateTo: 'en' },
        ...VERSION,
      }),
    });

    const setRequests = watchSetRequests(page);
    await page.goto('/');
    // Newest first: the set stored last heads the list, with its cards counted.
    await expect(setRow(page, 'Set 1')).toBeVisible();
    await expect(setRow(page, 'Set 1')).toContainText('80 / 100 cards to learn');
    await snap(page, 'library-light', { animations: 'disabled' });

    await page.reload();
    await expect(setRow(page, 'Set 1')).toBeVisible();
    await expect(setRow(page, 'Set 2')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(setRequests.map((req) => req.url())).toEqual([]);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(background(page)).toHaveCSS('background-color', DARK);
    await snap(page, 'library-dark', { animations: 'disabled' });

    const stored = (await readStored(page, 'sets')) as StoredLibrary | undefined;
    expect(stored?.entities.sets.order).toHaveLength(1000);
    expect(stored?.entities.cards.order).toHaveLength(100000);
    expect(stored?.entities.sets.order.slice(0, 3)).toEqual(['1000', '999', '998']);
    expect(stored?.entities.cards.order.slice(0, 3)).toEqual(['100000', '99999', '99998']);
    // Seeded as { order, byId }, stored again in the current layout with the same records.
    expect(omFromStored(stored?.entities.sets)).toEqual(omFromStored(library.entities.sets));
    expect(omFromStored(stored?.entities.cards)).toEqual(omFromStored(library.entities.cards));
    expect(stored?.ids).toEqual(library.ids);
  });

  test('shows a toast and an alert on the sign-in screens, and both go away', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('feedback');
    await createAccount(request, email);
    await page.emulateMedia({ colorScheme: 'light' });
    await openLogin(page);

    await textbox(page, 'Email').fill(email);
    await textbox(page, 'Password').fill('not-the-password');
    await button(page, 'Sign in').click();
    const toast = page.getByRole('alert').filter({ hasText: 'Sign in error' });
    await expect(toast).toContainText('Invalid login or password');
    await expect(toast).toBeInViewport({ ratio: 1 });
    await snap(page, 'login-toast-light', { animations: 'disabled' });
    // It closes by itself.
    await expect(toast).toBeHidden({ timeout: 10_000 });

    await button(page, 'Forgot your password?').click();
    await textbox(page, 'Email').fill(email);
    await button(page, 'Forgot password').click();
    const alert = page.getByRole('alertdialog', { name: 'Forgot your password?' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(
      'A link to reset your password has been sent to your email address.',
    );
    await expect(alert.getByRole('button')).toHaveCount(1);
    await expect(alert).toBeInViewport({ ratio: 1 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await snap(page, 'forgot-password-alert-dark', { animations: 'disabled' });
    await alert.getByRole('button').click();
    await expect(alert).toBeHidden();
    await expect(button(page, 'Forgot password')).toBeVisible();
  });
});
