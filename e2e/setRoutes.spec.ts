/** Screens about one set, opened from their addresses, and the focus on the set's screens. */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Account } from './library';
import { signUp } from './library';
import { button, heading, openSet, textbox, visible } from './locators';
import { snap } from './screenshots';
import { BACKEND } from './stack';

/**
 * Without `cards` the set is created empty.
 */
type SetSpec = { name: string; from: string; to: string; cards?: [string, string][] };

/** Sets put in through the backend, as another device would; their ids in the same order. */
async function putSets(
  request: APIRequestContext,
  { token }: Account,
  sets: SetSpec[],
): Promise<string[]> {
  const headers = { Authorization: `Bearer ${token}` };
  const ids: string[] = [];
  for (const set of sets) {
    const created = await request.post(`${BACKEND}/set`, {
      headers,
      data: { name: set.name, translateFrom: set.from, translateTo: set.to },
    });
    const { id } = ((await created.json()) as { data: { id: string } }).data;
    // Cards go in one at a time, in the order listed, so the last listed is the newest. The
    // deletion test counts on that for the order of its rows.
    for (const [front, back] of set.cards ?? []) {
      const card = await request.post(`${BACKEND}/card`, {
        headers,
        data: { front, back, difficulty: 0.5, setId: id },
      });
      // The answer's text becomes the failure message, which tells why the backend refused the
      // card.
      expect(card.ok(), await card.text()).toBe(true);
    }
    ids.push(id);
  }
  return ids;
}

async function signUpWithSets(page: Page, request: APIRequestContext, sets: SetSpec[]) {
  // The account must exist first, since its token creates the sets; the reload then has the app
  // load what was put in behind its back.
  const ids = await putSets(request, await signUp(page, request), sets);
  await page.reload();
  return ids;
}

/** The stored sets section, as the next start of the app reads it. */
async function storedSets(page: Page): Promise<string> {
  // Runs inside the page, where the app's IndexedDB is; only the final string comes back to the
  // test.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Names no version, so it takes the database as it stands. The app must have created it
      // already: opening a missing one would make it empty, without the `keyval` store read below.
      const open = indexedDB.open('vintelo');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const read = db.transaction('keyval').objectStore('keyval').get('sets');
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
    // A missing entry becomes the text "undefined", which matches no pattern, so a poll on it
    // simply goes on.
    return String(value);
  });
}

/** Opens the set, and waits until the device holds its pair as the one last shown. */
async function showSet(page: Page, name: string, { to }: { to: string }) {
  await openSet(page, name);
  // `[^}]*` stops at the first closing brace, so the language must stand within `selectedSet`
  // itself: for Animals, "de" in another part of the stored text does not count.
  await expect
    .poll(() => storedSets(page))
    .toMatch(new RegExp(`"selectedSet":\\{[^}]*"translateTo":"${to}"`));
}

const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

/**
 * The two pairs share no language, so a value taken from the wrong set cannot pass for the right
 * one.
 */
const englishGerman = { name: 'Animals', from: 'en', to: 'de' };
const frenchSpanish = { name: 'Maison', from: 'fr', to: 'es' };

test.describe('a set’s screens opened from their address', () => {
  test('settings show and save their own set’s languages, not the set shown last', async ({
    page,
    request,
  }) => {
    // The ids come in the order of the sets, so the second is Maison's.
    const [, maison] = await signUpWithSets(page, request, [englishGerman, frenchSpanish]);
    await showSet(page, 'Animals', englishGerman);

    await page.goto(`/sets/${maison}/settings`);
    await expect(button(page, 'Front side: French')).toBeVisible();
    await expect(button(page, 'Back side: Spanish')).toBeVisible();
    await textbox(page, 'Set name').fill('Maisons');
    // Listening starts before the click, or the request could be gone before anyone waited for it.
    const update = page.waitForRequest(
      (sent) => sent.method() === 'PATCH' && sent.url().endsWith(`/api/set/${maison}`),
    );
    await button(page, 'Update').click();
    // Only the name was edited, yet the languages are sent along: they must be Maison's fr and es,
    // not the en and de of Animals, shown last.
    expect(bodyOf(await update)).toEqual({
      name: 'Maisons',
      translateFrom: 'fr',
      translateTo: 'es',
    });
  });

  test('the editor translates with its own set’s languages, not the set shown last', async ({
    page,
    request,
  }) => {
    const [, maison] = await signUpWithSets(page, request, [englishGerman, frenchSpanish]);
    await showSet(page, 'Animals', englishGerman);

    await page.goto(`/sets/${maison}/cards/new`);
    await expect(heading(page, 'New card')).toBeVisible();
    const translation = page.waitForRequest((sent) => sent.url().endsWith('/api/translate'));
    await textbox(page, 'Front side').pressSequentially('maison');
    // The first translation request is the one caught, and it must already hold the whole word,
    // not just its first letters.
    expect(bodyOf(await translation)).toMatchObject({ from: 'fr', to: 'es', text: 'maison' });
  });
});

