/*
 * Checks that a whole library can be exported to a JSON file and restored from it as additional
 * copies, and that unsuitable files are refused before anything is sent. Both tests prepare an
 * account and its sets at the backend, then sign in through the app. The first passes the
 * downloaded text back through the file chooser and compares the parsed file, the rows on show and
 * the sets the backend stores. Its reviews must be in place before signing in, because the rows,
 * the file and the copies are all expected to reflect them.
 */
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { createAccount, signInThroughApp } from './accounts';
import { audit } from './audit';
import { backend } from './library';
import { button, setRow, setRows, visible } from './locators';
import { showScheme, snap } from './screenshots';
import { BACKEND } from './stack';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openSettings(page: Page) {
  await tab(page, 'Profile').click();
  await button(page, 'Settings').click();
  // Returns only once the export button is on show, so callers can use the file buttons straight
  // away.
  await expect(button(page, 'Export everything')).toBeVisible();
}

async function chooseFile(page: Page, name: string, text: string) {
  // Waiting starts before the click and is awaited after it. Begun later, it could miss the event;
  // awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Restore from file').click();
  // The content is handed over from memory under the given name, so no file has to be written to
  // disk.
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}

/** The first card of each of the user's sets reviewed twice, as another device would have. */
async function reviewFirstCards(request: APIRequestContext, token: string): Promise<number> {
  const headers = { Authorization: `Bearer ${token}` };
  const library = await request.get(`${BACKEND}/set`, { headers });
  const { data } = (await library.json()) as { data: { cards: { id: string }[] }[] };
  // Date.UTC counts months from zero, so 10 stands for November.
  const at = Date.UTC(2026, 10, 2, 8);
  // Two reviews are made for the first card of each set: a wrong answer, then a right one
  // 86,400,000 ms later, which is one day. Each set must hold at least one card. Two sets give
  // four reviews, the number returned for comparison with the file.
  const reviews = data.flatMap((set) =>
    [0, 1].map((k) => ({
      id: randomUUID(),
      cardId: set.cards[0].id,
      reviewedAt: at + k * 86_400_000,
      grade: k === 0 ? 'wrong' : 'right',
      tzOffset: 60,
    })),
  );
  const sent = await request.post(`${BACKEND}/reviews`, { headers, data: { reviews } });
  expect(sent.ok(), await sent.text()).toBe(true);
  return reviews.length;
}

