import { execFileSync } from 'node:child_process';

import type { Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { answerTopCard, backend, signUp, startPractice, storedProgress, topCard } from './library';

function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
  } catch {
    return undefined;
  }
}

// Speech starts after a wait for the language, past the tap's user activation.
test.use({
  launchOptions: {
    executablePath: chromium(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  },
});

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The front text of the card on top: the back is shown first, so read it after a turn. */
async function topName(page: Page): Promise<string> {
  return (await topCard(page).getAttribute('aria-label')) ?? '';
}

async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `/tmp/practice-${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('practice', () => {
  test('answers by button, drag and keyboard; a wrong card goes to the back; undo; the chunk-end upload', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Trio', [0, 0, 0]);
    await page.reload();
    await startPractice(page, ['Trio']);
    await expect(page).toHaveURL(/\/practice$/);

    // Back first: "back 0", "back 1", "back 2" in a shuffled order.
    const first = await topName(page);
    expect(first).toMatch(/^back \d$/);
    await expect(button(page, 'Correct')).toBeDisabled();
    await expect(button(page, 'Undo')).toBeDisabled();
    await shoot(page, 'session');

    await answerTopCard(page, 'Wrong');
    await expect.poll(() => topName(page)).not.toBe(first);
    await button(page, 'Undo').click();
    await expect.poll(() => topName(page)).toBe(first);
    await expect(button(page, 'Undo')).toBeDisabled();

    // Wrong again: the card goes behind the other two.
    await answerTopCard(page, 'Wrong');
    const second = await topName(page);
    expect(second).not.toBe(first);

    // A mouse drag to the right answers right.
    const box = await topCard(page).boundingBox();
    if (!box) throw new Error('no card');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2 + 20, { steps: 10 });
    await page.screenshot({ path: '/tmp/practice-drag-light.png' });
    await page.mouse.up();
    await expect(button(page, 'Correct')).toBeDisabled();
    await expect.poll(() => topName(page)).not.toBe(second);
    const third = await topName(page);
    expect(third).not.toBe(first);

    // The keyboard: Space turns the card, → answers right, ← wrong. A focused button would take
    // Space for itself, as buttons do.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    await expect(button(page, 'Correct')).toBeEnabled();
    await expect.poll(() => topName(page)).toMatch(/^Trio \d$/);
    await page.keyboard.press('ArrowRight');
    await expect(button(page, 'Correct')).toBeDisabled();
    await expect.poll(() => topName(page)).toBe(first);
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowLeft');
    await expect(button(page, 'Correct')).toBeDisabled();
    await expect.poll(() => topName(page)).toBe(first);

    const uploads: Request[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/card/bulk-update') uploads.push(req);
    });
    await answerTopCard(page, 'Correct');
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect(page.getByText('All Cards Complete!')).toBeVisible();
    await shoot(page, 'final-step-one');

    // Two wrong answers, then right: 0 - 0.15 (to 0) - 0.15 (to 0) + 0.05.
    const index = (name: string) => name.slice(-1);
    await expect
      .poll(() => storedProgress(request, account))
      .toEqual({
        [`Trio ${index(first)}`]: 0.05,
        [`Trio ${index(second)}`]: 0.35,
        [`Trio ${index(third)}`]: 0.35,
      });
    expect(uploads).toHaveLength(1);
    const sent = (uploads[0].postDataJSON() as { cardList: { difficulty: number }[] }).cardList;
    expect(sent.map((record) => record.difficulty)).toEqual([0.5, 0.5, 0.5]);

    await button(page, 'Continue').click();
    await expect(page.getByText('You swiped wrong 2 times')).toBeVisible();
    await expect(page.getByText('See challenging cards')).toBeVisible();
    await shoot(page, 'final-step-two');
    await button(page, 'Continue').click();
    await expect(page.getByRole('heading', { name: 'All Cards Complete!' })).toBeVisible();
    await expect(button(page, 'Restart')).toBeVisible();
    await expect(button(page, 'Flip and restart')).toBeVisible();
    await expect(button(page, 'Restart All')).toHaveCount(0);
    await shoot(page, 'final-step-three');
    await button(page, 'Done').click();
    await expect(page.getByRole('button', { name: /^Practice \d+ cards?$/ })).toBeVisible();
  });
});
