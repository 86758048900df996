/*
 * Checks that deleted cards and sets can be brought back through the Undo button of the toast, by
 * pointer, by keyboard and across a lost connection. Each test starts from a fresh account with
 * two sets, deletes something on the page, and then compares the rows on screen with what the
 * backend holds for that account. The screen lists the cards from Nouns 2 down to Nouns 0 while
 * the backend's lists run from Nouns 0 up, so the expected arrays face opposite ways.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { audit } from './audit';
import type { Account } from './library';
import {
  backend,
  cardFronts,
  cardRows,
  signUp,
  storedProgress,
  storedSets,
  tabTo,
  toast,
} from './library';
import { button, openSet, setRow, setRows, visible } from './locators';
import { showScheme } from './screenshots';

/**
 * Matches by substring, so "Nouns 1" would also find a "Nouns 10"; with three cards each front
 * picks one row.
 */
const cardRow = (page: Page, front: string) => cardRows(page).filter({ hasText: front });

/**
 * The drag starts 40 pixels inside the right edge and ends `distance` pixels from it, so 260 moves
 * the pointer 220 pixels. A distance of 40 or less would not move it left at all.
 */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>, distance: number) {
  const box = await row.first().boundingBox();
  if (!box) throw new Error('no row to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Split into 12 moves so that the row sees a drag in progress and not a single jump.
  await page.mouse.move(box.x + box.width - distance, y, { steps: 12 });
  await page.mouse.up();
}

/** A new account with the set "Nouns" of three cards at the given progress, on show. */
async function signUpWithNouns(page: Page, request: APIRequestContext): Promise<Account> {
  const account = await signUp(page, request);
  const sets = backend(request, account);
  // A second set that no test touches; it shows that a delete and its undo leave the rest of the
  // library alone.
  await sets.createSet('Verbs', [0]);
  // Three different values, so a card that returns with lost or swapped progress is noticed.
  await sets.createSet('Nouns', [0.7, 0.35, 0]);
  await page.reload();
  await expect(setRows(page)).toHaveCount(2);
  return account;
}

test.describe('undo a delete', () => {
  test('a card deleted by swipe comes back with its progress on Undo', async ({
    page,
    request,
  }) => {
    const account = await signUpWithNouns(page, request);
    await openSet(page, 'Nouns');
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);

    // The middle card is taken so that Undo must also put it back in its place, not just at one
    // end of the list.
    await swipeLeft(page, cardRow(page, 'Nouns 1'), 260);
    await button(page, 'Delete Nouns 1').click();
    await expect(toast(page, 'Card deleted')).toBeVisible();
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 0']);
    await showScheme(page, 'light');
    await audit(page, 'light', 'undo-card-toast');

    await toast(page, 'Card deleted').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);
    await expect(toast(page, 'Card deleted')).toHaveCount(0);
    // Nouns 1 is the one that tells: added afresh it would stand at 0, not at 0.35.
    await expect
      .poll(() => storedProgress(request, account))
      .toEqual({ 'Nouns 0': 0.7, 'Nouns 1': 0.35, 'Nouns 2': 0, 'Verbs 0': 0 });
  });

  test('by keyboard: Delete on a card, then Undo reached by Tab', async ({ page, request }) => {
    const account = await signUpWithNouns(page, request);
    await openSet(page, 'Nouns');
    await cardRow(page, 'Nouns 0').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Checked before Enter, so that the key can't press some other control if the tab order
    // changes.
    await expect(button(page, 'Delete Nouns 0')).toBeFocused();
    await page.keyboard.press('Enter');
    const undo = toast(page, 'Card deleted').getByRole('button', { name: 'Undo' });
    await expect(undo).toBeVisible();

    // Past the rows and the tab bar, the toast's button is the next stop.
    await tabTo(page, undo);
    await page.keyboard.press('Enter');
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);
    // Nouns 0 has to be first again on the backend too, not added after the other two.
    await expect
      .poll(async () => (await storedSets(request, account)).Nouns)
      .toEqual(['Nouns 0', 'Nouns 1', 'Nouns 2']);
  });

  test('a set deleted from the library comes back with its cards on Undo', async ({
    page,
    request,
  }) => {
    const account = await signUpWithNouns(page, request);
    await swipeLeft(page, setRow(page, 'Nouns'), 240);
    await button(page, 'Delete Nouns').click();
    // Unlike a card, a set is deleted only after this dialog. The exact name keeps the match to
    // the button called just "Delete".
    await page
      .getByRole('alertdialog', { name: 'Delete "Nouns"?' })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await expect(toast(page, 'Set deleted')).toBeVisible();
    await showScheme(page, 'dark');
    await audit(page, 'dark', 'undo-set-toast');
    await expect(setRow(page, 'Nouns')).toHaveCount(0);
    // Read once without polling, so the backend must have dropped the set by the time the row is
    // gone.
    expect(Object.keys(await storedSets(request, account))).toEqual(['Verbs']);

    await toast(page, 'Set deleted').getByRole('button', { name: 'Undo' }).click();
    await expect(setRows(page)).toHaveCount(2);
    await openSet(page, 'Nouns');
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);
    await expect
      .poll(() => storedProgress(request, account))
      .toEqual({ 'Nouns 0': 0.7, 'Nouns 1': 0.35, 'Nouns 2': 0, 'Verbs 0': 0 });
  });

  test('offline a delete is refused, but an undo of a confirmed one is sent at reconnect', async ({
    page,
    context,
    request,
  }) => {
    const account = await signUpWithNouns(page, request);
    await openSet(page, 'Nouns');

    // This cuts off the browser context only; the `request` fixture still reaches the backend,
    // which the check made offline further down relies on.
    await context.setOffline(true);
    await swipeLeft(page, cardRow(page, 'Nouns 2'), 260);
    await button(page, 'Delete Nouns 2').click();
    await expect(page.getByRole('alertdialog')).toContainText('Error during deleting card');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);
    // A refused delete leaves nothing to undo, so no toast may appear.
    await expect(toast(page, 'Card deleted')).toHaveCount(0);
    await context.setOffline(false);

    await swipeLeft(page, cardRow(page, 'Nouns 0'), 260);
    await button(page, 'Delete Nouns 0').click();
    const undo = toast(page, 'Card deleted').getByRole('button', { name: 'Undo' });
    // The toast must be awaited before the connection is cut, since a delete made offline is
    // refused and would leave no Undo to press.
    await expect(undo).toBeVisible();
    await context.setOffline(true);
    await undo.click();
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);
    // The screen already shows three cards while the backend still holds two, so the undo is
    // waiting on the device.
    expect((await storedSets(request, account)).Nouns).toEqual(['Nouns 1', 'Nouns 2']);

    await context.setOffline(false);
    // Nothing is pressed after the reconnect: the waiting undo has to go up by itself, with the
    // 0.7 of Nouns 0 intact.
    await expect
      .poll(() => storedProgress(request, account))
      .toEqual({ 'Nouns 0': 0.7, 'Nouns 1': 0.35, 'Nouns 2': 0, 'Verbs 0': 0 });
    await expect(visible(page, 'Nouns 0')).toBeVisible();
  });
});
