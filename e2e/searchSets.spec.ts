/*
 * Checks a search whose results come from more than one set: each result carries a link to its
 * set, while the row itself opens the card. The library is made over HTTP with the signed-up
 * account's token, so the page shows it only after a reload. One test then walks the same search
 * three times, by keyboard to one set, by pointer to the other and by pointer to a card, going
 * back to the library and searching afresh in between.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { audit, SCHEMES } from './audit';
import type { Account } from './library';
import { signUp } from './library';
import { button, heading, textbox } from './locators';
import { showScheme } from './screenshots';
import { BACKEND } from './stack';

/**
 * Keeps to the link on show: a hidden one of the same name would make the locator match two
 * elements, which Playwright refuses to act on.
 */
const link = (page: Page, name: string) =>
  page.getByRole('link', { name, exact: true }).filter({ visible: true });

/** Two sets with cards, put in through the backend as another device would. */
async function putLibrary(request: APIRequestContext, { token }: Account) {
  const headers = { Authorization: `Bearer ${token}` };
  const sets: [string, [string, string][]][] = [
    ['Words', [['Concatenate', 'verketten']]],
    [
      'Pets',
      [
        ['Katze', 'cat'],
        ['Maus', 'mouse'],
      ],
    ],
  ];
  for (const [name, cards] of sets) {
    const created = await request.post(`${BACKEND}/set`, {
      headers,
      data: { name, translateFrom: 'en', translateTo: 'de' },
    });
    const { id } = ((await created.json()) as { data: { id: string } }).data;
    // Cards follow their set because each must name its id.
    for (const [front, back] of cards) {
      const card = await request.post(`${BACKEND}/card`, {
        headers,
        data: { front, back, difficulty: 0.5, setId: id },
      });
      expect(card.ok(), await card.text()).toBe(true);
    }
  }
}

test.describe('card search names the set of each result', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the set link opens the set by keyboard and by pointer, while the row opens the card', async ({
    page,
    request,
  }) => {
    await putLibrary(request, await signUp(page, request));
    await page.reload();
    await button(page, 'Search cards...').click();
    // "cat" finds one card in each set: inside "Concatenate", a front, and as the back of "Katze".
    // "Maus" does not match.
    await textbox(page, 'Search cards').pressSequentially('cat');
    await expect(link(page, 'Open set Words')).toHaveText('Words');
    await expect(link(page, 'Open set Pets')).toHaveText('Pets');

    for (const scheme of SCHEMES) {
      await showScheme(page, scheme);
      await audit(page, scheme, 'search-sets');
    }

    // By keyboard: from the card row of Katze, Tab reaches its set's link past the row's actions.
    await page.locator('[data-testid^="card-row-"][aria-label^="Katze"]').focus();
    const pets = link(page, 'Open set Pets');
    // Looks before each Tab and presses at most four times, so a link out of reach fails the focus
    // check below instead of looping forever.
    for (let i = 0; i < 4 && !(await pets.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(pets).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Pets')).toBeVisible();
    // The set's own way back leads to the library, as from anywhere.
    await button(page, 'Go back').click();
    await button(page, 'Search cards...').click();
    await textbox(page, 'Search cards').pressSequentially('cat');

    // By pointer, the other set; the row itself still opens its card.
    await link(page, 'Open set Words').click();
    await expect(heading(page, 'Words')).toBeVisible();
    await button(page, 'Go back').click();
    await button(page, 'Search cards...').click();
    await textbox(page, 'Search cards').pressSequentially('cat');
    await page.locator('[data-testid^="card-row-"][aria-label^="Katze"]').click();
    await expect(textbox(page, 'Front side')).toHaveValue('Katze');
  });
});
