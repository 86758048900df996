import { expect, test, type Page } from '@playwright/test';

import { decodeSection, encodeSection } from '../src/store/persistCodec';

const LIGHT = 'rgb(242, 242, 242)';
const DARK = 'rgb(1, 1, 1)';
const VERSION = { _persist: { version: 11, rehydrated: true } };

/**
 * Puts stored sections into the app's IndexedDB before it starts, as an earlier run would have
 * left them. Runs on a page of the same origin that is not the app, so nothing races the writes.
 */
async function seedStorage(page: Page, sections: Record<string, string>) {
  await page.goto('/latestVersions.json');
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vintelo');
      request.onupgradeneeded = () => request.result.createObjectStore('keyval');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keyval', 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('keyval').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, sections);
}

/** What the app keeps under `key` now, in brief. */
async function readStored(page: Page, key: string) {
  const text = await page.evaluate(async (storageKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vintelo');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('keyval').objectStore('keyval').get(storageKey);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return typeof value === 'string' ? value : '';
  }, key);
  const section = decodeSection(text) as {
    entities: { sets: { order: string[] }; cards: { order: string[] } };
  };
  return {
    cards: section.entities.cards.order.length,
    firstSets: section.entities.sets.order.slice(0, 3),
  };
}

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByText(/\d+ sets? · \d+ cards?/)).toBeVisible();
}

const background = (page: Page) => page.getByTestId('app-background');

/** A library as the store keeps it: sets and cards in ordered maps, cards listed by their set. */
function storedLibrary(setCount: number, cardsPerSet: number): string {
  const sets = { order: [] as string[], byId: {} as Record<string, unknown> };
  const cards = { order: [] as string[], byId: {} as Record<string, unknown> };
  const at = '2024-05-01T10:00:00.000Z';
  for (let s = 0; s < setCount; s++) {
    // Numeric-looking ids are the ones a plain object would reorder.
    const setId = String(setCount - s);
    const cardIds: string[] = [];
    for (let c = 0; c < cardsPerSet; c++) {
      const id = `${setId}-${c}`;
      cardIds.push(id);
      cards.order.push(id);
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
  return encodeSection({
    entities: { sets, cards },
    ids: sets.order,
    languages: [{ code: 'en', name: 'English' }],
    selectedSet: { translateFrom: 'auto', translateTo: 'en' },
    ...VERSION,
  });
}

test.describe('start-up and root', () => {
  test('starts on the first screen in the light scheme and follows the device to dark', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await expect(page.getByText('Vintelo', { exact: true })).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', LIGHT);
    await page.screenshot({ path: '/tmp/foundation-light.png', animations: 'disabled' });

    // "auto" follows the device at once, without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(background(page)).toHaveCSS('background-color', DARK);
    await page.screenshot({ path: '/tmp/foundation-dark.png', animations: 'disabled' });
  });

  test('brings back a stored dark theme but not the auto-play switches', async ({ page }) => {
    await seedStorage(page, {
      user: encodeSection({
        theme: 'dark',
        showFirst: 'front',
        chunkSize: '20',
        isLearnedIncluded: true,
        isPlayAutoFront: false,
        isPlayAutoBack: true,
        ...VERSION,
      }),
    });
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await expect(background(page)).toHaveCSS('background-color', DARK);
    await expect(page.getByText('Theme dark · Auto-play front on, back off')).toBeVisible();

    await page.reload();
    await expect(page.getByText('Theme dark · Auto-play front on, back off')).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', DARK);
  });

  test('starts a library stored as garbage empty and keeps the good sections', async ({ page }) => {
    await seedStorage(page, {
      sets: '{"entities": {"sets": [garbage',
      user: encodeSection({ theme: 'dark', ...VERSION }),
    });
    await openApp(page);
    await expect(page.getByText('0 sets · 0 cards')).toBeVisible();
    await expect(page.getByText(/^Theme dark/)).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', DARK);
  });

  test('keeps a library of 100,000 cards in 1,000 sets across reloads', async ({ page }) => {
    test.setTimeout(120_000);
    await seedStorage(page, { sets: storedLibrary(1000, 100) });
    await openApp(page);
    await expect(page.getByText('1000 sets · 100000 cards')).toBeVisible();

    await page.reload();
    await expect(page.getByText('1000 sets · 100000 cards')).toBeVisible();
    const stored = await readStored(page, 'sets');
    expect(stored.cards).toBe(100000);
    // Numeric-looking ids keep the order they were stored in.
    expect(stored.firstSets).toEqual(['1000', '999', '998']);
  });

  test('shows a toast and an alert, and both go away', async ({ page }) => {
    await openApp(page);

    await page.getByRole('button', { name: 'Show toast' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Toasts show here.' });
    await expect(toast).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: '/tmp/foundation-toast.png', animations: 'disabled' });
    await expect(toast).toBeHidden();

    await page.getByRole('button', { name: 'Show alert' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Vintelo' });
    await expect(alert).toBeVisible();
    await expect(alert.getByText('Alerts show here.')).toBeVisible();
    await expect(alert.getByRole('button')).toHaveText(['Cancel', 'Ok']);
    await page.screenshot({ path: '/tmp/foundation-alert.png', animations: 'disabled' });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();

    // This alert is cancelable: a tap outside it closes it too.
    await page.getByRole('button', { name: 'Show alert' }).click();
    await expect(alert).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(alert).toBeHidden();
  });
});
