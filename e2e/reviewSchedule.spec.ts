import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { signInThroughApp } from './accounts';
import { audit, SCHEMES } from './audit';
import { answerTopCard, backend, signUp, storedProgress, topCardText } from './library';
import { button, openSet, setRow } from './locators';
import { showScheme, snap } from './screenshots';

test.describe('review schedule', () => {
  test('a due practice of new cards, its reviews sent at the chunk end, and the due line after', async ({
    page,
    request,
  }) => {
    // Noon, so that a first answer's minutes stay within the learner's day (ending at 04:00):
    // run within an hour of 04:00, the cards would come back tomorrow.
    const noon = new Date();
    noon.setUTCHours(12, 0, 0, 0);
    await page.clock.install({ time: noon });
    const account = await signUp(page, request);
    await backend(request, account).createSet('Three', [0, 0, 0]);
    await page.reload();

    await expect(page.getByTestId('due-today')).toHaveText('Nothing due today');
    // New cards are named as new: the header counts no due review among them.
    const review = button(page, 'Learn 3 new');
    await expect(review).toBeEnabled();
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await snap(page, `library-due-${scheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    const uploads: Request[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/reviews') uploads.push(req);
    });
    await review.click();
    await expect(page).toHaveURL(/\/practice$/);
    for (let i = 0; i < 3; i += 1) await answerTopCard(page, 'Correct');
    await expect(page.getByText('Congratulations!')).toBeVisible();

    await expect.poll(() => uploads.length).toBe(1);
    const sent = (uploads[0].postDataJSON() as { reviews: { grade: string }[] }).reviews;
    expect(sent.map((item) => item.grade)).toEqual(['right', 'right', 'right']);

    // A first right answer brings a card back within minutes: all three are due today.
    await page.goto('/');
    await expect(page.getByTestId('due-today')).toHaveText('3 cards due today');
    await expect(button(page, 'Review 3 due')).toBeEnabled();
    await expect(page.getByText('3 / 3 cards to learn · 3 due')).toBeVisible();
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await snap(page, `library-due-after-${scheme}`);
    }
  });
});

test.describe('when a card comes back', () => {
  const reviewUploads = (page: Page) => {
    type Sent = { id: string; grade: string };
    const sent: Sent[][] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/reviews' && req.method() === 'POST') {
        sent.push((req.postDataJSON() as { reviews: Sent[] }).reviews);
      }
    });
    return sent;
  };

  /** Colour-contrast findings of axe inside the element, while it is fully on show. */
  async function contrastOf(page: Page, selector: string): Promise<string[]> {
    const { violations } = await new AxeBuilder({ page })
      .include(selector)
      .withRules(['color-contrast'])
      .analyze();
    return violations.flatMap((v) => v.nodes.map((node) => node.failureSummary ?? v.id));
  }

  test('after each answer the practice says when the card comes back, and the next card goes on at once', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Four', [0, 0, 0, 0]);
    await page.reload();
    await button(page, 'Learn 4 new').click();
    await expect(page).toHaveURL(/\/practice$/);

    const note = page.getByTestId('next-review-note');
    // Told politely: the note is drawn inside a live region that stays mounted.
    const live = page.locator('[aria-live="polite"]').filter({ has: note });
    for (const [scheme, answer, text] of [
      ['light', 'Correct', 'again in 10 min'],
      ['dark', 'Wrong', 'again in 1 min'],
    ] as const) {
      await showScheme(page, scheme);
      await answerTopCard(page, answer);
      await expect(live).toHaveText(text);
      await expect(note).toHaveCSS('opacity', '1');
      await snap(page, `practice-next-review-${scheme}`);
      expect(await contrastOf(page, '[data-testid="next-review-note"]')).toEqual([]);
    }
    // The note never held up the cards: the next one is answered while it still shows.
    await answerTopCard(page, 'Correct');
    await expect(live).toHaveText('again in 10 min');
    // It fades, and leaves the live region empty.
    await expect(note).toBeHidden();
    await expect(page.locator('[aria-live="polite"]').filter({ hasText: 'again in' })).toHaveCount(
      0,
    );
  });

  test('card rows name the next review; Forget this card, by keyboard, asks and makes the card new', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Pair', [0, 0]);
    await page.reload();
    const sent = reviewUploads(page);
    await button(page, 'Learn 2 new').click();
    await answerTopCard(page, 'Correct');
    await answerTopCard(page, 'Correct');
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect.poll(() => sent.length).toBe(1);

    await page.goto('/');
    await openSet(page, 'Pair');
    const rowDue = page.locator('[data-testid^="due-card-row-"]').filter({ visible: true });
    await expect(rowDue).toHaveText(['due in 10 min', 'due in 10 min']);
    for (const scheme of SCHEMES) {
      await showScheme(page, scheme);
      await audit(page, scheme, 'set-card-rows-due');
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // A row's name ends with when it is due.
    const row = page.locator('[data-testid^="card-row-"][aria-label]').filter({ visible: true });
    const first = row.filter({ hasText: 'Pair 0' });
    await expect(first).toHaveAccessibleName('Pair 0, back 0, due in 10 min');

    await first.focus();
    await page.keyboard.press('Enter');
    const forget = button(page, 'Forget this card');
    await expect(forget).toBeEnabled();
    for (const scheme of SCHEMES) {
      await showScheme(page, scheme);
      await audit(page, scheme, 'card-editor-forget');
    }
    await page.emulateMedia({ colorScheme: 'light' });
    for (let presses = 0; presses < 20; presses += 1) {
      if (await forget.evaluate((element) => element === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(forget).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Forget this card?');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Forget' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(forget).toBeDisabled();

    // The forget goes to the backend at once, in the log beside the answers. A review may go
    // twice (a reload before its upload was confirmed), which the backend takes as once.
    const grades = () => [...new Map(sent.flat().map((r) => [r.id, r.grade])).values()];
    await expect.poll(grades).toEqual(['right', 'right', 'forget']);
    await page.goBack();
    const dueOf = (front: string) =>
      row.filter({ hasText: front }).locator('[data-testid^="due-"]');
    await expect(dueOf('Pair 0')).toHaveText('new');
    await expect(dueOf('Pair 1')).toHaveText('due in 10 min');
    // The backend folds the same: after a reload the card is still new, its progress gone.
    await page.reload();
    await expect(dueOf('Pair 0')).toHaveText('new');
    await expect(dueOf('Pair 1')).toHaveText('due in 10 min');
    expect(await storedProgress(request, account)).toMatchObject({ 'Pair 0': 0 });
  });
});

test.describe('due cards as the days pass', () => {
  test.use({ timezoneId: 'UTC' });

  const MINUTE = 60_000;
  const dueToday = (page: Page) => page.getByTestId('due-today');

  /**
   * Answers the practice on show to its results, each card of `wrongFirst` (by its number, the
   * end of either side's text) wrong the first time. Gives the cards' numbers as they came.
   */
  async function practiseAll(page: Page, wrongFirst: number[] = []): Promise<number[]> {
    const seen: number[] = [];
    const done = page.getByText('Congratulations!');
    const card = topCardText(page);
    for (;;) {
      // The next card, or the results after the last one.
      await expect(card.or(done).first()).toBeVisible();
      if (await done.isVisible()) break;
      const number = Number(/(\d+)$/.exec((await card.textContent()) ?? '')?.[1]);
      const wrong = wrongFirst.includes(number) && !seen.includes(number);
      seen.push(number);
      await answerTopCard(page, wrong ? 'Wrong' : 'Correct');
    }
    return seen;
  }

  test('five cards answered 3 right and 2 wrong come back when due, a learned one among them, and another device counts them alike', async ({
    page,
    request,
    browser,
  }) => {
    // Noon, so that the learning steps' minutes stay within the learner's day (ending at 04:00).
    const start = new Date();
    start.setUTCHours(12, 0, 0, 0);
    // Before any script of the app runs, so that it reads only this clock.
    await page.clock.install({ time: start });
    const account = await signUp(page, request);
    // "Five 0" is a right answer away from learned.
    await backend(request, account).createSet('Five', [0.7, 0, 0, 0, 0]);
    await page.reload();
    await expect(dueToday(page)).toHaveText('Nothing due today');

    const uploads: { grade: string }[][] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/reviews' && req.method() === 'POST') {
        uploads.push((req.postDataJSON() as { reviews: { grade: string }[] }).reviews);
      }
    });
    await button(page, 'Learn 5 new').click();
    const first = await practiseAll(page, [3, 4]);
    // The first answers: three right, two wrong; the two come round again and are then right.
    expect(first.slice(0, 5).sort()).toEqual([0, 1, 2, 3, 4]);
    await expect.poll(() => uploads.flat().length).toBe(7);
    expect(uploads.flat().filter((review) => review.grade === 'wrong')).toHaveLength(2);
    expect(await storedProgress(request, account)).toMatchObject({ 'Five 0': 1 });

    // Every first answer brings its card back within minutes, today.
    await page.goto('/');
    await expect(dueToday(page)).toHaveText('5 cards due today');
    await expect(button(page, 'Review 5 due')).toBeEnabled();
    await expect(setRow(page, 'Five')).toContainText('· 5 due');

    // The learning steps, each answered right once its minutes have passed, until none is due.
    for (let round = 0; round < 4; round += 1) {
      if ((await dueToday(page).textContent()) === 'Nothing due today') break;
      await page.clock.fastForward(11 * MINUTE);
      await button(page, /^Review \d+ due$/).click();
      await practiseAll(page);
      await page.goto('/');
    }
    await expect(dueToday(page)).toHaveText('Nothing due today');
    await expect(
      button(page, /^Nothing due, next review (tomorrow|on .+|in \d+ h)$/),
    ).toBeDisabled();
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await snap(page, `library-nothing-due-${scheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // Ten days on, the minute's tick counts again: every card is due, the learned one too.
    await page.clock.fastForward(10 * 24 * 60 * MINUTE);
    await expect(dueToday(page)).toHaveText('5 cards due today');
    await expect(button(page, 'Review 5 due')).toBeEnabled();
    await expect(setRow(page, 'Five')).toContainText('· 5 due');

    // Another device of the learner, at the same moment, counts the backend's folds alike.
    const now = await page.evaluate(() => Date.now());
    const other = await browser.newContext({ timezoneId: 'UTC' });
    try {
      const second = await other.newPage();
      await second.clock.install({ time: now });
      await signInThroughApp(second, account.email);
      await expect(dueToday(second)).toHaveText('5 cards due today');
      await expect(button(second, 'Review 5 due')).toBeEnabled();
    } finally {
      await other.close();
    }

    await button(page, 'Review 5 due').click();
    const back = await practiseAll(page);
    expect(back).toContain(0);
    expect(back).toHaveLength(5);
    await page.goto('/');
    await expect(dueToday(page)).toHaveText('Nothing due today');
  });
});
