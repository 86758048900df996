/** A signed-up account and a library put in through the backend, shared by the browser tests. */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { button, setCheckbox } from './locators';
import { BACKEND, IDENTITY } from './stack';

const KEY = 'demo-api-key';
const PASSWORD = 'secret-42';

export type Account = { email: string; token: string };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A new account made through the app's own sign-up screen; the library tab is then on show. */
export async function signUp(page: Page, request: APIRequestContext): Promise<Account> {
  const email = `sets-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await page.goto('/');
  await button(page, 'Skip').click();
  await button(page, 'Register with email').click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('textbox', { name: 'Confirm password' }).fill(PASSWORD);
  await button(page, 'Sign up').click();
  await expect(tab(page, 'My sets')).toBeVisible();

  // The test's own way to the backend: the same user's ID token.
  const answer = await request.post(`${IDENTITY}/accounts:signInWithPassword?key=${KEY}`, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(answer.ok()).toBe(true);
  const { idToken } = (await answer.json()) as { idToken: string };
  return { email, token: idToken };
}

/** Sets and cards put in through the backend, as another device of the user would. */
export function backend(request: APIRequestContext, { token }: Account) {
  const headers = { Authorization: `Bearer ${token}` };
  async function send<T>(method: 'POST' | 'PUT', path: string, data: object): Promise<T> {
    const answer = await request.fetch(`${BACKEND}${path}`, { method, headers, data });
    expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
    return ((await answer.json()) as { data: T }).data;
  }
  return {
    /** A set of the given language pair holding these cards (front, back), in this order. */
    async createSetWithCards(
      name: string,
      pair: { translateFrom: string; translateTo: string },
      cards: readonly (readonly [string, string])[],
    ): Promise<string> {
      const set = await send<{ id: string }>('POST', '/set', { name, ...pair });
      for (const [front, back] of cards) {
        await send('POST', '/card', { front, back, difficulty: 0.5, setId: set.id });
      }
      return set.id;
    },
    /** A set with one card per progress value. */
    /** `backs` replaces the default back texts ("back 0", "back 1", ...). */
    async createSet(name: string, progress: number[], backs: string[] = []): Promise<string> {
      const set = await send<{ id: string }>('POST', '/set', {
        name,
        translateFrom: 'auto',
        translateTo: 'en',
      });
      const cardList = [];
      for (const [index, value] of progress.entries()) {
        const card = await send<{ id: string }>('POST', '/card', {
          front: `${name} ${index}`,
          back: backs[index] ?? `back ${index}`,
          difficulty: 0.5,
          setId: set.id,
        });
        cardList.push({ id: card.id, progress: value, difficulty: 0.5 });
      }
      if (cardList.length > 0) await send('PUT', '/card/bulk-update', { cardList });
      return set.id;
    },
  };
}

type StoredCard = { front: string; progress: number };

/** The user's sets as the backend holds them. */
async function storedLibrary(
  request: APIRequestContext,
  { token }: Account,
): Promise<{ name: string; cards: StoredCard[] }[]> {
  const answer = await request.get(`${BACKEND}/set`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { name: string; cards: StoredCard[] }[] }).data;
}

/** Progress of every card of the user's first set, as the backend stores it, by front text. */
export async function storedProgress(
  request: APIRequestContext,
  account: Account,
): Promise<Record<string, number>> {
  const data = await storedLibrary(request, account);
  return Object.fromEntries(data.flatMap((set) => set.cards.map((c) => [c.front, c.progress])));
}

/** The user's sets as the backend holds them: name to each card, as `show` writes it. */
export async function storedSets(
  request: APIRequestContext,
  account: Account,
  show: (card: StoredCard) => string = (card) => card.front,
): Promise<Record<string, string[]>> {
  const data = await storedLibrary(request, account);
  return Object.fromEntries(data.map((set) => [set.name, set.cards.map(show)]));
}

/** The card rows of the open set on show. */
export const cardRows = (page: Page) =>
  page.locator('[data-testid^="card-row-"]').filter({ visible: true });

/** The fronts of the card rows on show, top to bottom. */
export async function cardFronts(page: Page): Promise<string[]> {
  const labels = await cardRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.split(', ')[0]);
}

/** A toast on show, by its title. */
export const toast = (page: Page, title: string) =>
  page.getByRole('alert').filter({ hasText: title });

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus, a page's length at most. */
export async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let presses = 0; presses < 30; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** Chooses the named sets in the library's selection mode and starts their practice. */
export async function startPractice(page: Page, setNames: string[]): Promise<void> {
  await button(page, 'Practice').click();
  for (const name of setNames) {
    // The selection outlives the practice and reloads.
    const box = setCheckbox(page, name);
    if (!(await box.isChecked())) await box.click();
  }
  await button(page, /^Practice \d+ cards?$/).click();
}

/** The card on top of the practice stack. */
export const topCard = (page: Page) =>
  page.getByTestId('practice-card-face').filter({ visible: true });

/** The text of the top card's side on show, without the progress that its name also holds. */
export const topCardText = (page: Page) => topCard(page).getByTestId('practice-card-text');

/** Turns the top card over with a tap and answers it with the button. */
export async function answerTopCard(page: Page, button: 'Correct' | 'Wrong'): Promise<void> {
  await topCard(page).click();
  const answer = page.getByRole('button', { name: button, exact: true });
  await expect(answer).toBeEnabled();
  await answer.click();
  // Every answer disables the buttons until the next card is touched; the last one of a chunk
  // gives way to the results.
  await expect
    .poll(async () => (await answer.count()) === 0 || (await answer.isDisabled()))
    .toBe(true);
}

/** Answers the top card with the keyboard: Space turns it, then the arrow key answers. */
export async function answerByKeys(page: Page, key: 'ArrowRight' | 'ArrowLeft'): Promise<void> {
  const correct = page.getByRole('button', { name: 'Correct', exact: true });
  // A focused button would take Space for itself.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Space');
  await expect(correct).toBeEnabled();
  await page.keyboard.press(key);
  await expect
    .poll(async () => (await correct.count()) === 0 || (await correct.isDisabled()))
    .toBe(true);
}
