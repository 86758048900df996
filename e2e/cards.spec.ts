import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Account } from './library';
import { signUp } from './library';
import { button, heading, openSet, setRow, setRows, textbox, visible } from './locators';
import { snap, untilStill } from './screenshots';
import { BACKEND } from './stack';

const cardRows = (page: Page) =>
  page.locator('[data-testid^="card-row-"]').filter({ visible: true });

/** The fronts of the card rows on show, top to bottom. */
async function fronts(page: Page): Promise<string[]> {
  const labels = await cardRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.split(', ')[0]);
}

/** Translation requests the page sends from now on. */
function watchTranslations(page: Page): { request: Request }[] {
  const seen: { request: Request }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/translate') seen.push({ request });
  });
  return seen;
}

/** Sets with the given cards put in through the backend, as another device would. */
async function putSets(
  request: APIRequestContext,
  { token }: Account,
  sets: { name: string; from: string; to: string; cards: [string, string][] }[],
) {
  const headers = { Authorization: `Bearer ${token}` };
  for (const set of sets) {
    const created = await request.post(`${BACKEND}/set`, {
      headers,
      data: { name: set.name, translateFrom: set.from, translateTo: set.to },
    });
    const { id } = ((await created.json()) as { data: { id: string } }).data;
    for (const [front, back] of set.cards) {
      const card = await request.post(`${BACKEND}/card`, {
        headers,
        data: { front, back, difficulty: 0.5, setId: id },
      });
      expect(card.ok(), await card.text()).toBe(true);
    }
  }
}

/** A new account whose library holds the given sets, on show in the app. */
async function signUpWithSets(
  page: Page,
  request: APIRequestContext,
  sets: Parameters<typeof putSets>[2],
): Promise<void> {
  await putSets(request, await signUp(page, request), sets);
  await page.reload();
}

async function pickLanguage(
  page: Page,
  side: 'Front side' | 'Back side',
  search: string,
  name: string,
) {
  await button(page, new RegExp(`^${side}: `)).click();
  await textbox(page, 'Search').fill(search);
  await button(page, name).click();
}

/** From the library: a set with the given pair, created and opened. */
async function createSet(page: Page, name: string, front: string, back: string) {
  await button(page, 'Create a new set').or(button(page, 'Set')).first().click();
  await textbox(page, 'Set name').fill(name);
  await pickLanguage(page, 'Front side', front, front);
  await pickLanguage(page, 'Back side', back, back);
  await button(page, 'Create').click();
}

