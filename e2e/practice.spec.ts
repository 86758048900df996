import type { Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium';
import {
  answerByKeys,
  answerTopCard,
  backend,
  signUp,
  startPractice,
  storedProgress,
  topCard,
  topCardText,
} from './library';
import { button } from './locators';
import { showScheme, snap } from './screenshots';

// Speech starts after a wait for the language, past the tap's user activation.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

/** The text on show on the card on top: the back is shown first, so read it after a turn. */
async function topName(page: Page): Promise<string> {
  return (await topCardText(page).textContent()) ?? '';
}

async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    await snap(page, `practice-${name}-${scheme}`);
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
    await snap(page, 'practice-drag-light');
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
    await expect(button(page, /^Practice \d+ cards?$/)).toBeVisible();
  });
});

test.describe('a practice of several chunks', () => {
  test('goes through the launch screen, both chunks and every results step', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Big', Array<number>(23).fill(0));
    await page.reload();
    await startPractice(page, ['Big']);

    // 23 cards in chunks of 15: 15 and 8.
    await expect(page.getByRole('heading', { name: 'Chunk 1 / 2' })).toBeVisible();
    await expect(page.getByText('You selected 23 cards')).toBeVisible();
    await expect(page.getByText('Practice in Chunks of 15 cards')).toBeVisible();
    await expect(page.getByText('Configurable in settings')).toBeVisible();
    await expect(page.getByTestId('chunk-segment-current')).toHaveCount(1);
    await expect(page.getByTestId('chunk-segment-toCome')).toHaveCount(1);
    await shoot(page, 'launch');
    await button(page, 'Start chunk 1').click();
    await expect(button(page, 'Start chunk 1')).toBeDisabled();
    await expect(page.getByTestId('rocket-take-off')).toBeVisible();
    await expect(button(page, 'Close practice')).toBeVisible();

    // A second → during the first one's fly-out is held back: fifteen answers end the chunk.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    await expect(button(page, 'Correct')).toBeEnabled();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(button(page, 'Correct')).toBeDisabled();
    for (let i = 0; i < 13; i++) await answerByKeys(page, 'ArrowRight');
    await expect(page.getByText('Great job!')).toHaveCount(0);
    await answerByKeys(page, 'ArrowRight');
    await expect(page.getByText('Great job!')).toBeVisible();
    await expect(page.getByText('Chunk of 15 cards completed!')).toBeVisible();
    await expect(page.getByText(/cards in total!/)).toHaveCount(0);
    await shoot(page, 'chunk-step-one');
    await button(page, 'Continue').click();
    await expect(page.getByText('You swiped wrong 0 times')).toBeVisible();
    await shoot(page, 'chunk-step-two');
    await button(page, 'Continue').click();
    await expect(page.getByRole('heading', { name: 'Chunk 2' })).toBeVisible();
    await expect(page.getByText('8 cards remaining')).toBeVisible();
    await expect(page.getByTestId('chunk-segment-done')).toHaveCount(1);
    await expect(page.getByTestId('chunk-segment-current')).toHaveCount(1);
    for (const name of ['Done', 'Restart', 'Flip and restart', 'Next chunk']) {
      await expect(button(page, name)).toBeEnabled();
    }
    await expect(button(page, 'Restart All')).toHaveCount(0);
    await shoot(page, 'chunk-step-three');

    // The back arrow returns to step two, and Continue comes back.
    await button(page, 'Go back').click();
    await expect(page.getByText('See challenging cards')).toBeVisible();
    await button(page, 'Continue').click();

    await button(page, 'Next chunk').click();
    for (const name of ['Done', 'Restart', 'Flip and restart', 'Next chunk']) {
      await expect(button(page, name)).toBeDisabled();
    }
    await expect(button(page, 'Close practice')).toBeVisible();
    // Chunk 1 went up at its end, each card at +0.35.
    const progress = async () => Object.values(await storedProgress(request, account)).sort();
    await expect
      .poll(progress)
      .toEqual([...Array<number>(8).fill(0), ...Array<number>(15).fill(0.35)]);

    for (let i = 0; i < 8; i++) await answerByKeys(page, 'ArrowRight');
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect(page.getByText('All Cards Complete!')).toBeVisible();
    await expect(page.getByText('23 cards in total!')).toBeVisible();
    await button(page, 'Continue').click();
    await button(page, 'Continue').click();
    await expect(page.getByRole('heading', { name: 'All Cards Complete!' })).toBeVisible();
    await expect(page.getByTestId('chunk-segment-done')).toHaveCount(2);
    await expect(page.getByText(/cards remaining/)).toHaveCount(0);
    for (const name of ['Restart All', 'Restart', 'Flip and restart']) {
      await expect(button(page, name)).toBeVisible();
    }
    await expect(button(page, 'Done')).toBeVisible();
    await shoot(page, 'last-step-three');
    await expect.poll(progress).toEqual(Array<number>(23).fill(0.35));

    // Restart All: the whole practice again, shuffled, without the launch screen.
    await button(page, 'Restart All').click();
    await expect(button(page, 'Close practice')).toBeVisible();
    await expect(button(page, 'Undo')).toBeDisabled();
    await button(page, 'Close practice').click();
    await expect(button(page, /^Practice \d+ cards?$/)).toBeVisible();
  });

  test('Restart All with every card learned says "No cards to learn" and closes', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Nearly', Array<number>(23).fill(0.8));
    await page.reload();
    await startPractice(page, ['Nearly']);
    await button(page, 'Start chunk 1').click();
    await expect(button(page, 'Close practice')).toBeVisible();
    for (let i = 0; i < 15; i++) await answerByKeys(page, 'ArrowRight');
    await button(page, 'Continue').click();
    await button(page, 'Continue').click();
    await button(page, 'Next chunk').click();
    await expect(button(page, 'Close practice')).toBeVisible();
    for (let i = 0; i < 8; i++) await answerByKeys(page, 'ArrowRight');
    await button(page, 'Continue').click();
    await button(page, 'Continue').click();
    await button(page, 'Restart All').click();
    await expect(page.getByText('No cards to learn').first()).toBeVisible();
    await expect(page).not.toHaveURL(/practice/);
  });

  test('restarts the finished chunk in the same order, and flips the sides for good', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Pair', [0, 0]);
    await page.reload();
    await startPractice(page, ['Pair']);
    const order: string[] = [];
    for (let i = 0; i < 2; i++) {
      order.push(await topName(page));
      await answerTopCard(page, 'Correct');
    }
    await button(page, 'Continue').click();
    await button(page, 'Continue').click();
    await button(page, 'Restart').click();
    expect(await topName(page)).toBe(order[0]);
    await answerTopCard(page, 'Correct');
    expect(await topName(page)).toBe(order[1]);
    await answerTopCard(page, 'Correct');
    await button(page, 'Continue').click();
    await button(page, 'Continue').click();

    await button(page, 'Flip and restart').click();
    // The front ("Pair n") now comes first, in the front's colours, here and in later practices.
    expect(await topName(page)).toBe(order[0].replace('back', 'Pair'));
    await button(page, 'Close practice').click();
    await page.reload();
    await startPractice(page, ['Pair']);
    await expect.poll(() => topName(page)).toMatch(/^Pair \d$/);
  });
});

