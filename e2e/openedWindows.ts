import type { Page } from '@playwright/test';

/**
 * Records the addresses the page hands to `window.open` from its next load on, instead of opening
 * them (a mail program or an outside page cannot be watched); gives a reader of the record.
 */
export async function recordOpenedWindows(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}