test.describe('the focus on a set’s screens', () => {
  test('a double click on "New card" leaves the focus in the form for the next card', async ({
    page,
    request,
  }) => {
    const [animals] = await signUpWithSets(page, request, [englishGerman]);
    await page.goto(`/sets/${animals}/cards/new`);
    await textbox(page, 'Front side').fill('dog');
    await textbox(page, 'Back side').fill('Hund');
    await button(page, 'New card').dblclick();
    await expect(textbox(page, 'Front side')).toHaveValue('');
    // Types into whatever holds the focus, with no input named, so the text reaches the front side
    // only if the focus is there.
    await page.keyboard.type('cat');
    await expect(textbox(page, 'Front side')).toHaveValue('cat');
  });

  test('a picked language gives the focus back to the control that opened the picker', async ({
    page,
    request,
  }) => {
    await signUpWithSets(page, request, [englishGerman]);
    await openSet(page, 'Animals');
    await button(page, 'Animals').click();
    await button(page, 'Back side: German').click();
    await textbox(page, 'Search').fill('Spanish');
    await button(page, 'Spanish').click();
    // The control's name contains the language, so after the pick it is found as Spanish, no
    // longer German.
    await expect(button(page, 'Back side: Spanish')).toBeFocused();

    // Cancelling leaves English in place, and the focus must return just the same.
    await button(page, 'Front side: English').click();
    await button(page, 'Cancel').click();
    await expect(button(page, 'Front side: English')).toBeFocused();
  });

  test('a chosen suggestion leaves the focus in the input it filled', async ({ page, request }) => {
    await signUpWithSets(page, request, [englishGerman]);
    await openSet(page, 'Animals');
    await button(page, 'Add card').click();
    await textbox(page, 'Front side').pressSequentially('dog');
    await button(page, 'Hund').click();
    await expect(textbox(page, 'Back side')).toHaveValue('Hund');
    // The typing was in the front side, so the focus has to move over to the back side with the
    // chosen text.
    await expect(textbox(page, 'Back side')).toBeFocused();
  });

  test('a deleted card gives the focus to the next row, the one before, then "Add card"', async ({
    page,
    request,
  }) => {
    const nouns = {
      ...englishGerman,
      cards: [
        ['dog', 'Hund'],
        ['cat', 'Katze'],
        ['tree', 'Baum'],
      ] as [string, string][],
    };
    await signUpWithSets(page, request, [nouns]);
    await openSet(page, 'Animals');
    // Matches text anywhere in the row, so a front used here must not occur in another row's text.
    const row = (front: string) =>
      page
        .locator('[data-testid^="card-row-"]')
        .filter({ visible: true })
        .filter({ hasText: front });
    const deleteByKeys = async (front: string) => {
      await row(front).focus();
      // Delete is the second stop after the row itself. The focus is checked before Enter, so that
      // a changed tab order cannot trigger another action.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(button(page, `Delete ${front}`)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(row(front)).toHaveCount(0);
    };
    // Newest first: tree, cat, dog.
    await deleteByKeys('cat');
    // Tree and dog are left, and dog came after the deleted cat. Once dog, the last row, goes too,
    // there is no next one and the focus falls back to tree.
    await expect(row('dog')).toBeFocused();
    await deleteByKeys('dog');
    await expect(row('tree')).toBeFocused();
    await deleteByKeys('tree');
    await expect(button(page, 'Add card')).toBeFocused();
  });
});

test.describe('the backend’s limits on what is typed', () => {
  // One test for each scheme, with the scheme in the title to keep the titles apart.
  for (const scheme of ['light', 'dark'] as const) {
    test(`a side and a set name stop at their limits, counted near them (${scheme})`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signUpWithSets(page, request, [englishGerman]);
      await openSet(page, 'Animals');
      await button(page, 'Add card').click();
      // 449 characters show no count, while three more make 452 and bring it up.
      await textbox(page, 'Front side').fill('a'.repeat(449));
      await expect(page.getByText('449/500')).toHaveCount(0);
      await textbox(page, 'Front side').pressSequentially('bcd');
      await expect(visible(page, '452/500')).toBeVisible();
      await textbox(page, 'Back side').fill('b'.repeat(499));
      // Typed key by key on top of 499: x makes 500, and y and z are refused.
      await textbox(page, 'Back side').pressSequentially('xyz');
      await expect(textbox(page, 'Back side')).toHaveValue(`${'b'.repeat(499)}x`);
      await expect(visible(page, '500/500')).toBeVisible();
      await snap(page, `card-at-limits-${scheme}`);

      await button(page, 'Go back').click();
      await button(page, 'Animals').click();
      // The same at the name's limit: 199 and x make 200, and the rest is dropped.
      await textbox(page, 'Set name').fill('n'.repeat(199));
      await textbox(page, 'Set name').pressSequentially('xyz');
      await expect(textbox(page, 'Set name')).toHaveValue(`${'n'.repeat(199)}x`);
      await expect(visible(page, '200/200')).toBeVisible();
      await snap(page, `set-settings-at-limits-${scheme}`);
    });
  }
});
