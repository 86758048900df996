import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { da } from '../src/localisation/da';
import { uk } from '../src/localisation/uk';
import { createAccount, PASSWORD, signInThroughApp } from './accounts';
import { answerByKeys, backend, startPractice, topCard, topCardText } from './library';
import { button, setCheckbox, setRow, setRows } from './locators';
import { recordOpenedWindows } from './openedWindows';
import { showScheme, snap, untilStill } from './screenshots';
import { IDENTITY } from './stack';

const KEY = 'demo-api-key';
const DARK_BACKGROUND = 'rgb(1, 1, 1)';
const LIGHT_BACKGROUND = 'rgb(242, 242, 242)';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const background = (page: Page) => page.getByTestId('app-background');
const rows = setRows;

/** From the tour on show, through the e-mail sign-in, without a reload. */
async function signInFromTour(page: Page, email: string) {
  await button(page, 'Skip').click();
  await button(page, 'Sign in with email').click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await button(page, 'Sign in').click();
}

async function openProfile(page: Page) {
  await tab(page, 'Profile').click();
  await expect(button(page, 'Log out')).toBeVisible();
}

async function openSettings(page: Page) {
  await openProfile(page);
  await button(page, 'Settings').click();
  await expect(page.getByRole('radio', { name: 'Light' })).toBeVisible();
}

/** Seven quick taps on the emblem, each a press and a release. */
async function tapEmblem(page: Page, times: number) {
  const emblem = page.getByTestId('profile-emblem').filter({ visible: true });
  for (let i = 0; i < times; i += 1) await emblem.click({ delay: 30 });
}

async function shoot(page: Page, name: string) {
  await snap(page, name, { animations: 'disabled' });
}

