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

/** The library's rows; their tracks and bars share the start of the id, but have no name. */
export const setRows = (page: Page) => page.locator('[data-testid^="set-row-"][aria-label]');

/**
 * The library's row of the named set, by the set's name on show: the row's own name holds all of
 * its texts. In selection mode the row is the set's check box.
 */
export const setRow = (page: Page, name: string) =>
  setRows(page).filter({ has: page.getByText(name, { exact: true }) });

/** The named set's row as a check box, in selection mode. */
export const setCheckbox = (page: Page, name: string) =>
  page.getByRole('checkbox').and(setRow(page, name));

/** Opens the set from the library and waits for its heading. */
export async function openSet(page: Page, name: string): Promise<void> {
  await setRow(page, name).click();
  await expect(heading(page, name)).toBeVisible();
}
