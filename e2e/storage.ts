import type { Page } from '@playwright/test';

/**
 * Puts stored sections into the app's IndexedDB, as an earlier run would have left them. Runs on
 * a page of the same origin that is not the app, so nothing races the writes.
 */
export async function seedStorage(page: Page, sections: Record<string, string>) {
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

/**
 * Whether any stored value holds `text`: the app stores its sections a moment after a change,
 * so a test that reloads waits for this first, as a person would not reload within that moment.
 */
export async function storedHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vintelo');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('keyval')) return false;
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('keyval').objectStore('keyval').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return values.some((value) => typeof value === 'string' && value.includes(wanted));
    } finally {
      db.close();
    }
  }, text);
}
