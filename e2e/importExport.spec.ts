import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { TestAccount } from './accounts';
import { createAccount, signInThroughApp } from './accounts';
import { audit } from './audit';
import { button, heading, openSet, setRow, visible } from './locators';
import { showScheme, snap } from './screenshots';
import { BACKEND } from './stack';

type Sides = { front: string; back: string };

/** The card rows on show, top to bottom (newest first), as "front, back, when due". */
const cardRows = (page: Page) =>
  page
    .locator('[data-testid^="card-row-"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));

function backendOf(request: APIRequestContext, { token }: TestAccount) {
  const headers = { Authorization: `Bearer ${token}` };
  return {
    async createSet(name: string, cards: Sides[] = []): Promise<string> {
      const created = await request.post(`${BACKEND}/set`, {
        headers,
        data: { name, translateFrom: 'en', translateTo: 'de' },
      });
      expect(created.ok(), await created.text()).toBe(true);
      const { id } = ((await created.json()) as { data: { id: string } }).data;
      if (cards.length > 0) {
        const added = await request.post(`${BACKEND}/set/${id}/cards`, {
          headers,
          data: { cards },
        });
        expect(added.ok(), await added.text()).toBe(true);
      }
      return id;
    },
    /** Each set's cards as the backend stores them, in order, by set name. */
    async library(): Promise<Record<string, Sides[]>> {
      const answer = await request.get(`${BACKEND}/set`, { headers });
      const { data } = (await answer.json()) as { data: { name: string; cards: Sides[] }[] };
      return Object.fromEntries(
        data.map((set) => [set.name, set.cards.map(({ front, back }) => ({ front, back }))]),
      );
    },
  };
}

async function openImport(page: Page) {
  await button(page, 'Set settings').click();
  await button(page, 'Import cards').click();
  await expect(
    heading(page, 'Import cards').or(visible(page, 'Import cards').first()),
  ).toBeVisible();
}

async function chooseFile(page: Page, name: string, content: string | Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, /^Choose (a|another) file$/).click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'text/plain',
    buffer: typeof content === 'string' ? Buffer.from(content, 'utf8') : content,
  });
}

async function exportSet(page: Page): Promise<{ name: string; text: string }> {
  await button(page, 'Set settings').click();
  const download = page.waitForEvent('download');
  await button(page, 'Export set').click();
  const file = await download;
  const text = await readFile(await file.path(), 'utf8');
  return { name: file.suggestedFilename(), text };
}