/** Drags a card row to the left with the mouse, as a finger swipes it. */
async function swipeLeft(page: Page, front: string) {
  const box = await cardRows(page).filter({ hasText: front }).first().boundingBox();
  if (!box) throw new Error(`no card ${front}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 260, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('making cards', () => {
  test('from an empty account to a set of three cards, then one edited', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await signUp(page, request);
    await createSet(page, 'Animals', 'English', 'German');
    await expect(heading(page, 'Animals')).toBeVisible();
    await expect(visible(page, 'Set is empty')).toBeVisible();
    await expect(visible(page, '0 / 0 cards')).toBeVisible();
    await expect(button(page, /^Practice \d/)).toHaveCount(0);
    await snap(page, 'set-empty-light');

    await button(page, 'Add card').click();
    await expect(heading(page, 'New card')).toBeVisible();
    await expect(button(page, 'Done')).toBeDisabled();
    await expect(button(page, 'Animals')).toBeDisabled();
    await expect(textbox(page, 'Front side')).toBeFocused();
    await textbox(page, 'Front side').pressSequentially('dog');
    await button(page, 'Hund').click();
    await expect(textbox(page, 'Back side')).toHaveValue('Hund');
    await snap(page, 'new-card-light');
    await button(page, 'New card').click();
    await expect(textbox(page, 'Front side')).toHaveValue('');
    await expect(textbox(page, 'Back side')).toHaveValue('');
    await expect(textbox(page, 'Front side')).toBeFocused();

    // Typed on the back this time: the suggestion fills the front.
    await textbox(page, 'Back side').pressSequentially('Katze');
    await button(page, 'cat').click();
    await expect(textbox(page, 'Front side')).toHaveValue('cat');
    await button(page, 'New card').click();

    await textbox(page, 'Front side').fill('house');
    await textbox(page, 'Back side').fill('Haus');
    await button(page, 'Done').click();
    await expect(heading(page, 'Animals')).toBeVisible();
    await expect.poll(() => fronts(page)).toEqual(['house', 'cat', 'dog']);
    await expect(visible(page, '3 / 3 cards')).toBeVisible();
    await expect(button(page, 'Practice 3 cards')).toBeEnabled();
    await snap(page, 'set-light');

    await cardRows(page).filter({ hasText: 'cat' }).click();
    await expect(heading(page, 'Edit card')).toBeVisible();
    await expect(textbox(page, 'Front side')).toHaveValue('cat');
    await textbox(page, 'Front side').fill('kitten');
    await button(page, 'Update').click();
    await expect.poll(() => fronts(page)).toEqual(['house', 'kitten', 'dog']);

    await button(page, 'Go back').click();
    await expect(setRow(page, 'Animals')).toContainText('3 / 3 cards to learn');
  });

  test('a burst of keys sends one translation, 700 ms after the last; 42 sends none', async ({
    page,
    request,
  }) => {
    await signUpWithSets(page, request, [{ name: 'Phrases', from: 'en', to: 'es', cards: [] }]);
    await openSet(page, 'Phrases');
    await button(page, 'Add card').click();

    const translations = watchTranslations(page);
    const front = textbox(page, 'Front side');
    // The last key's time by the page's own clock, which also times the request.
    await page.evaluate(() => {
      const keys = window as unknown as { lastKeyAt: number };
      document.addEventListener('keydown', () => (keys.lastKeyAt = Date.now()), true);
    });
    await front.pressSequentially('the', { delay: 200 });
    expect(translations).toHaveLength(0);
    await expect.poll(() => translations.length).toBe(1);
    await expect(button(page, 'el')).toBeVisible();
    const [sent] = translations;
    expect(sent.request.postDataJSON()).toEqual({ from: 'en', to: 'es', text: 'the' });
    const lastKeyAt = await page.evaluate(
      () => (window as unknown as { lastKeyAt: number }).lastKeyAt,
    );
    // A timer never fires early: the request cannot start sooner than the delay.
    expect(sent.request.timing().startTime - lastKeyAt).toBeGreaterThanOrEqual(699);
    // No event marks a request that is never sent: wait past the delay.
    await page.waitForTimeout(1000);
    expect(translations).toHaveLength(1);

    await button(page, 'Clear front side').click();
    await front.fill('42');
    await expect(button(page, '42')).toBeVisible();
    // As above, past the delay.
    await page.waitForTimeout(1000);
    expect(translations).toHaveLength(1);
  });

  test('a set named with one space, and the picker finds EN by code and by name', async ({
    page,
    request,
  }) => {
    await signUp(page, request);
    await button(page, 'Create a new set').click();
    await button(page, /^Front side: /).click();
    await textbox(page, 'Search').fill('EN');
    const names = await page
      .locator('[role="button"]')
      .filter({ visible: true })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
    const languages = names.filter((name) => name !== 'Cancel');
    expect(languages).toContain('English');
    for (const name of languages) expect(name === 'English' || /en/i.test(name)).toBe(true);
    await snap(page, 'languages-light');
    await button(page, 'English').click();

    await textbox(page, 'Set name').fill(' ');
    await expect(button(page, 'Create')).toBeEnabled();
    await snap(page, 'new-set-settings-light');
    await button(page, 'Create').click();
    await expect(visible(page, 'Set is empty')).toBeVisible();
    await button(page, 'Go back').click();
    // Its blank name shows as typed and is left out of the row's name, which is its count alone.
    await expect(setRows(page)).toHaveCount(1);
    await expect(setRows(page)).toHaveAccessibleName('No cards to learn');
  });

  test('move a card to another set, and delete cards by swipe and by keyboard', async ({
    page,
    request,
  }) => {
    await signUpWithSets(page, request, [
      {
        name: 'Nouns',
        from: 'en',
        to: 'de',
        cards: [
          ['dog', 'Hund'],
          ['cat', 'Katze'],
          ['tree', 'Baum'],
        ],
      },
      { name: 'Verbs', from: 'en', to: 'de', cards: [['run', 'laufen']] },
    ]);
    await openSet(page, 'Nouns');

    await swipeLeft(page, 'dog');
    await button(page, 'Move dog').click();
    const sheet = page.getByTestId('move-card-sheet');
    await expect(sheet.getByText('Move to')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Move', exact: true })).toBeDisabled();
    await sheet.getByRole('radio', { name: 'Verbs' }).click();
    await expect(sheet.getByRole('radio', { name: 'Verbs' })).toBeChecked();
    await snap(page, 'move-card-sheet-light');
    await sheet.getByRole('button', { name: 'Move', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Card moved to Verbs' })).toBeVisible();
    await expect.poll(() => fronts(page)).toEqual(['tree', 'cat']);
    await expect(sheet).toBeHidden();

    await swipeLeft(page, 'cat');
    await button(page, 'Delete cat').click();
    await expect.poll(() => fronts(page)).toEqual(['tree']);

    await cardRows(page).filter({ hasText: 'tree' }).focus();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Move tree')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Delete tree')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(visible(page, 'Set is empty')).toBeVisible();

    await button(page, 'Go back').click();
    await openSet(page, 'Verbs');
    await expect.poll(() => fronts(page)).toEqual(['dog', 'run']);
  });

  test('search finds cards of two sets by front and back, and deletes one result', async ({
    page,
    request,
  }) => {
    await signUpWithSets(page, request, [
      {
        name: 'Words',
        from: 'en',
        to: 'de',
        cards: [
          ['Concatenate', 'verketten'],
          ['dog', 'Hund'],
        ],
      },
      {
        name: 'Pets',
        from: 'de',
        to: 'en',
        cards: [
          ['Katze', 'cat'],
          ['Maus', 'mouse'],
        ],
      },
    ]);
    await button(page, 'Search cards...').click();
    await expect(visible(page, 'Search for cards...')).toBeVisible();
    await textbox(page, 'Search cards').pressSequentially('CAT');
    await expect.poll(() => fronts(page)).toEqual(['Concatenate', 'Katze']);
    await snap(page, 'card-search-light');

    await swipeLeft(page, 'Katze');
    await button(page, 'Delete Katze').click();
    await expect.poll(() => fronts(page)).toEqual(['Concatenate']);
    await textbox(page, 'Search cards').fill('');
    await expect(visible(page, 'Search for cards...')).toBeVisible();
    await expect(cardRows(page)).toHaveCount(0);
  });
});

/** Every screen of making cards, photographed; the names tell the scheme or language. */
async function photographScreens(
  page: Page,
  request: APIRequestContext,
  tag: string,
  ukrainian = false,
) {
  const account = await signUp(page, request);
  await putSets(request, account, [
    {
      name: 'Nouns',
      from: 'en',
      to: 'de',
      cards: [
        ['dog', 'Hund'],
        ['cat', 'Katze'],
      ],
    },
    { name: 'Verbs', from: 'auto', to: 'de', cards: [] },
  ]);
  // Signed up in English by the shared helper; from here on the device prefers Ukrainian.
  if (ukrainian) {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'language', { get: () => 'uk-UA' });
      Object.defineProperty(navigator, 'languages', { get: () => ['uk-UA'] });
    });
  }
  await page.reload();
  await setRow(page, 'Nouns').click();
  await expect(cardRows(page)).toHaveCount(2);
  await snap(page, `set-${tag}`);
  await swipeLeft(page, 'dog');
  await button(page, /^(Move|Перемістити) dog/).click();
  await expect(page.getByTestId('move-card-sheet')).toBeVisible();
  // Once the sheet has slid all the way up.
  await untilStill(page);
  await snap(page, `move-card-sheet-${tag}`);
  await page.keyboard.press('Escape');
  await page.goBack();
  await setRow(page, 'Verbs').click();
  await page
    .locator('[data-testid="card-add"]')
    .or(button(page, /Add card|Додати картку/))
    .first()
    .click();
  await textbox(page, 'Front side').pressSequentially('house');
  await expect(button(page, 'Haus')).toBeVisible();
  await snap(page, `new-card-${tag}`);
  // The front's language leads to the set's settings, and the back's there to the languages.
  await button(page, /^Front side: /).click();
  const backSide = button(page, /^(Back side|Зворотна сторона): /);
  await expect(backSide).toBeVisible();
  await untilStill(page);
  await snap(page, `set-settings-${tag}`);
  await backSide.click();
  await expect(visible(page, /^(Select language|Виберіть мову) - back$/)).toBeVisible();
  await untilStill(page);
  await snap(page, `languages-${tag}`);
}

test.describe('by keyboard and by address', () => {
  test('a card moves with the keyboard alone', async ({ page, request }) => {
    await signUpWithSets(page, request, [
      { name: 'Nouns', from: 'en', to: 'de', cards: [['dog', 'Hund']] },
      { name: 'Verbs', from: 'en', to: 'de', cards: [] },
    ]);
    await openSet(page, 'Nouns');
    await cardRows(page).filter({ hasText: 'dog' }).focus();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Move dog')).toBeFocused();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('move-card-sheet');
    // The sheet takes the focus: its close button first, then the sets.
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('radio', { name: 'Verbs' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('radio', { name: 'Verbs' })).toBeChecked();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Move', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert').filter({ hasText: 'Card moved to Verbs' })).toBeVisible();
    await expect(visible(page, 'Set is empty')).toBeVisible();
  });

  test('a toast shows above an open sheet', async ({ page, request }) => {
    const account = await signUp(page, request);
    await putSets(request, account, [
      { name: 'Nouns', from: 'en', to: 'de', cards: [['dog', 'Hund']] },
    ]);
    await page.route('**/api/translate', (route) =>
      route.fulfill({ status: 500, json: { message: 'Engine down' } }),
    );
    await page.reload();
    await openSet(page, 'Nouns');
    await cardRows(page).filter({ hasText: 'dog' }).click();
    // Emptying the back asks for a translation of the front, which fails once the sheet is up.
    await button(page, 'Clear back side').click();
    await button(page, 'Nouns').click();
    await expect(page.getByTestId('move-card-sheet')).toBeVisible();
    const toast = page.getByRole('alert').filter({ hasText: 'Translate error' });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    if (!box) throw new Error('no toast');
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alert"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    await snap(page, 'move-card-sheet-toast-light');
  });

  test('a card moved from the editor and from the search lands back on the set it left', async ({
    page,
    request,
  }) => {
    await signUpWithSets(page, request, [
      {
        name: 'Nouns',
        from: 'en',
        to: 'de',
        cards: [
          ['dog', 'Hund'],
          ['cat', 'Katze'],
        ],
      },
      { name: 'Verbs', from: 'en', to: 'de', cards: [] },
    ]);
    await openSet(page, 'Nouns');
    await cardRows(page).filter({ hasText: 'dog' }).click();
    await button(page, 'Nouns').click();
    const sheet = page.getByTestId('move-card-sheet');
    await sheet.getByRole('radio', { name: 'Verbs' }).click();
    await sheet.getByRole('button', { name: 'Move', exact: true }).click();
    await expect(heading(page, 'Nouns')).toBeVisible();
    await expect.poll(() => fronts(page)).toEqual(['cat']);

    await button(page, 'Go back').click();
    await button(page, 'Search cards...').click();
    await textbox(page, 'Search cards').fill('cat');
    await swipeLeft(page, 'cat');
    await button(page, 'Move cat').click();
    await sheet.getByRole('radio', { name: 'Verbs' }).click();
    await sheet.getByRole('button', { name: 'Move', exact: true }).click();
    await expect(heading(page, 'Nouns')).toBeVisible();
    await expect(visible(page, 'Set is empty')).toBeVisible();
    await button(page, 'Go back').click();
    await openSet(page, 'Verbs');
    await expect.poll(() => fronts(page)).toEqual(['cat', 'dog']);
  });

  test('a deleted row fades out, and comes back when the deletion fails', async ({
    page,
    request,
  }) => {
    await signUpWithSets(page, request, [
      {
        name: 'Nouns',
        from: 'en',
        to: 'de',
        cards: [
          ['dog', 'Hund'],
          ['cat', 'Katze'],
        ],
      },
    ]);
    await openSet(page, 'Nouns');
    // The row's fading layer: the parent of its press target.
    const layer = (front: string) =>
      cardRows(page)
        .filter({ hasText: front })
        .locator('xpath=ancestor::*[contains(@style, "opacity")][1]');

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/card/*', async (route) => {
      if (route.request().method() !== 'DELETE') return route.continue();
      await held;
      return route.continue();
    });
    await swipeLeft(page, 'dog');
    await button(page, 'Delete dog').click();
    await expect(layer('dog')).toHaveCSS('opacity', '0');
    release();
    await expect.poll(() => fronts(page)).toEqual(['cat']);
    await page.unroute('**/api/card/*');

    await page.route('**/api/card/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, json: { message: 'Card is busy' } })
        : route.continue(),
    );
    await swipeLeft(page, 'cat');
    await button(page, 'Delete cat').click();
    await expect(page.getByRole('alertdialog', { name: 'Card is busy' })).toBeVisible();
    await expect(layer('cat')).toHaveCSS('opacity', '1');
    expect(await fronts(page)).toEqual(['cat']);
  });

  test('Escape closes the move sheet without moving', async ({ page, request }) => {
    await signUpWithSets(page, request, [
      { name: 'Nouns', from: 'en', to: 'de', cards: [['dog', 'Hund']] },
    ]);
    await openSet(page, 'Nouns');
    await swipeLeft(page, 'dog');
    await button(page, 'Move dog').click();
    await expect(page.getByTestId('move-card-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('move-card-sheet')).toBeHidden();
    await expect.poll(() => fronts(page)).toEqual(['dog']);
  });

  test('addresses opened cold: an unknown set, a card, and the picker all lead back', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await putSets(request, account, [
      { name: 'Nouns', from: 'en', to: 'de', cards: [['dog', 'Hund']] },
    ]);
    await page.goto('/sets/no-such-set');
    await expect(visible(page, 'This set is not in your library')).toBeVisible();
    await button(page, 'Go back').click();
    await expect(setRow(page, 'Nouns')).toBeVisible();

    await page.goto('/sets/no-such-set/cards/no-such-card');
    await expect(visible(page, 'This card is no longer in the set')).toBeVisible();
    await button(page, 'Go back').click();
    await expect(setRow(page, 'Nouns')).toBeVisible();

    await page.goto('/languages/front');
    await expect(visible(page, 'Select language - front')).toBeVisible();
    await button(page, 'Cancel').click();
    await expect(setRow(page, 'Nouns')).toBeVisible();
  });
});

test.describe('looks', () => {
  test('dark', async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await photographScreens(page, request, 'dark');
  });

  test('in Ukrainian', async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await photographScreens(page, request, 'uk', true);
  });
});
