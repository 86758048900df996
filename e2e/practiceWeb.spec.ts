/** The practice as a browser runs it: mouse drags, the keyboard, its sheets and failed sounds. */
import type { Page } from '@playwright/test';
import { devices, expect, test } from '@playwright/test';

import { audit, SCHEMES } from './audit';
import { backend, signUp, startPractice, topCard, topCardText } from './library';
import { button } from './locators';

const topName = async (page: Page) => (await topCardText(page).textContent()) ?? '';

/** How far the top card is moved across, from its transform. */
const cardShift = (page: Page) =>
  page
    .getByTestId('practice-top-card')
    .filter({ visible: true })
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).e);

/** Presses the mouse on the card's centre and moves it `dx` across, still held. */
async function holdAndDrag(page: Page, dx: number, steps = Math.round(Math.abs(dx) / 4)) {
  const box = await topCard(page).boundingBox();
  if (!box) throw new Error('no card');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps });
}

async function practiseThree(page: Page, request: Parameters<typeof signUp>[1], name: string) {
  const account = await signUp(page, request);
  await backend(request, account).createSet(name, [0, 0, 0]);
  await page.reload();
  await startPractice(page, [name]);
  await expect(topCard(page)).toBeVisible();
  return account;
}

/** A device without its browser type, which a group of tests cannot choose. */
function device(name: string) {
  const { defaultBrowserType: _, ...rest } = devices[name];
  return rest;
}

for (const name of ['Pixel 7', 'Desktop Chrome']) {
  test.describe(`dragging the card with the mouse on ${name}`, () => {
    test.use(device(name));

    test('the card follows the pointer from where it was pressed', async ({ page, request }) => {
      await practiseThree(page, request, 'Follow');
      await holdAndDrag(page, 40);
      await expect.poll(() => cardShift(page)).toBeCloseTo(40, 0);
      await page.mouse.move(0, 0);
      await page.mouse.up();
    });

    // A slow drag, and a flick that moves in one go.
    for (const steps of [15, 1]) {
      test(`59 px returns the card, turned once by the touch; 61 px answers right (${steps} moves)`, async ({
        page,
        request,
      }) => {
        await practiseThree(page, request, 'Drag');
        const first = await topName(page);
        expect(first).toMatch(/^back \d$/);
        const turned = `Drag ${first.slice(-1)}`;

        await holdAndDrag(page, 59, steps);
        await page.mouse.up();
        await expect.poll(() => cardShift(page)).toBe(0);
        // Every touch turns the card once, a drag included, and enables the answers; the release
        // of a drag does not turn it again.
        await expect(button(page, 'Correct')).toBeEnabled();
        await expect.poll(() => topName(page)).toBe(turned);
        await expect(button(page, 'Undo')).toBeDisabled();
        // A tap turns it back.
        await topCard(page).click();
        await expect.poll(() => topName(page)).toBe(first);

        await holdAndDrag(page, 61, steps);
        await page.mouse.up();
        await expect(button(page, 'Undo')).toBeEnabled();
        await expect.poll(() => topName(page)).not.toMatch(new RegExp(`${first.slice(-1)}$`));
      });
    }
  });
}

const optionsButton = (page: Page) => button(page, 'Practice options');
const optionsClose = (page: Page) => button(page, 'Close');

