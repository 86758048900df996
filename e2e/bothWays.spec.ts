/** A set practised both directions: switched on in its settings, each card asked both ways. */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { audit, SCHEMES } from './audit';
import type { Account } from './library';
import { answerByKeys, backend, signUp, startPractice, tabTo, topCardText } from './library';
import { button } from './locators';
import { showScheme } from './screenshots';
import { BACKEND } from './stack';
import { storedHolds } from './storage';

/**
 * The four texts all differ, so the text on show tells which way a card is asked: "dog" is the
 * forward question and "Hund" the reverse one.
 */
const CARDS: [front: string, back: string][] = [
  ['Hund', 'dog'],
  ['Katze', 'cat'],
];

/**
 * Each direction has a progress and a schedule of its own. A schedule may be null, so the test
 * checks that both are filled in after the answers.
 */
type StoredCard = {
  front: string;
  progress: number;
  reverseProgress: number;
  schedule: object | null;
  reverseSchedule: object | null;
};

function putSet(request: APIRequestContext, account: Account): Promise<string> {
  return backend(request, account).createSetWithCards(
    'Animals',
    { translateFrom: 'de', translateTo: 'en' },
    CARDS,
  );
}

async function stored(request: APIRequestContext, { token }: Account) {
  const headers = { Authorization: `Bearer ${token}` };
  const sets = await request.get(`${BACKEND}/set`, { headers });
  // Only the first set is taken, which is enough for an account with a single set. Without any set
  // `set` would be undefined and reading its fields would throw.
  const [set] = (
    (await sets.json()) as { data: { bothDirections: boolean; cards: StoredCard[] }[] }
  ).data;
  const log = await request.get(`${BACKEND}/reviews`, { headers });
  const { reviews } = ((await log.json()) as { data: { reviews: { track?: string }[] } }).data;
  return { set, reviews };
}

test.describe('practice both directions', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('switched on by keyboard in the set’s settings, asks each card both ways and stores each way’s progress and schedule', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    const setId = await putSet(request, account);
    await page.goto(`/sets/${setId}/settings`);

    const toggle = page.getByRole('switch', { name: 'Practise both directions' });
    await expect(toggle).not.toBeChecked();
    await tabTo(page, toggle);
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked();
    // Both schemes are audited while the switch is on and before "Update" is pressed; light is put
    // back afterwards for the rest of the test.
    for (const scheme of SCHEMES) {
      await showScheme(page, scheme);
      await audit(page, scheme, 'set-settings-both-ways');
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await tabTo(page, button(page, 'Update'));
    await page.keyboard.press('Enter');
    // The key press returns before the request it starts has finished, so the backend is asked
    // repeatedly until it has the new value.
    await expect.poll(async () => (await stored(request, account)).set.bothDirections).toBe(true);
    // The reload below starts from the stored library, which takes the switch a moment later.
    await expect.poll(() => storedHolds(page, '"bothDirections":true')).toBe(true);

    // Two cards, each both ways: four to answer. The back is shown first forward, so a reverse
    // shows its front first.
    await page.goto('/');
    await expect(button(page, 'Practice')).toBeVisible();
    await startPractice(page, ['Animals']);
    const shown: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      // The text is read before the answer, since answering brings up the next card.
      shown.push((await topCardText(page).textContent()) ?? '');
      await answerByKeys(page, 'ArrowRight');
    }
    // The order of the questions is left open, so both sides are compared sorted. The default sort
    // puts capitals before small letters, hence "Katze" before "cat".
    expect(shown.sort()).toEqual(['Hund', 'Katze', 'cat', 'dog']);
    await expect(page.getByText('All Cards Complete!')).toBeVisible();

    // Waits for the upload of the reverse answers: one correct answer takes a direction from 0 to
    // 0.35. Only then is everything read once more and checked as a whole.
    await expect
      .poll(async () => (await stored(request, account)).set.cards.map((c) => c.reverseProgress))
      .toEqual([0.35, 0.35]);
    const { set, reviews } = await stored(request, account);
    for (const card of set.cards) {
      expect(card.progress).toBe(0.35);
      expect(card.schedule).not.toBeNull();
      expect(card.reverseSchedule).not.toBeNull();
    }
    // Two cards asked two ways leave four entries in the log. An entry without a track counts as
    // forward.
    expect(reviews.map((r) => r.track ?? 'forward').sort()).toEqual([
      'forward',
      'forward',
      'reverse',
      'reverse',
    ]);
  });
});
