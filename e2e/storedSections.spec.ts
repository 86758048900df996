import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { emptyOrderedMap } from '../src/store/orderedMap';
import { decodeSection, encodeSection } from '../src/store/persistCodec';
import { seedStorage } from './storage';

const DARK = 'rgb(1, 1, 1)';
const VERSION = { _persist: { version: 11, rehydrated: true } };
// The chunk of the stored sections' schemas, valibot with them.
const SCHEMAS_CHUNK = /\/sectionSchemas-[0-9a-f]+\.js$/;

const background = (page: Page) => page.getByTestId('app-background');
const tourHeading = (page: Page) => page.getByRole('heading', { name: 'Welcome to Vintelo' });

/** Every text the app keeps in its IndexedDB, by key. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vintelo');
      request.onupgradeneeded = () => request.result.createObjectStore('keyval');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('keyval').objectStore('keyval');
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
    db.close();
    return Object.fromEntries(keys.map((key, i) => [String(key), String(values[i])]));
  });
}

test('a first visit loads no section schemas; the next start checks the stored sections with them', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const schemaLoads: string[] = [];
  page.on('request', (request) => {
    if (SCHEMAS_CHUNK.test(new URL(request.url()).pathname)) schemaLoads.push(request.url());
  });
  await page.emulateMedia({ colorScheme: 'light' });

  await page.goto('/');
  await expect(tourHeading(page)).toBeVisible();
  await expect
    .poll(async () => Object.keys(await storedTexts(page)).sort())
    .toEqual(['practice', 'sets', 'user']);
  expect(schemaLoads).toEqual([]);

  // The preferences as stored, and a library in a shape the selectors cannot use.
  await seedStorage(page, {
    user: encodeSection({ theme: 'dark', ...VERSION }),
    sets: encodeSection({ entities: null, ids: ['a'], ...VERSION }),
  });
  await page.goto('/');
  await expect(tourHeading(page)).toBeVisible();
  await expect(background(page)).toHaveCSS('background-color', DARK);
  expect(schemaLoads).toHaveLength(1);
  await expect
    .poll(async () => decodeSection((await storedTexts(page)).sets))
    .toMatchObject({ entities: { sets: emptyOrderedMap(), cards: emptyOrderedMap() }, ids: [] });
  expect(decodeSection((await storedTexts(page)).user)).toMatchObject({ theme: 'dark' });
  expect(errors).toEqual([]);
});
