/** Typed answers in a practice, by the keyboard alone, as far as the backend. */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { audit, SCHEMES } from './audit';
import type { Account } from './library';
import { backend, signUp, startPractice, storedProgress } from './library';
import { button } from './locators';
import { showScheme } from './screenshots';

// Back shown first (the default), front typed: one right, one a typo away, one wrong then right.
const CARDS: [front: string, back: string][] = [
  ['Hund', 'dog'],
  ['Schmetterling', 'butterfly'],
  ['Katze', 'cat'],
];
/**
 * Keyed by the back, since that is the side on show. The lower-case "hund" must still pass as
 * right for "Hund", "Schmetterlimg" is one letter off and must pass as almost right, and "Maus"
 * must fail for "Katze".
 */
const TYPED: Record<string, string> = { dog: 'hund', butterfly: 'Schmetterlimg', cat: 'Maus' };

/**
 * Goes straight to the backend, so an open page doesn't know of the set until it is reloaded.
 */
function putSet(request: APIRequestContext, account: Account) {
  return backend(request, account).createSetWithCards(
    'Typed',
    { translateFrom: 'de', translateTo: 'en' },
    CARDS,
  );
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Your answer', exact: true });
/**
 * Cut to the first visible match because reading the text needs exactly one element.
 */
const shown = (page: Page) =>
  page.getByTestId('practice-card-text').filter({ visible: true }).first();
const result = (page: Page) => page.getByTestId('typed-answer-result').filter({ visible: true });

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, name: string) {
  // The focus is checked before each Tab, so a target that already has it costs no key press. The
  // loop ends after 20 presses, which keeps an unreachable control from hanging the test.
  const target = page.getByRole('checkbox', { name, exact: true });
  for (let i = 0; i < 20; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Covers the twentieth press, which the loop doesn't check, and fails with a readable message if
  // the target was never reached.
  await expect(target).toBeFocused();
}

test.describe('typing the answer', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('by keyboard alone: chosen in the options, checked by Enter, answered by the next Enter, stored on the backend', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await putSet(request, account);
    await page.reload();
    await startPractice(page, ['Typed']);

    const options = button(page, 'Practice options');
    // Focus is set by script only to get a starting point; from here on the options are worked by
    // key presses.
    await options.focus();
    await page.keyboard.press('Enter');
    await tabTo(page, 'Type the answer');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('checkbox', { name: 'Type the answer' })).toBeChecked();
    await page.keyboard.press('Escape');
    // Closing the sheet is waited for, as the field gets the focus only afterwards and keys typed
    // earlier would miss it.
    await expect(button(page, 'Close')).toHaveCount(0);
    // The field takes the focus once the sheet has gone, and again with every new card.
    await expect(field(page)).toBeFocused();

    // The practice keys stay out of the field: Space, Backspace and the arrows only edit.
    await page.keyboard.type('x y');
    // From "x y" the left arrow puts the caret before the y, Backspace removes the space, and the
    // right arrow steps past the y, which leaves "xy".
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('ArrowRight');
    await expect(field(page)).toHaveValue('xy');
    await expect(result(page)).toHaveCount(0);
    // A disabled Undo shows that none of these keys answered a card.
    await expect(button(page, 'Undo')).toBeDisabled();
    // Empties the field, or the leftover "xy" would be joined to the first real answer.
    await field(page).selectText();
    await page.keyboard.press('Delete');

    const seen: string[] = [];
    // Looked up by the side on show, like the typed answers, so the test holds in whatever order
    // the cards come.
    const expectedVerdict: Record<string, RegExp> = {
      dog: /^✓ Right/,
      butterfly: /^✓ Almost: Schmetterling\s*Counts as right/,
      cat: /^✗ Wrong/,
    };
    for (let answered = 0; answered < 3; answered++) {
      const side = ((await shown(page).textContent()) ?? '').trim();
      seen.push(side);
      await expect(field(page)).toBeFocused();
      await page.keyboard.type(TYPED[side]);
      // The first Enter only checks and shows the verdict; the card stays until the second Enter
      // at the end of the round.
      await page.keyboard.press('Enter');
      await expect(result(page)).toHaveText(expectedVerdict[side]);
      if (side === 'butterfly') {
        await expect(result(page)).toContainText('You typed: Schmetterlimg');
        await expect(result(page)).toContainText('Answer: Schmetterling');
        for (const scheme of SCHEMES) {
          await showScheme(page, scheme);
          await audit(page, scheme, 'typed-answer-almost');
        }
      }
      if (side === 'cat') await expect(result(page)).toContainText('Answer: Katze');
      await page.keyboard.press('Enter');
      // The next card, a returning one too, comes with an empty field and no check.
      await expect(result(page)).toHaveCount(0);
    }
    // Sorted because the order is free. Three different sides in three rounds also prove that the
    // wrong card didn't come back before the others had their turn.
    expect([...seen].sort()).toEqual(['butterfly', 'cat', 'dog']);

    // The wrong one comes back last; typed right it ends the chunk, whose upload follows.
    await expect(shown(page)).toHaveText('cat');
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveValue('');
    await page.keyboard.type('Katze');
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText(/^✓ Right/);
    await page.keyboard.press('Enter');
    // Polled because the upload runs after the last Enter. The typo earns the full 0.35 of a right
    // first try, the same as "hund", while the card missed once and then typed right ends at 0.2.
    await expect
      .poll(() => storedProgress(request, account))
      .toEqual({ Hund: 0.35, Schmetterling: 0.35, Katze: 0.2 });
  });

  test('by pointer: Check and Next card answer, Undo brings the card back with an empty field, and the setting outlives a reload', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await putSet(request, account);
    await page.reload();
    await startPractice(page, ['Typed']);
    await button(page, 'Practice options').click();
    await page.getByRole('checkbox', { name: 'Type the answer', exact: true }).click();
    await button(page, 'Close').click();
    await expect(button(page, 'Close')).toHaveCount(0);

    // Any of the three cards may be on top. Only the presence of a verdict is checked below, so
    // the right, almost and wrong answers all serve.
    const side = ((await shown(page).textContent()) ?? '').trim();
    await field(page).click();
    await field(page).fill(TYPED[side]);
    await button(page, 'Check').click();
    await expect(result(page)).toBeVisible();
    await button(page, 'Next card').click();
    await expect(result(page)).toHaveCount(0);
    await expect(button(page, 'Undo')).toBeEnabled();
    await button(page, 'Undo').click();
    await expect(shown(page)).toHaveText(side);
    await expect(field(page)).toHaveValue('');
    // The single answer has been taken back, so nothing is left to undo.
    await expect(button(page, 'Undo')).toBeDisabled();

    // A reload comes back to the practice, still typed.
    await page.reload();
    // The field has to be awaited first: the missing Correct button alone would also pass on a
    // page that is still loading.
    await expect(field(page)).toBeVisible();
    await expect(button(page, 'Correct')).toHaveCount(0);
  });
});
