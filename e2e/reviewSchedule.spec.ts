import type { Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { answerTopCard, backend, signUp } from './library';
import { button } from './locators';
import { showScheme, snap } from './screenshots';

test.describe('review schedule', () => {
  test('a due practice of new cards, its reviews sent at the chunk end, and the due line after', async ({
    page,
    request,
  }) => {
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