test.describe('importing and exporting cards', () => {
  test('a small file with a header, a quoted tab and a line break: preview, then the cards', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'import');
    await backendOf(request, account).createSet('Animals');
    await signInThroughApp(page, account.email);
    await openSet(page, 'Animals');
    await button(page, 'Set settings').click();
    await expect(button(page, 'Export set')).toBeDisabled();
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await snap(page, `set-settings-${scheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await button(page, 'Import cards').click();

    await chooseFile(
      page,
      'animals.txt',
      '\uFEFFFront\tBack\r\ncat\tKatze\r\n"dog\tpup"\t"Hund\nWelpe"\r\n\r\nbird\t\r\nfish\tFisch\r\n',
    );
    await expect(visible(page, '3 cards found')).toBeVisible();
    await expect(visible(page, 'Separator: tab')).toBeVisible();
    await expect(visible(page, 'Skipped lines: 2')).toBeVisible();
    await expect(
      visible(page, 'The first line holds column names and is not imported.'),
    ).toBeVisible();
    await expect(visible(page, 'animals.txt')).toBeVisible();
    await expect(visible(page, 'dog\tpup')).toBeVisible();

    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await snap(page, `import-${scheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // By keyboard: the switch swaps the preview and back, the button imports.
    const swap = page.getByRole('switch', { name: 'Swap sides' });
    const firstRow = page.getByLabel(/^(cat, Katze|Katze, cat)$/).filter({ visible: true });
    await swap.focus();
    await page.keyboard.press('Space');
    await expect(swap).toBeChecked();
    await expect(firstRow).toHaveAccessibleName('Katze, cat');
    await page.keyboard.press('Space');
    await expect(firstRow).toHaveAccessibleName('cat, Katze');
    await button(page, 'Import 3 cards').focus();
    await page.keyboard.press('Enter');

    await expect(heading(page, 'Animals')).toBeVisible();
    await expect(visible(page, '3 cards imported')).toBeVisible();
    expect(await cardRows(page)).toEqual([
      'fish, Fisch, new',
      'dog\tpup, Hund\nWelpe, new',
      'cat, Katze, new',
    ]);
    expect((await backendOf(request, account).library()).Animals).toEqual([
      { front: 'cat', back: 'Katze' },
      { front: 'dog\tpup', back: 'Hund\nWelpe' },
      { front: 'fish', back: 'Fisch' },
    ]);
  });

  test('pasted text with a problem says so; a binary file too, and nothing is sent', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'import-bad');
    await backendOf(request, account).createSet('Words');
    await signInThroughApp(page, account.email);
    await openSet(page, 'Words');
    await openImport(page);
    let sent = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/cards')) sent += 1;
    });

    const box = page.getByRole('textbox', { name: 'Or paste the cards' });
    await box.fill('one\ntwo\nthree');
    await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
      /Only one column found/,
    );
    await chooseFile(page, 'photo.txt', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0xff, 0xfe]));
    await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(/not a text file/);
    // The file took the pasted text's place.
    await expect(box).toHaveValue('');
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await snap(page, `import-problem-${scheme}`);
    }
    await expect(button(page, 'Import cards')).toBeDisabled();
    expect(sent).toBe(0);
  });

  test('a 500-card set goes out as a file and back into a new set, the same in the same order', async ({
    page,
    request,
  }) => {
    const cards: Sides[] = Array.from({ length: 500 }, (_, i) => ({
      front: `word ${i}`,
      back: `meaning ${i}`,
    }));
    // A first card that reads like column names must come back as a card.
    cards[0] = { front: 'Front', back: 'Back' };
    cards[1] = { front: 'say "hi"', back: 'two\nlines' };
    cards[2] = { front: 'a\ttab', back: 'semi;colon, comma' };
    const account = await createAccount(request, 'export');
    const backend = backendOf(request, account);
    await backend.createSet('Big: 500/500', cards);
    await signInThroughApp(page, account.email);
    await openSet(page, 'Big: 500/500');

    const exported = await exportSet(page);
    expect(exported.name).toBe('Big 500 500.tsv');
    const lines = exported.text.split('\r\n');
    expect(lines.slice(0, 6)).toEqual([
      '#separator:tab',
      '#html:false',
      'Front\tBack',
      '"say ""hi"""\t"two\nlines"',
      '"a\ttab"\tsemi;colon, comma',
      'word 3\tmeaning 3',
    ]);
    expect(lines).toHaveLength(502);

    // A new set made in the app takes the file.
    await button(page, 'Go back').click();
    await button(page, 'Go back').click();
    await button(page, 'Set').click();
    await page.getByRole('textbox', { name: 'Set name' }).filter({ visible: true }).fill('Copy');
    await button(page, 'Create').click();
    await expect(heading(page, 'Copy')).toBeVisible();
    await openImport(page);
    await chooseFile(page, exported.name, exported.text);
    await expect(visible(page, '500 cards found')).toBeVisible();
    await expect(visible(page, 'Skipped lines: 0')).toBeVisible();
    await button(page, 'Import 500 cards').click();

    await expect(heading(page, 'Copy')).toBeVisible();
    await expect(visible(page, '500 / 500 cards')).toBeVisible();
    const stored = await backend.library();
    expect(stored.Copy).toEqual(cards);
    expect(stored['Big: 500/500']).toEqual(cards);
  });
  test('the import opened cold from its address leads to its set afterwards', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'import-cold');
    const setId = await backendOf(request, account).createSet('Cold');
    await signInThroughApp(page, account.email);
    await expect(setRow(page, 'Cold')).toBeVisible();

    await page.goto(`/sets/${setId}/import`);
    await page.getByRole('textbox', { name: 'Or paste the cards' }).fill('sun;Sonne\nmoon;Mond');
    await button(page, 'Import 2 cards').click();
    await expect(heading(page, 'Cold')).toBeVisible();
    expect(await cardRows(page)).toEqual(['moon, Mond, new', 'sun, Sonne, new']);
    await button(page, 'Go back').click();
    await expect(setRow(page, 'Cold')).toBeVisible();
  });
});

