import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { decodeSection, storedPartKeys } from '../src/store/persistCodec';
import { audit, SCHEMES } from './audit';
import { answerTopCard, backend, signUp, startPractice, storedProgress } from './library';
import { button, setRow } from './locators';

const otherTab = (page: Page) =>
  page.getByRole('heading', { name: 'Vintelo is open in another tab' });
const useHere = (page: Page) => button(page, 'Use here');
const library = (page: Page) => page.getByRole('tab', { name: 'My sets', exact: true });

/** The test build's store probe (src/app/e2eProbe.web.ts), read inside the page. */
type Probe = { getState: () => { practice: { updatedCardIds: string[] } } };

/** The marks waiting for upload in the page's store. */
const unsentMarks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __vintelo?: Probe }).__vintelo?.getState().practice.updatedCardIds ??
      null,
  );

/** The parts the stored sets record names that IndexedDB does not hold. */
async function missingParts(page: Page): Promise<string[]> {
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vintelo');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('keyval').objectStore('keyval');
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const [keys, record] = await Promise.all([read(store.getAllKeys()), read(store.get('sets'))]);
    db.close();
    return { keys: keys.map(String), record: String(record) };
  });
  return storedPartKeys(decodeSection(stored.record), 'sets').filter(
    (key) => !stored.keys.includes(key),
  );
}

/** A page of the context whose warnings about stored sections are kept. */
async function openTab(context: BrowserContext, warnings: string[]): Promise<Page> {
  const page = await context.newPage();
  watchWarnings(page, warnings);
  await page.goto('/');
  return page;
}

function watchWarnings(page: Page, warnings: string[]) {
  page.on('console', (message) => {
    if (/-> (Restore|Persist) /.test(message.text())) warnings.push(message.text());
  });
}

test.describe('two tabs of the app', () => {
  test('a second tab says the app is open in another tab; "Use here" moves the app, by keyboard too', async ({
    page,
    context,
    request,
  }) => {
    const warnings: string[] = [];
    watchWarnings(page, warnings);
    await signUp(page, request);

    const second = await openTab(context, warnings);
    await expect(otherTab(second)).toBeVisible();
    await expect(library(second)).toHaveCount(0);
    for (const scheme of SCHEMES) {
      await second.emulateMedia({ colorScheme: scheme });
      await audit(second, scheme, 'other-tab');
    }
    await second.emulateMedia({ colorScheme: 'light' });

    // The only control on the page, reached and pressed by keyboard.
    await second.keyboard.press('Tab');
    await expect(useHere(second)).toBeFocused();
    await second.keyboard.press('Enter');
    await expect(library(second)).toBeVisible();
    await expect(otherTab(page)).toBeVisible();
    await expect(library(page)).toHaveCount(0);

    // And back: the first tab starts over and restores what the second one stored.
    await useHere(page).click();
    await expect(library(page)).toBeVisible();
    await expect(otherTab(second)).toBeVisible();

    // The owner tab closed: the browser lets its lock go, and "Use here" takes it at once.
    await page.close();
    await useHere(second).click();
    await expect(library(second)).toBeVisible();
    expect(warnings).toEqual([]);
  });

  test('progress marked offline in one tab is carried to the next and reaches the backend', async ({
    page,
    context,
    request,
  }) => {
    const warnings: string[] = [];
    watchWarnings(page, warnings);
    const account = await signUp(page, request);
    await backend(request, account).createSet('Offline', [0, 0, 0]);
    await backend(request, account).createSet('Other', [0]);
    const progress = async () => Object.values(await storedProgress(request, account)).sort();
    // The library was empty, so the screen fetches it when it opens again.
    await page.reload();
    await expect(setRow(page, 'Offline')).toBeVisible();
    const second = await openTab(context, warnings);
    await expect(otherTab(second)).toBeVisible();

    // Uploads the backend answered.
    const uploads: string[] = [];
    context.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/card/bulk-update')
        uploads.push(response.url());
    });
    await context.setOffline(true);
    // Two cards answered right at the first try (+0.35 each); the chunk-end upload cannot go.
    await startPractice(page, ['Offline']);
    await answerTopCard(page, 'Correct');
    await answerTopCard(page, 'Correct');
    await button(page, 'Close practice').click();
    await expect(setRow(page, 'Offline')).toBeVisible();
    await expect.poll(() => unsentMarks(page)).toHaveLength(2);

    // The second tab takes over, still offline, with the marks the first one stored.
    await useHere(second).click();
    await expect(setRow(second, 'Offline')).toBeVisible();
    await expect(otherTab(page)).toBeVisible();
    expect(await unsentMarks(second)).toHaveLength(2);
    // A change there stores the library again, over what the first tab stored.
    await startPractice(second, ['Other']);
    await button(second, 'Close practice').click();
    await expect(setRow(second, 'Offline')).toBeVisible();
    expect(uploads).toHaveLength(0);

    await context.setOffline(false);
    await expect.poll(progress).toEqual([0, 0, 0.35, 0.35]);
    await expect.poll(() => unsentMarks(second)).toEqual([]);

    // Both tabs closed; the next start, with the backend out of reach, can only have the
    // library from the device.
    await page.close();
    await second.close();
    const third = await context.newPage();
    watchWarnings(third, warnings);
    await third.route('**/api/**', (route) => route.abort());
    await third.goto('/');
    await expect(setRow(third, 'Offline')).toBeVisible();
    await expect(setRow(third, 'Other')).toBeVisible();
    expect(await missingParts(third)).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