test.describe('around the cards', () => {
  test('a card that becomes learned celebrates before the final results', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Almost', [0.8]);
    await page.reload();
    await startPractice(page, ['Almost']);
    await topCard(page).click();
    await button(page, 'Correct').click();
    // 0.8 + 0.35 is clamped to 1: learned.
    await expect(page.getByTestId('learned-celebration')).toBeVisible();
    await snap(page, 'practice-learned-light');
    await expect(button(page, 'Undo')).toBeDisabled();
    await expect(page.getByText('Congratulations!')).toBeVisible();
    await expect.poll(() => storedProgress(request, account)).toEqual({ 'Almost 0': 1 });
  });

  test('the edit button opens the card over the practice, the options leave out learned cards', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Edit', [0, 0]);
    await page.reload();
    await startPractice(page, ['Edit']);
    const first = await topName(page);

    await button(page, 'Practice options').click();
    await expect(page.getByText('Show first')).toBeVisible();
    await expect(page.getByText('Include learned cards')).toHaveCount(0);
    await shoot(page, 'options');
    await button(page, 'Close').click();
    await expect(page.getByText('Show first')).toHaveCount(0);

    await button(page, 'Edit card').click();
    await expect(page).toHaveURL(/\/sets\/[^/]+\/cards\/[^/]+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/practice$/);
    expect(await topName(page)).toBe(first);
  });
});

test('the card and the buttons are reached and used by Tab and Enter alone', async ({
  page,
  request,
}) => {
  const account = await signUp(page, request);
  await backend(request, account).createSet('Keys', [0, 0]);
  await page.reload();
  await startPractice(page, ['Keys']);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  async function tabTo(matches: (name: string) => boolean) {
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      if (matches((await focused()) ?? '')) return;
    }
    throw new Error('not reached by Tab');
  }
  const first = await topName(page);
  // The card is named by its text and then its progress.
  await tabTo((name) => name === `${first}, Progress 0%`);
  await page.keyboard.press('Enter');
  await expect(button(page, 'Correct')).toBeEnabled();
  await tabTo((name) => name === 'Correct');
  await page.keyboard.press('Enter');
  await expect(button(page, 'Correct')).toBeDisabled();
  await expect.poll(() => topName(page)).not.toBe(first);
  await tabTo((name) => name === 'Undo');
  await page.keyboard.press('Enter');
  await expect.poll(() => topName(page)).toBe(first);
});

test.describe('speech and addresses', () => {
  test('the sound button asks for the exact speech request and plays it', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => {
      const played: { src: string; ok: boolean }[] = [];
      (window as unknown as { __played: typeof played }).__played = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const result = play.call(this);
        result.then(
          () => played.push({ src: this.currentSrc || this.src, ok: true }),
          () => played.push({ src: this.currentSrc || this.src, ok: false }),
        );
        return result;
      };
    });
    const account = await signUp(page, request);
    // The back is shown first and spoken in the set's back language, "en".
    await backend(request, account).createSet('Speech', [0], ['😀 salt & pepper']);
    await page.reload();
    await startPractice(page, ['Speech']);
    await expect(topCard(page)).toHaveAccessibleName('😀 salt & pepper, Progress 0%');

    const speech = page.waitForRequest((req) => new URL(req.url()).pathname === '/translate_tts');
    await button(page, 'Speak').click();
    const url = new URL((await speech).url());
    expect(url.search).toBe(
      '?ie=UTF-8&idx=0&tl=en&client=dict-chrome-ex&total=1&textlen=15&q=%20salt%20%26%20pepper&ttsspeed=1',
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played: unknown[] }).__played))
      .toEqual([{ src: expect.stringContaining('/translate_tts?'), ok: true }]);
    // The tap on the sound button neither turned the card nor enabled the answers.
    await expect(button(page, 'Correct')).toBeDisabled();
  });

  for (const path of ['/practice', '/practice/launch']) {
    test(`${path} opened without a practice returns to the library`, async ({ page, request }) => {
      await signUp(page, request);
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'My sets' })).toBeVisible();
      await expect(page).not.toHaveURL(/practice/);
    });
  }
});