test.describe('profile and settings', () => {
  test('the options sheet changes the practice count, and its dot follows learned cards', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const account = await createAccount(request, 'options');
    await backend(request, account).createSet('Animals', [1, 0, 0.5]);
    await signInThroughApp(page, account.email);
    await expect(rows(page)).toHaveCount(1);

    await button(page, 'Practice').click();
    await setCheckbox(page, 'Animals').click();
    await expect(button(page, 'Practice 2 cards')).toBeEnabled();
    await expect(page.getByTestId('practice-options-button-dot')).toHaveCount(0);

    await button(page, 'Practice options').click();
    const learned = page.getByRole('checkbox', { name: 'Include learned cards' });
    await expect(learned).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('radio', { name: 'Back' })).toHaveAttribute('aria-checked', 'true');
    const front = page.getByRole('switch', { name: 'Speak the front automatically' });
    const back = page.getByRole('switch', { name: 'Speak the back automatically' });
    await expect(front).toHaveAttribute('aria-checked', 'true');
    await expect(button(page, 'Close')).toBeInViewport({ ratio: 1 });
    await shoot(page, 'options-sets-light');

    await learned.click();
    await expect(learned).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Front' }).click();
    await expect(page.getByRole('radio', { name: 'Front' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // One speaker at a time: the back's switch clears the front's.
    await back.click();
    await expect(back).toHaveAttribute('aria-checked', 'true');
    await expect(front).toHaveAttribute('aria-checked', 'false');

    // By keyboard: the Close text is reached and pressed like any button.
    await button(page, 'Close').focus();
    await page.keyboard.press('Enter');
    await expect(learned).toHaveCount(0);
    await expect(button(page, 'Practice 3 cards')).toBeVisible();
    await expect(page.getByTestId('practice-options-button-dot')).toBeVisible();

    await page.emulateMedia({ colorScheme: 'dark' });
    await button(page, 'Practice options').click();
    await expect(learned).toHaveAttribute('aria-checked', 'true');
    await expect(button(page, 'Close')).toBeInViewport({ ratio: 1 });
    await shoot(page, 'options-sets-dark');
    // The keyboard's focus is in the open sheet, and Escape closes it.
    await expect(learned).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(learned).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Escape');
    await expect(learned).toHaveCount(0);
    await expect(button(page, 'Practice 2 cards')).toBeVisible();
    await expect(page.getByTestId('practice-options-button-dot')).toHaveCount(0);
  });

  test('"Dark" repaints at once and survives a reload; "Auto" follows the browser', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const account = await createAccount(request, 'theme');
    await signInThroughApp(page, account.email);
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Auto' })).toHaveAttribute('aria-checked', 'true');
    await expect(background(page)).toHaveCSS('background-color', LIGHT_BACKGROUND);
    await shoot(page, 'settings-light');

    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(background(page)).toHaveCSS('background-color', DARK_BACKGROUND);
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await shoot(page, 'settings-dark');

    await page.reload();
    await expect(background(page)).toHaveCSS('background-color', DARK_BACKGROUND);
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('radio', { name: 'Auto' }).click();
    await expect(background(page)).toHaveCSS('background-color', LIGHT_BACKGROUND);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(background(page)).toHaveCSS('background-color', DARK_BACKGROUND);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(background(page)).toHaveCSS('background-color', LIGHT_BACKGROUND);

    // Light, by keyboard: the switch's buttons take Tab and Enter.
    await page.getByRole('radio', { name: 'Light' }).focus();
    await page.keyboard.press('Enter');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.getByRole('radio', { name: 'Light' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(background(page)).toHaveCSS('background-color', LIGHT_BACKGROUND);
  });

  test('the chunk-size sheet stores the choice and the section shows it', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const account = await createAccount(request, 'chunks');
    await signInThroughApp(page, account.email);
    await openSettings(page);
    const section = button(page, /^Chunks: /);
    await expect(section).toHaveAccessibleName('Chunks: 15 cards');
    await section.click();
    await expect(page.getByText('Cards per chunks')).toBeVisible();
    await expect(page.getByRole('radio', { name: '15 cards' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: 'Off' })).toBeInViewport({ ratio: 1 });
    await shoot(page, 'chunks-sheet-dark');
    await page.getByRole('radio', { name: 'Off' }).click();
    await expect(page.getByText('Cards per chunks')).toHaveCount(0);
    await expect(section).toHaveAccessibleName('Chunks: Off');

    await section.click();
    await page.getByRole('radio', { name: '7 cards' }).click();
    await expect(section).toHaveAccessibleName('Chunks: 7 cards');
    await page.reload();
    await openSettings(page);
    await expect(section).toHaveAccessibleName('Chunks: 7 cards');

    // The cross closes without a change.
    await section.click();
    await button(page, 'Close').click();
    await expect(page.getByText('Cards per chunks')).toHaveCount(0);
    await expect(section).toHaveAccessibleName('Chunks: 7 cards');
  });

  test('seven taps open the code sheet; WELCOME adds the starter sets and lands on the library', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const account = await createAccount(request, 'redeem');
    await signInThroughApp(page, account.email);
    await expect(page.getByText('You do not have any sets yet')).toBeVisible();
    await openProfile(page);
    await expect(page.getByText(account.email)).toBeVisible();
    await shoot(page, 'profile-light');
    await button(page, 'View terms of use and privacy policy').scrollIntoViewIfNeeded();
    await shoot(page, 'profile-bottom-light');
    await showScheme(page, 'dark');
    await shoot(page, 'profile-bottom-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    const code = page.getByRole('textbox', { name: 'Code' });
    await tapEmblem(page, 6);
    // A sheet that opened would still be sliding up.
    await untilStill(page);
    await expect(code).toHaveCount(0);
    await tapEmblem(page, 1);
    await expect(code).toBeVisible();
    await expect(code).toBeFocused();

    // An unknown code: the alert, and the sheet stays with the code.
    const requests: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/preSet')) requests.push(req.url());
    });
    await code.fill('NO-SUCH-CODE');
    await button(page, 'Submit').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await alert.getByRole('button').first().click();
    await expect(code).toHaveValue('NO-SUCH-CODE');

    await code.fill('WELCOME');
    await shoot(page, 'redeem-light');
    await button(page, 'Submit').click();
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText('Everyday words: English – Danish')).toBeVisible();
    // Sent in lower case.
    expect(requests.some((url) => url.toLowerCase().includes('welcome'))).toBe(true);
    expect(requests.some((url) => url.includes('WELCOME'))).toBe(false);

    // Emptied after the success.
    await openProfile(page);
    await tapEmblem(page, 7);
    await expect(code).toHaveValue('');
  });

  test('log out opens the tour at its first slide; signing in again keeps the preferences', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const account = await createAccount(request, 'logout');
    await signInThroughApp(page, account.email);
    await openSettings(page);
    await page.getByRole('radio', { name: 'Dark' }).click();
    await button(page, /^Chunks: /).click();
    await page.getByRole('radio', { name: '25 cards' }).click();

    await button(page, 'Go back').click();
    await button(page, 'Log out').click();
    await expect(page.getByText('Welcome to Vintelo')).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', DARK_BACKGROUND);

    await signInFromTour(page, account.email);
    await expect(tab(page, 'My sets')).toBeVisible();
    await expect(background(page)).toHaveCSS('background-color', DARK_BACKGROUND);
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await expect(button(page, /^Chunks: /)).toHaveAccessibleName('Chunks: 25 cards');

    // And after a restart of the app.
    await page.reload();
    await expect(background(page)).toHaveCSS('background-color', DARK_BACKGROUND);
  });

  test('deleting the profile: Cancel changes nothing, Continue signs out for good', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const account = await createAccount(request, 'delete');
    await backend(request, account).createSet('Animals', [0]);
    await signInThroughApp(page, account.email);
    await expect(rows(page)).toHaveCount(1);
    await openProfile(page);

    const deletions: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'DELETE') deletions.push(req.url());
    });
    await button(page, 'Delete profile').click();
    await expect(page.getByText('Deleting your profile is permanent')).toBeVisible();
    await shoot(page, 'delete-light');

    // "Go back" gives a fresh main view on the library.
    await button(page, 'Go back').click();
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(1);

    await openProfile(page);
    await button(page, 'Delete profile').click();
    await button(page, 'Delete profile').click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete your Vintelo account?' });
    await expect(confirm).toContainText('You are requesting to delete your account');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    expect(deletions).toEqual([]);
    await expect(page.getByText('Deleting your profile is permanent')).toBeVisible();

    // Offline: the operation's alert, then the screen's own; still signed in, nothing reset.
    await page.route('**/api/deleteProfile', (route) => route.abort('internetdisconnected'));
    await button(page, 'Delete profile').click();
    await confirm.getByRole('button', { name: 'Continue deleting account' }).click();
    for (const [title, message] of [
      ['Error during deletion of Profile', 'check internet connection'],
      ['Try again later', 'Error occurred during profile deletion'],
    ]) {
      const alert = page.getByRole('alertdialog', { name: title });
      await expect(alert).toContainText(message);
      await alert.getByRole('button').first().click();
      await expect(alert).toHaveCount(0);
    }
    await expect(page.getByText('Deleting your profile is permanent')).toBeVisible();
    await page.unroute('**/api/deleteProfile');
    await tab(page, 'My sets').click();
    await expect(rows(page)).toHaveCount(1);
    await tab(page, 'Profile').click();

    await button(page, 'Delete profile').click();
    await confirm.getByRole('button', { name: 'Continue deleting account' }).click();
    await expect(page.getByText('Welcome to Vintelo')).toBeVisible();
    expect(deletions.map((url) => new URL(url).pathname)).toEqual([
      '/api/deleteProfile',
      '/api/deleteProfile',
    ]);

    // The identity account is gone too: the same sign-in now fails.
    const answer = await request.post(`${IDENTITY}/accounts:signInWithPassword?key=${KEY}`, {
      data: { email: account.email, password: PASSWORD, returnSecureToken: true },
    });
    expect(answer.ok()).toBe(false);
    await signInFromTour(page, account.email);
    await expect(page.getByRole('alert').filter({ hasText: 'Sign in error' })).toBeVisible();
  });

  test('feedback opens a mailto: address, sharing copies the message, the social button its page', async ({
    page,
    request,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The browser's mail program cannot be watched, so the address it is handed is recorded.
    const opened = await recordOpenedWindows(page);
    const account = await createAccount(request, 'feedback');
    await signInThroughApp(page, account.email);
    await openProfile(page);

    await button(page, 'Help us improve').click();
    await expect.poll(opened).toHaveLength(1);
    const mail = new URL((await opened())[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('feedback@vintelo.example');
    expect(mail.searchParams.get('subject')).toBe('Feedback for Vintelo');
    expect(mail.searchParams.get('body')).toMatch(
      new RegExp(`^\\n\\n\\n -{30} \\nApp version: .* \\(.*\\) \\nemail: ${account.email}$`),
    );
    // Spaces reach the mail program as spaces, not as plus signs.
    expect((await opened())[0]).not.toContain('+');

    await button(page, 'Share a link').click();
    await expect(page.getByRole('alert').getByText('Link copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Hey! 👋 Check out Vintelo - the flashcards app for learning languages\. Download it today from the App Store or Google Play 📱🔥http\S+$/,
    );

    await page.getByRole('link', { name: 'Facebook' }).click();
    await expect.poll(opened).toHaveLength(2);
    expect((await opened())[1]).toMatch(/\/social$/);
  });

  test('the information screen opens its two documents', async ({ page, request, context }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const account = await createAccount(request, 'info');
    await signInThroughApp(page, account.email);
    await openProfile(page);
    await button(page, 'View terms of use and privacy policy').click();
    const privacy = page.getByRole('link', { name: 'Privacy Policy' });
    await expect(privacy).toBeVisible();
    await shoot(page, 'info-light');

    // Each document opens in a tab of its own; the app stays where it was.
    await context.route(/privacy-policy$|stdeula/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>document</title>' }),
    );
    for (const [link, address] of [
      [privacy, /\/privacy-policy$/],
      [page.getByRole('link', { name: 'Terms of Use (EULA)' }), /apple\.com\/legal\/.*stdeula/],
    ] as const) {
      const opened = context.waitForEvent('page');
      await link.click();
      const tab = await opened;
      await tab.waitForURL(address);
      await tab.close();
    }
    await expect(privacy).toBeVisible();
  });
});

test.describe('options where practice starts and runs', () => {
  test('from a set and inside a practice: learned cards change the count, the side shown first turns the card', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const account = await createAccount(request, 'options-set');
    await backend(request, account).createSet('Animals', [1, 0, 0]);
    await signInThroughApp(page, account.email);
    await setRow(page, 'Animals').click();
    await expect(button(page, 'Practice 2 cards')).toBeVisible();

    await button(page, 'Practice options').click();
    const learned = page.getByRole('checkbox', { name: 'Include learned cards' });
    await learned.click();
    await expect(learned).toHaveAttribute('aria-checked', 'true');
    await expect(button(page, 'Close')).toBeInViewport({ ratio: 1 });
    await shoot(page, 'options-set-light');
    await button(page, 'Close').click();
    await expect(button(page, 'Practice 3 cards')).toBeVisible();

    // Three cards are one chunk: the practice view comes at once, back side first.
    await button(page, 'Practice 3 cards').click();
    await expect(topCardText(page)).toHaveText(/^back \d$/);
    await button(page, 'Practice options').click();
    await expect(page.getByRole('radio', { name: 'Front' })).toBeVisible();
    // The practice has already chosen its cards.
    await expect(learned).toHaveCount(0);
    await expect(button(page, 'Close')).toBeInViewport({ ratio: 1 });
    await shoot(page, 'options-practice-light');
    await page.getByRole('radio', { name: 'Front' }).click();
    await button(page, 'Close').click();
    await expect(topCardText(page)).toHaveText(/^Animals \d$/);
  });

  for (const [choice, launches] of [
    ['7 cards', true],
    ['Off', false],
  ] as const) {
    test(`chunk size "${choice}" shapes the next practice of 14 cards`, async ({
      page,
      request,
    }) => {
      const account = await createAccount(request, 'chunk-practice');
      await backend(request, account).createSet('Big', Array<number>(14).fill(0));
      await signInThroughApp(page, account.email);
      await openSettings(page);
      await button(page, /^Chunks: /).click();
      await page.getByRole('radio', { name: choice }).click();
      await tab(page, 'My sets').click();
      await startPractice(page, ['Big']);

      if (launches) {
        await expect(page.getByRole('heading', { name: 'Chunk 1 / 2' })).toBeVisible();
        await expect(page.getByText('Practice in Chunks of 7 cards')).toBeVisible();
        await button(page, 'Start chunk 1').click();
      }
      await expect(topCard(page)).toBeVisible();
      await expect(button(page, 'Start chunk 1')).toHaveCount(0);
      for (let i = 0; i < 7; i++) await answerByKeys(page, 'ArrowRight');
      if (launches) {
        await expect(page.getByText('Chunk of 7 cards completed!')).toBeVisible();
      } else {
        // One chunk of all fourteen: the eighth card is still to answer.
        await expect(topCard(page)).toBeVisible();
        await expect(page.getByText(/completed!/)).toHaveCount(0);
      }
    });
  }
});

test.describe('profile screens in other languages', () => {
  for (const [locale, texts] of [
    ['uk', uk],
    ['da', da],
  ] as const) {
    test(`every screen and sheet of the profile tab in ${locale}, light and dark`, async ({
      browser,
      request,
    }) => {
      const context = await browser.newContext({ locale, colorScheme: 'light' });
      const page = await context.newPage();
      const account = await createAccount(request, `lang-${locale}`);
      await page.goto('/');
      await button(page, texts.tour.skip).click();
      await button(page, texts.signIn.email).click();
      await page.getByRole('textbox', { name: texts.login.emailPlaceholder }).fill(account.email);
      await page.getByRole('textbox', { name: texts.login.passwordPlaceholder }).fill(PASSWORD);
      await button(page, texts.login.signInButton).click();
      await tab(page, texts.navigations.profile).click();
      await expect(button(page, texts.profile.logOut)).toBeVisible();

      const both = async (name: string) => {
        for (const colorScheme of ['light', 'dark'] as const) {
          await showScheme(page, colorScheme);
          await shoot(page, `${name}-${locale}-${colorScheme}`);
        }
      };
      await both('profile');
      await tapEmblem(page, 7);
      await expect(page.getByRole('textbox', { name: texts.profile.code })).toBeVisible();
      await expect(button(page, texts.global.submit)).toBeInViewport({ ratio: 1 });
      await both('redeem');
      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);

      await button(page, texts.settings.settings).click();
      await expect(page.getByRole('radio', { name: texts.themeSection.light })).toBeVisible();
      await both('settings');
      await button(page, new RegExp(`^${texts.chunks.settingsChunksTitle}: `)).click();
      await expect(page.getByText('Cards per chunks')).toBeVisible();
      await expect(page.getByRole('radio', { name: texts.chunks.off })).toBeInViewport({
        ratio: 1,
      });
      await both('chunks');
      await button(page, texts.reviewSettings.close).click();
      await page.goBack();

      await button(page, texts.profileSettings.deleteProfile).click();
      await expect(page.getByText(texts.deleteProfile.deletingTitle)).toBeVisible();
      await both('delete');
      await page.goBack();
      await button(page, texts.profile.viewTerms).click();
      await expect(page.getByRole('link', { name: texts.info.privacyPolicy })).toBeVisible();
      await both('info');
      await context.close();
    });
  }
});
