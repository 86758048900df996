import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { button } from './locators';
import { showScheme, snap, untilStill } from './screenshots';
import { EMULATOR } from './stack';

const PROJECT = 'demo-vintelo';
// The emulator lets the project's owner look accounts up by address.
const LOOKUP_URL = `${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`;
const OOB_CODES_URL = `${EMULATOR}/emulator/v1/projects/${PROJECT}/oobCodes`;
const SIGN_UP_URL = `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`;
const PASSWORD = 'secret-42';

type Account = { email?: string; providerUserInfo?: { providerId: string }[] };

/** An address no other test (or earlier run against the same emulator) uses. */
function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}

async function accountsWithEmail(request: APIRequestContext, email: string): Promise<Account[]> {
  const answer = await request.post(LOOKUP_URL, {
    headers: { Authorization: 'Bearer owner' },
    data: { email: [email] },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { users?: Account[] };
  return body.users ?? [];
}

/** An account made directly at the identity service. */
async function createAccount(request: APIRequestContext, email: string, password = PASSWORD) {
  const answer = await request.post(SIGN_UP_URL, {
    data: { email, password, returnSecureToken: true },
  });
  expect(answer.ok()).toBe(true);
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const library = (page: Page) => page.getByRole('tab', { name: 'My sets', exact: true });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function openWelcome(page: Page) {
  await page.goto('/');
  await button(page, 'Skip').click();
  await expect(heading(page, 'Sign in to your account')).toBeVisible();
}

async function openLogin(page: Page) {
  await openWelcome(page);
  await button(page, 'Sign in with email').click();
  await expect(textbox(page, 'Password')).toBeVisible();
}

async function openSignUp(page: Page) {
  await openWelcome(page);
  await button(page, 'Register with email').click();
  await expect(textbox(page, 'Confirm password')).toBeVisible();
}

/** Which slide the dots mark as current (0-based). */
async function currentSlide(page: Page): Promise<number> {
  const dots = page.getByRole('button', { name: /^Slide \d$/ });
  await expect(dots).toHaveCount(4);
  const selected = await dots.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-current') === 'step'),
  );
  return selected.indexOf(true);
}

/** A horizontal drag across the middle of the slide, with a mouse or a finger. */
async function drag(page: Page, by: 'mouse' | 'touch', dx: number) {
  const box = await page.getByTestId('tour-pager').boundingBox();
  if (!box) throw new Error('the tour is not on screen');
  const y = box.y + box.height * 0.4;
  const x0 = box.x + box.width / 2 - dx / 2;
  const steps = 12;
  if (by === 'mouse') {
    await page.mouse.move(x0, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x0 + (dx * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', x0 + (dx * i) / steps);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

/** Both colour schemes of the current screen, for looking at. */
async function shoot(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    await snap(page, `${name}-${scheme}`, { animations: 'disabled' });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('tour', () => {
  test('a first start lands on the tour, and Skip leads to Welcome and back', async ({ page }) => {
    await page.goto('/');
    await expect(heading(page, 'Welcome to Vintelo')).toBeVisible();
    expect(await currentSlide(page)).toBe(0);
    await shoot(page, 'tour-1');

    await button(page, 'Skip').click();
    await expect(heading(page, 'Sign in to your account')).toBeVisible();
    await expect(button(page, 'Continue with Google')).toBeVisible();
    await expect(button(page, 'Continue with Apple')).toHaveCount(0);
    await shoot(page, 'welcome');

    await page.goBack();
    await expect(heading(page, 'Welcome to Vintelo')).toBeVisible();
    expect(await currentSlide(page)).toBe(0);
  });

  test('pages by the arrow, by the dots, and by dragging with a mouse or a finger', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, 'Next slide').click();
    await expect(heading(page, 'Knowledge retrieval')).toBeVisible();
    expect(await currentSlide(page)).toBe(1);
    await shoot(page, 'tour-2');

    await drag(page, 'mouse', -220);
    await expect(heading(page, 'It is not meant to be easy')).toBeVisible();
    expect(await currentSlide(page)).toBe(2);
    await shoot(page, 'tour-3');

    await drag(page, 'mouse', 220);
    await expect(heading(page, 'Knowledge retrieval')).toBeVisible();

    // A short drag is not a page turn: the slide springs back.
    await drag(page, 'mouse', -30);
    await untilStill(page);
    expect(await currentSlide(page)).toBe(1);

    await drag(page, 'touch', -220);
    await expect(heading(page, 'It is not meant to be easy')).toBeVisible();
    await drag(page, 'touch', -220);
    await expect(heading(page, 'A better way to learn, backed by science')).toBeVisible();
    await expect(button(page, 'Get started')).toBeVisible();
    await expect(button(page, 'Skip')).toHaveCount(0);
    await expect(button(page, 'Next slide')).toHaveCount(0);
    await shoot(page, 'tour-4');

    // Dragging back from the last slide brings Skip and the arrow back.
    await drag(page, 'mouse', 220);
    await expect(heading(page, 'It is not meant to be easy')).toBeVisible();
    await expect(button(page, 'Skip')).toBeVisible();
    await expect(button(page, 'Get started')).toHaveCount(0);

    await button(page, 'Slide 1').click();
    await expect(heading(page, 'Welcome to Vintelo')).toBeVisible();
    await button(page, 'Slide 4').click();
    await expect(button(page, 'Get started')).toBeVisible();
  });

  test('"Get started" opens Welcome on top, so going back shows the last slide', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, 'Slide 4').click();
    await button(page, 'Get started').click();
    await expect(heading(page, 'Sign in to your account')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'A better way to learn, backed by science')).toBeVisible();
    expect(await currentSlide(page)).toBe(3);
  });
});

test.describe('e-mail sign-in and registration', () => {
  test('registering lands on the library by itself, and a reload stays signed in', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('register');
    await openSignUp(page);
    await shoot(page, 'signup');
    // Blanks around the address and password are not part of them.
    await textbox(page, 'Email').fill(`  ${email} `);
    await textbox(page, 'Password').fill(PASSWORD);
    await textbox(page, 'Confirm password').fill(PASSWORD);
    await button(page, 'Sign up').click();

    await expect(library(page)).toBeVisible();
    await expect(page.getByText('My sets').first()).toBeVisible();
    expect(await accountsWithEmail(request, email)).toHaveLength(1);

    await page.reload();
    await expect(library(page)).toBeVisible();
    await expect(button(page, 'Skip')).toHaveCount(0);
  });

  test('Enter in "Confirm password" registers, as the button does', async ({ page, request }) => {
    const email = uniqueEmail('register-enter');
    await openSignUp(page);
    await textbox(page, 'Email').fill(email);
    await textbox(page, 'Password').fill(PASSWORD);
    await textbox(page, 'Confirm password').fill(PASSWORD);
    await textbox(page, 'Confirm password').press('Enter');

    await expect(library(page)).toBeVisible();
    expect(await accountsWithEmail(request, email)).toHaveLength(1);
  });

  test('different passwords never reach the identity service', async ({ page, request }) => {
    const email = uniqueEmail('mismatch');
    await openSignUp(page);
    await textbox(page, 'Email').fill(email);
    await textbox(page, 'Password').fill(PASSWORD);
    await textbox(page, 'Confirm password').fill(`${PASSWORD}x`);
    await button(page, 'Sign up').click();

    await expect(toast(page, 'Sign up error')).toContainText('Passwords are different!');
    expect(await accountsWithEmail(request, email)).toHaveLength(0);
    // The form keeps what was typed.
    await expect(textbox(page, 'Email')).toHaveValue(email);
  });

  test('one eye toggle shows and hides both passwords', async ({ page }) => {
    await openSignUp(page);
    const fields = [textbox(page, 'Password'), textbox(page, 'Confirm password')];
    for (const field of fields) await expect(field).toHaveAttribute('type', 'password');
    await button(page, 'Show password').click();
    for (const field of fields) await expect(field).not.toHaveAttribute('type', 'password');
    await button(page, 'Hide password').click();
    for (const field of fields) await expect(field).toHaveAttribute('type', 'password');
  });

  test.describe('sign-in', () => {
    test('a wrong password and an unknown address get the same toast', async ({
      page,
      request,
    }) => {
      const email = uniqueEmail('wrong');
      await createAccount(request, email);
      await openLogin(page);
      await shoot(page, 'login');

      for (const address of [email, uniqueEmail('nobody')]) {
        await textbox(page, 'Email').fill(address);
        await textbox(page, 'Password').fill('not-the-password');
        await button(page, 'Sign in').click();
        const shown = toast(page, 'Sign in error');
        await expect(shown).toContainText('Invalid login or password');
        await expect(shown).toBeHidden({ timeout: 10000 });
      }
      await expect(textbox(page, 'Email')).toBeVisible();
      await expect(library(page)).toHaveCount(0);
    });

    test('signs in with the right password and lands on the library', async ({ page, request }) => {
      const email = uniqueEmail('login');
      await createAccount(request, email);
      await openLogin(page);
      await textbox(page, 'Email').fill(` ${email}`);
      await textbox(page, 'Password').fill(`${PASSWORD} `);
      await button(page, 'Sign in').click();
      await expect(library(page)).toBeVisible();
    });

    test("Login's bottom button leads to the choice of methods", async ({ page }) => {
      await openLogin(page);
      await button(page, "Don't have an account? Sign up").click();
      await expect(button(page, 'Register with email')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/welcome');
    });
  });
});

test.describe('password reset', () => {
  test('ForgotPassword confirms the e-mail in an alert and empties its input', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('forgot');
    await createAccount(request, email);
    await openLogin(page);
    await button(page, 'Forgot your password?').click();
    await shoot(page, 'forgot-password');

    await textbox(page, 'Email').fill(email);
    await button(page, 'Forgot password').click();
    await expect(textbox(page, 'Email')).toHaveValue('');
    const alert = page.getByRole('alertdialog', { name: 'Forgot your password?' });
    await expect(alert).toContainText(
      'A link to reset your password has been sent to your email address.',
    );
    await shoot(page, 'forgot-password-alert');
    await alert.getByRole('button').click();
    await expect(alert).toBeHidden();
    // The screen stays open.
    await expect(button(page, 'Forgot password')).toBeVisible();

    const codes = await request.get(OOB_CODES_URL);
    const { oobCodes = [] } = (await codes.json()) as { oobCodes?: { email: string }[] };
    expect(oobCodes.filter((code) => code.email === email)).toHaveLength(1);
  });

  test('a refused request is shown as the error', async ({ page }) => {
    await openLogin(page);
    await button(page, 'Forgot your password?').click();
    // No check of the screen's own: an empty address goes to the service, which refuses it.
    await button(page, 'Forgot password').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('auth/missing-email');
    await expect(textbox(page, 'Email')).toHaveValue('');
  });

  test('NewPassword sets the password from the link and opens Login', async ({ page, request }) => {
    const email = uniqueEmail('reset');
    await createAccount(request, email);
    await request.post(
      `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key`,
      { data: { requestType: 'PASSWORD_RESET', email } },
    );
    const codes = (await (await request.get(OOB_CODES_URL)).json()) as {
      oobCodes?: { email: string; oobCode: string }[];
    };
    const code = codes.oobCodes?.find((entry) => entry.email === email)?.oobCode;
    expect(code).toBeTruthy();

    // As the link in the reset e-mail opens the app.
    await page.goto(`/forgot?mode=resetPassword&oobCode=${code}`);
    await expect(heading(page, 'Set up new password')).toBeVisible();
    await shoot(page, 'new-password');

    await textbox(page, 'Password').fill('brand-new-1');
    await textbox(page, 'Repeat password').fill('brand-new-2');
    await button(page, 'Submit').click();
    const mismatch = page.getByRole('alertdialog', { name: 'Error' });
    await expect(mismatch).toContainText('Passwords do not match');
    await mismatch.getByRole('button').click();

    await textbox(page, 'Repeat password').fill('brand-new-1');
    await button(page, 'Submit').click();
    await expect(heading(page, 'Sign in to your account')).toBeVisible();
    await textbox(page, 'Email').fill(email);
    await textbox(page, 'Password').fill('brand-new-1');
    await button(page, 'Sign in').click();
    await expect(library(page)).toBeVisible();
  });
});

test.describe('Google sign-in', () => {
  test('the local Google prompt signs in and lands on the library', async ({ page, request }) => {
    const email = uniqueEmail('google');
    await openWelcome(page);
    await button(page, 'Continue with Google').click();
    const prompt = page.getByRole('dialog', { name: 'Sign in with Google' });
    await expect(prompt).toBeVisible();
    await shoot(page, 'google-prompt');

    const field = prompt.getByRole('textbox', { name: 'Google account email' });
    await expect(field).toHaveAttribute('autocomplete', 'email');
    await field.fill(email);
    await prompt.getByRole('button', { name: 'Continue' }).click();
    await expect(library(page)).toBeVisible();

    const [account] = await accountsWithEmail(request, email);
    expect(account?.providerUserInfo?.map((info) => info.providerId)).toEqual(['google.com']);
  });

  test('cancelling the prompt leaves the user on Welcome', async ({ page }) => {
    await openWelcome(page);
    await button(page, 'Continue with Google').click();
    const prompt = page.getByRole('dialog', { name: 'Sign in with Google' });
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt).toBeHidden();
    await expect(button(page, 'Continue with Google')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