test.describe('importing the files learners really have', () => {
  // the narrowest phone the preview is drawn for
  test.use({ viewport: { width: 390, height: 844 } });

  const long = `meaning ${'x'.repeat(604)}`;
  /** A pipe-separated list with a header row, a tags column and lines that cannot all be cards. */
  const list = [
    'word|translation|tags',
    'hund|dog, hound|animal',
    '"kat|cat|animal',
    'hus|house; home|',
    `ord|${long}|`,
    'fugl||animal',
    '',
    'fisk|fish|animal',
  ].join('\r\n');

  test('the separator and the header row chosen in the preview, then an import with its skipped lines', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'import-choices');
    const backend = backendOf(request, account);
    await backend.createSet('Danish');
    await signInThroughApp(page, account.email);
    await openSet(page, 'Danish');
    await openImport(page);
    await chooseFile(page, 'danish.txt', list);

    const rows = page.getByLabel(/, /).filter({ visible: true });
    const header = page.getByRole('switch', { name: 'First row is a header' });
    await expect(visible(page, 'Separator: pipe')).toBeVisible();
    await expect(visible(page, '4 cards found')).toBeVisible();
    await expect(header).toBeChecked();
    await expect(rows.first()).toHaveAccessibleName('hund, dog, hound');
    await expect(
      visible(page, 'line 5: back side is 612 characters; the limit is 500'),
    ).toBeVisible();
    await expect(visible(page, 'line 6: the back side is empty')).toBeVisible();
    await expect(
      visible(page, 'line 3: a quote that does not close, read up to the line break'),
    ).toBeVisible();

    // By keyboard: another separator redraws the preview at once, and back.
    const comma = page.getByRole('radio', { name: 'Comma' });
    await comma.focus();
    await page.keyboard.press('Enter');
    await expect(comma).toBeChecked();
    await expect(visible(page, 'Separator: comma')).toBeVisible();
    await expect(rows.first()).toHaveAccessibleName('hund|dog, hound|animal');
    await page.getByRole('radio', { name: 'Pipe |' }).focus();
    await page.keyboard.press('Enter');
    await expect(rows.first()).toHaveAccessibleName('hund, dog, hound');

    // The header row, switched off and on again.
    await header.focus();
    await page.keyboard.press('Space');
    await expect(header).not.toBeChecked();
    await expect(rows.first()).toHaveAccessibleName('word, translation');
    await expect(visible(page, '5 cards found')).toBeVisible();
    await page.keyboard.press('Space');
    await expect(rows.first()).toHaveAccessibleName('hund, dog, hound');

    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      // the choices, the report and the preview, checked by axe and photographed
      await audit(page, scheme, 'import-choices');
      await visible(page, 'Lines not imported').scrollIntoViewIfNeeded();
      await snap(page, `import-report-${scheme}`);
      await header.scrollIntoViewIfNeeded();
    }
    await page.emulateMedia({ colorScheme: 'light' });

    await button(page, 'Import 4 cards').click();
    await expect(heading(page, 'Danish')).toBeVisible();
    await expect(visible(page, '4 cards imported')).toBeVisible();
    expect((await backend.library()).Danish).toEqual([
      { front: 'hund', back: 'dog, hound' },
      { front: '"kat', back: 'cat' },
      { front: 'hus', back: 'house; home' },
      { front: 'fisk', back: 'fish' },
    ]);
    // newest first, as the preview said (a row's name may go on with the card's state)
    const shown = await cardRows(page);
    const expected = ['fisk, fish', 'hus, house; home', '"kat, cat', 'hund, dog, hound'];
    expect(shown).toHaveLength(expected.length);
    shown.forEach((name, i) => expect(name.startsWith(expected[i]), name).toBe(true));
  });

  test('a side over the limit cut instead of skipped, and long sides wrapped side by side', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'import-long');
    const backend = backendOf(request, account);
    await backend.createSet('Long');
    await signInThroughApp(page, account.email);
    await openSet(page, 'Long');
    await openImport(page);
    const front = 'a front side long enough to fill several lines of the preview at this width';
    // one word too long for the row, as compounds and addresses are
    const word = 'Donaudampfschifffahrtsgesellschaftskapitänswitwe';
    const pairs: [string, string][] = [
      [front, 'short back'],
      [word, 'the widow of a Danube steamship company captain'],
      [`${word} ${front}`, `${word}s`],
    ];
    await page
      .getByRole('textbox', { name: 'Or paste the cards' })
      .fill([...pairs.map((pair) => pair.join('\t')), `kort\t${long}`].join('\n'));
    await expect(visible(page, '3 cards found')).toBeVisible();

    // Both sides of each row stay inside it, each given a fair part of its width.
    for (const [side1, side2] of pairs) {
      const row = page.getByLabel(`${side1}, ${side2}`, { exact: true }).filter({ visible: true });
      const box = await row.boundingBox();
      const sides = await Promise.all(
        [side1, side2].map((text) => row.getByText(text, { exact: true }).boundingBox()),
      );
      expect(box && sides[0] && sides[1], side1).toBeTruthy();
      for (const side of sides) {
        if (!box || !side) continue;
        expect(side.x, side1).toBeGreaterThanOrEqual(box.x);
        expect(side.x + side.width, side1).toBeLessThanOrEqual(box.x + box.width + 1);
        expect(side.width, side1).toBeGreaterThan(box.width / 4);
      }
    }
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(page, scheme);
      await page
        .getByLabel(`${front}, short back`)
        .filter({ visible: true })
        .scrollIntoViewIfNeeded();
      await snap(page, `import-long-${scheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    await page.getByRole('radio', { name: 'Cut at 500' }).click();
    await expect(visible(page, 'line 4: back side of 612 characters cut at 500')).toBeVisible();
    await button(page, 'Import 4 cards').click();
    await expect(visible(page, '4 cards imported')).toBeVisible();
    expect((await backend.library()).Long).toEqual([
      ...pairs.map(([f, b]) => ({ front: f, back: b })),
      { front: 'kort', back: long.slice(0, 500) },
    ]);
  });
  test('HTML sides turned into text in the browser, cloze answers kept and media counted', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'import-html');
    await backendOf(request, account).createSet('Html');
    await signInThroughApp(page, account.email);
    await openSet(page, 'Html');
    await openImport(page);
    await page
      .getByRole('textbox', { name: 'Or paste the cards' })
      .fill(
        [
          '<b>der Hund</b>\tthe&nbsp;dog<br>the hound',
          '{{c1::die Katze::animal}}\tthe cat <img src="cat.jpg">',
          '<i>das Haus</i> [sound:haus.mp3]\t&quot;house&quot;',
        ].join('\n'),
      );
    const rows = page.getByLabel(/, /).filter({ visible: true });
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toHaveAccessibleName('der Hund, the dog\nthe hound');
    await expect(rows.nth(1)).toHaveAccessibleName('die Katze, the cat');
    await expect(rows.nth(2)).toHaveAccessibleName('das Haus, "house"');
    await expect(visible(page, 'Cloze markup on 1 line became its answer.')).toBeVisible();
    await expect(
      visible(page, '2 pictures and sounds left out: cards hold text only.'),
    ).toBeVisible();

    const convert = page.getByRole('switch', { name: 'Sides contain HTML: convert to text' });
    await expect(convert).toBeChecked();
    await convert.focus();
    await page.keyboard.press('Space');
    await expect(rows.nth(0)).toHaveAccessibleName('<b>der Hund</b>, the&nbsp;dog<br>the hound');
    await page.keyboard.press('Space');
    await expect(rows.nth(0)).toHaveAccessibleName('der Hund, the dog\nthe hound');
  });
});
