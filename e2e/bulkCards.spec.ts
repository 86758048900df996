/*
 * Drives the choosing of several cards in a set and what can be done with them: moving, deleting
 * with undo, and resetting progress, by pointer, by keyboard and offline. Each test starts with a
 * new account of its own and the same two sets, then compares three views: the chosen boxes, the
 * fronts on the screen and the cards stored at the backend. The screen lists cards newest first
 * while the backend keeps them in the order of creation, so expected lists run opposite ways. The
 * steps within a test build on each other, as later ones act on the cards that earlier ones left.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { audit } from './audit';
import type { Account } from './library';
import { backend, cardFronts, cardRows, signUp, storedSets, tabTo, toast } from './library';
import { button, openSet, setRows } from './locators';
import { showScheme } from './screenshots';

/**
 * Anchored at the start because a row's text goes on after the front. The front is put into the
 * pattern unescaped, so it must hold no characters special to a regular expression.
 */
const cardRow = (page: Page, front: string) =>
  cardRows(page).filter({ hasText: new RegExp(`^${front}`) });
/** The box at the left of a card's row. */
const cardBox = (page: Page, front: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${front},`) });
/**
 * The header is there only while cards are being chosen; the tests take a count of 0 as proof that
 * choosing has stopped.
 */
const header = (page: Page) => page.getByTestId('card-selection-header');

/** A stored card as the checks here compare it: its front and its progress. */
const withProgress = (card: { front: string; progress: number }) =>
  `${card.front}:${card.progress}`;

/** The fronts of the chosen cards, top to bottom. */
async function chosen(page: Page): Promise<string[]> {
  // Matches come in document order, which gives the order on the screen. `evaluateAll` does not
  // wait for anything, so the callers poll this function.
  const boxes = page.locator('[data-testid^="card-check-"][aria-checked="true"]');
  const labels = await boxes.evaluateAll((all) =>
    all.map((box) => box.getAttribute('aria-label') ?? ''),
  );
  // A box's label is the front, a comma and more, so the part before the first ", " is the front.
  // A front containing ", " itself would be cut short.
  return labels.map((label) => label.split(', ')[0]);
}

/** A new account with "Verbs" (one card) and "Nouns" (six cards at progress 0.5), on show. */
async function signUpWithNouns(page: Page, request: APIRequestContext): Promise<Account> {
  await page.setViewportSize({ width: 390, height: 844 });
  const account = await signUp(page, request);
  const sets = backend(request, account);
  await sets.createSet('Verbs', [0]);
  await sets.createSet('Nouns', [0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
  // The sets were created at the backend behind the open app's back, so the page is reloaded to
  // fetch them.
  await page.reload();
  await expect(setRows(page)).toHaveCount(2);
  await openSet(page, 'Nouns');
  // Waits until all six cards are listed, so that no test starts on a half-filled list. They were
  // stored as 0 to 5 and are shown from 5 down to 0.
  await expect
    .poll(() => cardFronts(page))
    .toEqual(['Nouns 5', 'Nouns 4', 'Nouns 3', 'Nouns 2', 'Nouns 1', 'Nouns 0']);
  return account;
}

/** The test build's store probe (src/app/e2eProbe.web.ts), read inside the page. */
type Probe = { getState: () => { practice: { updatedCardIds: string[] } } };

/** The marks waiting for upload in the page's store. */
const unsentMarks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __vintelo?: Probe }).__vintelo?.getState().practice.updatedCardIds ??
      null,
  );

/**
 * Expected entries in the form `withProgress` produces: [3, 4] gives "Nouns 3:0.5" and "Nouns
 * 4:0.5".
 */
const NOUNS_AT_HALF = (ids: number[]) => ids.map((id) => `Nouns ${id}:0.5`);

test.describe('many cards at once', () => {
  test('by pointer: a long press, a box and Shift+click choose; move, delete with one undo, reset', async ({
    page,
    request,
  }) => {
    const account = await signUpWithNouns(page, request);

    // A long press starts choosing with that card; Escape stops.
    const held = await cardRow(page, 'Nouns 4').boundingBox();
    // `boundingBox` gives null for an element that is not visible. Failing here names the cause,
    // and the coordinates below can be read without a null check.
    if (!held) throw new Error('no row to press');
    // The press is made from raw mouse steps at the row's centre, held for 800 ms so that it
    // counts as long. The release must not undo the choice, which the "1 selected" check after it
    // confirms.
    await page.mouse.move(held.x + held.width / 2, held.y + held.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(header(page)).toContainText('1 selected');
    await expect.poll(() => chosen(page)).toEqual(['Nouns 4']);
    await page.keyboard.press('Escape');
    await expect(header(page)).toHaveCount(0);
    await expect.poll(() => chosen(page)).toEqual([]);

    // The box starts choosing; Shift+click on a row takes the range to it.
    await cardBox(page, 'Nouns 5').click();
    // The range runs from the card chosen last to the clicked one, both included: box 5, then row
    // 3, takes in card 4 as well.
    await cardRow(page, 'Nouns 3').click({ modifiers: ['Shift'] });
    await expect(header(page)).toContainText('3 selected');
    await expect.poll(() => chosen(page)).toEqual(['Nouns 5', 'Nouns 4', 'Nouns 3']);
    await showScheme(page, 'light');
    await audit(page, 'light', 'bulk-cards-selected');
    await showScheme(page, 'dark');
    await audit(page, 'dark', 'bulk-cards-selected');

    await button(page, 'Move to set').click();
    const sheet = page.getByTestId('move-card-sheet');
    // The set the cards are in is not offered.
    await expect(sheet.getByRole('radio')).toHaveCount(1);
    await sheet.getByRole('radio', { name: 'Verbs' }).click();
    // Names are matched as parts of a longer name unless `exact` is set, so "Move" alone could
    // also fit another button that contains the word.
    await sheet.getByRole('button', { name: 'Move', exact: true }).click();
    await expect(toast(page, '3 cards moved to Verbs')).toBeVisible();
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);
    await expect(header(page)).toHaveCount(0);
    // Appended in the order they had in their set.
    expect(await storedSets(request, account, withProgress)).toEqual({
      Verbs: ['Verbs 0:0', ...NOUNS_AT_HALF([3, 4, 5])],
      Nouns: NOUNS_AT_HALF([0, 1, 2]),
    });

    await cardBox(page, 'Nouns 2').click();
    await cardBox(page, 'Nouns 1').click({ modifiers: ['Shift'] });
    await expect.poll(() => chosen(page)).toEqual(['Nouns 2', 'Nouns 1']);
    await button(page, 'Delete').click();
    const deleted = toast(page, '2 cards deleted');
    await expect(deleted).toBeVisible();
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 0']);
    // Read once without polling: by the time the toast is up and the list is shorter, the backend
    // must have dropped the cards too.
    expect((await storedSets(request, account, withProgress)).Nouns).toEqual(NOUNS_AT_HALF([0]));
    await deleted.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);
    // Undo has to bring the cards back with their old progress and in their old places, not
    // appended after "Nouns 0".
    await expect
      .poll(async () => (await storedSets(request, account, withProgress)).Nouns)
      .toEqual(NOUNS_AT_HALF([0, 1, 2]));

    await cardBox(page, 'Nouns 2').click();
    await cardRow(page, 'Nouns 0').click({ modifiers: ['Shift'] });
    await expect(header(page)).toContainText('3 selected');
    await button(page, 'Reset progress').click();
    // The dialog is found by its question, so a wrong number of cards in it fails the test.
    const question = page.getByRole('alertdialog', { name: 'Reset the progress of 3 cards?' });
    await question.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(toast(page, 'Progress reset for 3 cards')).toBeVisible();
    await expect
      .poll(async () => (await storedSets(request, account, withProgress)).Nouns)
      .toEqual(['Nouns 0:0', 'Nouns 1:0', 'Nouns 2:0']);
    // The three cards moved earlier keep their 0.5: the reset touches only the chosen cards, not
    // all that once belonged to the set.
    expect((await storedSets(request, account, withProgress)).Verbs).toEqual([
      'Verbs 0:0',
      ...NOUNS_AT_HALF([3, 4, 5]),
    ]);
  });

  test('by keyboard: Space and Shift+Space choose, the header acts, Escape stops', async ({
    page,
    request,
  }) => {
    const account = await signUpWithNouns(page, request);

    await cardBox(page, 'Nouns 5').focus();
    await page.keyboard.press('Space');
    await expect(header(page)).toContainText('1 selected');
    // The box keeps the focus as choosing starts; Tab goes from box to box.
    await expect(cardBox(page, 'Nouns 5')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cardBox(page, 'Nouns 4')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cardBox(page, 'Nouns 3')).toBeFocused();
    // Card 4 was passed by Tab without being chosen. Shift+Space on card 3 takes the whole range
    // from card 5, so it is included now.
    await page.keyboard.press('Shift+Space');
    await expect.poll(() => chosen(page)).toEqual(['Nouns 5', 'Nouns 4', 'Nouns 3']);
    await expect(header(page)).toContainText('3 selected');

    const move = button(page, 'Move to set');
    await tabTo(page, move, true);
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('move-card-sheet');
    const verbs = sheet.getByRole('radio', { name: 'Verbs' });
    await tabTo(page, verbs);
    await page.keyboard.press('Enter');
    await tabTo(page, sheet.getByRole('button', { name: 'Move', exact: true }));
    await page.keyboard.press('Enter');
    await expect(toast(page, '3 cards moved to Verbs')).toBeVisible();
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);
    await expect
      .poll(async () => (await storedSets(request, account, withProgress)).Verbs)
      .toEqual(['Verbs 0:0', ...NOUNS_AT_HALF([3, 4, 5])]);

    // Escape lets the chosen cards go.
    await cardBox(page, 'Nouns 0').focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Escape');
    await expect(header(page)).toHaveCount(0);
    await expect.poll(() => chosen(page)).toEqual([]);

    await cardBox(page, 'Nouns 2').focus();
    await page.keyboard.press('Space');
    // Plain Space on the next box adds that one card, the counterpart to the Shift range above.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect.poll(() => chosen(page)).toEqual(['Nouns 2', 'Nouns 1']);
    await tabTo(page, button(page, 'Delete'), true);
    await page.keyboard.press('Enter');
    const undo = toast(page, '2 cards deleted').getByRole('button', { name: 'Undo' });
    await expect(undo).toBeVisible();
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 0']);
    await tabTo(page, undo);
    await page.keyboard.press('Enter');
    await expect.poll(() => cardFronts(page)).toEqual(['Nouns 2', 'Nouns 1', 'Nouns 0']);
    await expect
      .poll(async () => (await storedSets(request, account, withProgress)).Nouns)
      .toEqual(NOUNS_AT_HALF([0, 1, 2]));

    await cardBox(page, 'Nouns 2').focus();
    await page.keyboard.press('Space');
    // The focus jumps straight from card 2 to card 0, skipping card 1. The range still covers it,
    // because it follows the list and not the path of the focus.
    await cardBox(page, 'Nouns 0').focus();
    await page.keyboard.press('Shift+Space');
    await expect(header(page)).toContainText('3 selected');
    await tabTo(page, button(page, 'Reset progress'), true);
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: 'Reset the progress of 3 cards?' });
    await expect(question).toBeVisible();
    await tabTo(page, question.getByRole('button', { name: 'Reset', exact: true }));
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await storedSets(request, account, withProgress)).Nouns)
      .toEqual(['Nouns 0:0', 'Nouns 1:0', 'Nouns 2:0']);
  });
  test('offline, a reset shows at once and reaches the backend at reconnect', async ({
    page,
    context,
    request,
  }) => {
    const account = await signUpWithNouns(page, request);
    // Only now, with the cards loaded, is the connection cut. It affects the browser context
    // alone; `request` is a separate client, so `storedSets` can still read the backend while the
    // page is offline.
    await context.setOffline(true);
    await cardBox(page, 'Nouns 5').click();
    await cardBox(page, 'Nouns 4').click({ modifiers: ['Shift'] });
    await button(page, 'Reset progress').click();
    await page
      .getByRole('alertdialog', { name: 'Reset the progress of 2 cards?' })
      .getByRole('button', { name: 'Reset', exact: true })
      .click();
    await expect(toast(page, 'Progress reset for 2 cards')).toBeVisible();
    // Marked for the upload at reconnect, as practice marks its answers.
    await expect.poll(() => unsentMarks(page)).toHaveLength(2);
    // The backend must still hold all six cards at 0.5, which proves that the reset lives only in
    // the page so far.
    expect((await storedSets(request, account, withProgress)).Nouns).toEqual(
      NOUNS_AT_HALF([0, 1, 2, 3, 4, 5]),
    );

    await context.setOffline(false);
    // The upload starts by itself once the connection is back, so the result is polled. Only cards
    // 4 and 5 drop to 0; the other four keep 0.5.
    await expect
      .poll(async () => (await storedSets(request, account, withProgress)).Nouns)
      .toEqual([...NOUNS_AT_HALF([0, 1, 2, 3]), 'Nouns 4:0', 'Nouns 5:0']);
  });
});