test.describe('the whole library in one file', () => {
  test('export everything, then restore it: the library shows the copies with their progress', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'everything');
    const sets = backend(request, account);
    // The numbers are the cards' progress. Those below 1 are still to learn, so 1, 0.5 and 0 give
    // the "2 / 3 cards to learn" expected below.
    await sets.createSet('Animals', [1, 0.5, 0]);
    await sets.createSet('Colours', [1, 1]);
    const reviewCount = await reviewFirstCards(request, account.token);
    await signInThroughApp(page, account.email);
    // one card reviewed long ago is due: the copies must say so too
    await expect(setRow(page, 'Animals')).toHaveAccessibleName(
      'Animals, 2 / 3 cards to learn · 1 due',
    );
    // The rows' labels carry names, counts and due cards, so keeping them now gives the measure
    // for the copies after the restore.
    const rowNames = await setRows(page)
      .filter({ visible: true })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

    await openSettings(page);
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await snap(page, `settings-library-file-${scheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // By keyboard: the export is a download of the whole library
    const download = page.waitForEvent('download');
    await button(page, 'Export everything').focus();
    await page.keyboard.press('Enter');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vintelo-library-\d{4}-\d{2}-\d{2}\.json$/);
    const text = await readFile(await file.path(), 'utf8');
    const exported = JSON.parse(text) as {
      version: number;
      sets: { name: string; cards: { progress: number; schedule: unknown }[] }[];
      reviews: unknown[];
    };
    // Version 1 is the one this app writes and accepts; the other test offers version 2 and
    // expects a refusal.
    expect(exported.version).toBe(1);
    expect(exported.sets.map((s) => [s.name, s.cards.map((c) => c.progress)])).toEqual([
      ['Animals', [1, 0.5, 0]],
      ['Colours', [1, 1]],
    ]);
    expect(exported.reviews).toHaveLength(reviewCount);
    // The first card of each set was reviewed, so its schedule must be in the file and not null.
    expect(exported.sets.map((s) => s.cards[0].schedule)).not.toContain(null);

    // Feeds back exactly the name and text that were downloaded, so export and restore are tested
    // against each other.
    await chooseFile(page, file.suggestedFilename(), text);
    const question = visible(
      page,
      'Restore 2 sets with 5 cards as new sets? Your library stays as it is.',
    );
    await expect(question).toBeVisible();
    // the answer has the focus, for the keyboard
    await expect(button(page, 'Restore')).toBeFocused();
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await audit(page, scheme, 'settings-restore-question');
    }
    await page.emulateMedia({ colorScheme: 'light' });
    // Presses Restore through the focus checked above, without a click.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert').getByText('2 sets restored')).toBeVisible();
    await expect(question).toBeHidden();
    // the keyboard is back on the button that asked
    await expect(button(page, 'Restore from file')).toBeFocused();

    await tab(page, 'My sets').click();
    // Waits for the second Animals row first, because the reading below takes the rows as they are
    // and does not wait for more.
    await expect(setRow(page, 'Animals')).toHaveCount(2);
    const after = await setRows(page)
      .filter({ visible: true })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    // Each label must occur exactly twice. Both lists are sorted, so the place of the copies among
    // the rows does not matter here.
    expect([...after].sort()).toEqual([...rowNames, ...rowNames].sort());
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await snap(page, `library-restored-${scheme}`);
    }

    // the backend holds the copies' reviews under new ids
    const stored = await request.get(`${BACKEND}/set`, {
      headers: { Authorization: `Bearer ${account.token}` },
    });
    const library = (
      (await stored.json()) as { data: { name: string; cards: { schedule: unknown }[] }[] }
    ).data;
    // The backend lists the two originals first and the copies after them in the same order. The
    // comparison below rests on this: entries 0 and 1 are the originals, 2 and 3 their copies.
    expect(library.map((s) => s.name)).toEqual(['Animals', 'Colours', 'Animals', 'Colours']);
    expect(library.slice(2).map((s) => s.cards[0].schedule)).toEqual(
      library.slice(0, 2).map((s) => s.cards[0].schedule),
    );
  });

  test('a file that is no library file, or of a newer version, is refused with its reason, and nothing is sent', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'everything-bad');
    await backend(request, account).createSet('Words', [0]);
    await signInThroughApp(page, account.email);
    await expect(setRow(page, 'Words')).toBeVisible();
    let sent = 0;
    // Counting starts before either file is chosen, so the zero at the end covers both refusals.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/library/restore') sent += 1;
    });
    await openSettings(page);

    // The text is valid JSON but a bare list of cards, so it is refused for its shape and not
    // because it cannot be parsed.
    await chooseFile(page, 'cards.json', '[{"front":"cat","back":"Katze"}]');
    await expect(
      page
        .getByRole('alert')
        .getByText('This is not a library file. Choose a file made by “Export everything”.'),
    ).toBeVisible();

    // Has the fields of an export and empty lists, so the version is what sets it apart and brings
    // the message about a newer app.
    const newer = { version: 2, exportedAt: '2030-01-01T00:00:00.000Z', sets: [], reviews: [] };
    await chooseFile(page, 'newer.json', JSON.stringify(newer));
    await expect(
      page
        .getByRole('alert')
        .getByText(
          'This file was made by a newer version of Vintelo. Update the app to restore it.',
        ),
    ).toBeVisible();
    // Brings the button into view and then scrolls up to 400 px further, so that what lies below
    // it is on screen for the audits.
    await button(page, 'Restore from file').scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 400);
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await audit(page, scheme, 'settings-restore-refused');
    }
    // Checked last, after both messages have been shown, so a restore request sent along with
    // either refusal would be counted.
    expect(sent).toBe(0);
  });
});