test.describe('the practice keys', () => {
  test('act on the card once the options sheet has closed, though its button has the focus', async ({
    page,
    request,
  }) => {
    await practiseThree(page, request, 'Keys');
    const first = await topName(page);
    await optionsButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(optionsClose(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(optionsClose(page)).toHaveCount(0);
    await expect(optionsButton(page)).toBeFocused();

    // Space turns the card and does not press the focused button.
    await page.keyboard.press('Space');
    await expect.poll(() => topName(page)).toBe(`Keys ${first.slice(-1)}`);
    await expect(button(page, 'Correct')).toBeEnabled();
    await expect(optionsClose(page)).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(button(page, 'Undo')).toBeEnabled();
    await expect.poll(() => topName(page)).not.toMatch(new RegExp(`${first.slice(-1)}$`));
    await page.keyboard.press('Backspace');
    await expect.poll(() => topName(page)).toBe(first);
    await expect(optionsClose(page)).toHaveCount(0);

    // Enter still presses the focused button, so the keyboard alone reaches every one.
    await expect(optionsButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(optionsClose(page)).toBeVisible();
    // Inside the open sheet the keys are the sheet's.
    await page.keyboard.press('ArrowRight');
    await expect(button(page, 'Undo')).toBeDisabled();
    await expect.poll(() => topName(page)).toBe(first);
  });

  test.describe('on a computer', () => {
    test.use(device('Desktop Chrome'));

    test('are told in the first practice only, and always in the options sheet', async ({
      page,
      request,
    }) => {
      await practiseThree(page, request, 'Told');
      const hint = page.getByTestId('practice-keys-hint').filter({ visible: true });
      await expect(hint).toContainText('You can practise with the keyboard too.');
      for (const name of ['→ Right', '← Wrong', 'Space Turn', 'Backspace Undo']) {
        await expect(hint.getByLabel(name, { exact: true })).toBeVisible();
      }
      await auditBoth(page, 'practice-keys-hint');
      await button(page, 'Got it').click();
      await expect(hint).toHaveCount(0);

      await optionsButton(page).click();
      const sheet = page.getByTestId('practice-options-sheet');
      await expect(sheet.getByRole('heading', { name: 'Keys' })).toBeVisible();
      for (const name of ['→ Right', '← Wrong', 'Space Turn', 'Backspace Undo']) {
        await expect(sheet.getByLabel(name, { exact: true })).toBeVisible();
      }
      await auditBoth(page, 'practice-keys-sheet');
      await optionsClose(page).click();
      await expect(optionsClose(page)).toHaveCount(0);

      // The next practice, also after a reload, tells them no more.
      await button(page, 'Close practice').click();
      await page.reload();
      await startPractice(page, ['Told']);
      await expect(topCard(page)).toBeVisible();
      await expect(button(page, 'Got it')).toHaveCount(0);
    });
  });
});

test.describe('the options sheet while it opens', () => {
  const pressWhileOpening = {
    Escape: (page: Page) => page.keyboard.press('Escape'),
    'a tap on the backdrop': async (page: Page) => {
      const size = page.viewportSize();
      if (!size) throw new Error('no viewport');
      // Above the sheet, over the card area rather than the header's close cross.
      await page.mouse.click(size.width / 2, 180);
    },
  };
  const cases = [
    ...Object.entries(pressWhileOpening).map(([name, press]) => ({ name, press, drawn: true })),
    { name: 'Escape before it is drawn', press: pressWhileOpening.Escape, drawn: false },
  ];
  for (const { name, press, drawn } of cases) {
    test(`closes at one press: ${name}`, async ({ page, request }) => {
      await practiseThree(page, request, 'Sheet');
      await optionsButton(page).click();
      // As soon as the sheet is drawn, not once it stands still.
      if (drawn) await optionsClose(page).waitFor({ state: 'attached' });
      await press(page);
      await expect(optionsClose(page)).toHaveCount(0);
      // It stays closed once its opening would have ended. No event marks the end of an opening
      // cut short, so wait past its length.
      await page.waitForTimeout(1000);
      await expect(optionsClose(page)).toHaveCount(0);
      await expect(page.getByTestId('practice-options-sheet')).toHaveCount(0);
      // And it opens again.
      await optionsButton(page).click();
      await expect(optionsClose(page)).toBeVisible();
    });
  }
});

test.describe('the chunk-size sheet while it opens', () => {
  const cases = {
    Escape: (page: Page) => page.keyboard.press('Escape'),
    'a tap on the backdrop': (page: Page) => page.mouse.click(200, 100),
  };
  for (const [name, press] of Object.entries(cases)) {
    test(`closes at one press: ${name}`, async ({ page, request }) => {
      await signUp(page, request);
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await button(page, 'Settings').click();
      const section = button(page, /^Chunks: /);
      const title = page.getByText('Cards per chunks');
      await section.click();
      await title.waitFor({ state: 'attached' });
      await press(page);
      await expect(title).toHaveCount(0);
      // As above: past the length of the opening.
      await page.waitForTimeout(1000);
      await expect(title).toHaveCount(0);
      await section.click();
      await expect(title).toBeVisible();
    });
  }
});

test('a failed sound is no unhandled error, and is logged once', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('-> loadAudioAndPlay error:')) logged.push(message.text());
  });
  // Speech is down: every request is answered with something no browser can play.
  await page.route('**/translate_tts?**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'down' }),
  );
  await practiseThree(page, request, 'Silent');
  // The front is spoken when a card turns to it; three turns, three failed sounds.
  for (let i = 0; i < 3; i += 1) await topCard(page).click();
  await button(page, 'Speak').click();
  await expect.poll(() => logged.length).toBe(1);
  expect(errors).toEqual([]);
});

/** The audit in both schemes, with a photograph of each. */
async function auditBoth(page: Page, name: string) {
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    await audit(page, scheme, name);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
