/** What the browser tests look for on screen: only elements on show (hidden screens stay mounted). */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** A text as given, or matching the pattern. */
export const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

export const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** Opens the set from the library and waits for its heading. */
export async function openSet(page: Page, name: string): Promise<void> {
  await page.locator(`[data-testid^="set-row-"][aria-label="${name}"]`).click();
  await expect(heading(page, name)).toBeVisible();
}
