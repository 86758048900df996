/**
 * The history a person expects: going back retraces what they did, screens that "open" a route
 * already below go back to it, navigation from outside screens reaches the tabs' stacks, and the
 * password-reset code never enters an address.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { button, setRow } from './locators';
import { snap } from './screenshots';
import { BACKEND, EMULATOR, IDENTITY } from './stack';

const KEY = 'demo-api-key';
const PROJECT = 'demo-vintelo';
const PASSWORD = 'secret-42';

/** The test build's probe (src/app/e2eProbe.web.ts), read inside the page: navigation from outside screens. */
type Probe = {
  navigation: {
    navigate: (name: string, params?: object) => void;
    reset: (state: { index?: number; routes: { name: string; params?: object }[] }) => void;
  };
};

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

/** The screens of the signed-out world by something only each of them shows. */
const tour = (page: Page) => button(page, 'Skip');
const welcome = (page: Page) => button(page, 'Register with email');
const login = (page: Page) => button(page, 'Forgot your password?');
const newPassword = (page: Page) => heading(page, 'Set up new password');

function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** An account at the identity service, with an ID token for the test's own backend calls. */
async function createAccount(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.post(`${IDENTITY}/accounts:signUp?key=${KEY}`, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { idToken: string }).idToken;
}

async function createSet(request: APIRequestContext, token: string, name: string) {
  const answer = await request.post(`${BACKEND}/set`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { name, translateFrom: 'auto', translateTo: 'en' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { id: string } }).data.id;
}

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await tour(page).click();
  await button(page, 'Sign in with email').click();
  await textbox(page, 'Email').fill(email);
  await textbox(page, 'Password').fill(PASSWORD);
  await button(page, 'Sign in').click();
  await expect(tab(page, 'My sets')).toBeVisible();
}

async function resetCode(request: APIRequestContext, email: string): Promise<string> {
  await request.post(`${IDENTITY}/accounts:sendOobCode?key=${KEY}`, {
    data: { requestType: 'PASSWORD_RESET', email },
  });
  const answer = await request.get(`${EMULATOR}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const { oobCodes = [] } = (await answer.json()) as {
    oobCodes?: { email: string; oobCode: string }[];
  };
  const code = oobCodes.filter((entry) => entry.email === email).pop()?.oobCode;
  expect(code).toBeTruthy();
  return code ?? '';
}

test.describe('signed-out history', () => {
  test("Login's bottom button goes back to Welcome rather than stacking a second one", async ({
    page,
  }) => {
    await page.goto('/');
    await tour(page).click();
    await button(page, 'Sign in with email').click();
    await expect(login(page)).toBeVisible();

    await button(page, "Don't have an account? Sign up").click();
    await expect(welcome(page)).toBeVisible();
    expect(path(page)).toBe('/welcome');

    // Tour, Welcome: one step back is the tour, not Login again.
    await page.goBack();
    await expect(tour(page)).toBeVisible();
    expect(path(page)).toBe('/tour');
    await page.goForward();
    await expect(welcome(page)).toBeVisible();
    expect(path(page)).toBe('/welcome');
  });

  test('a reset link opens the new password form without its code in any address', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('history-reset');
    await createAccount(request, email);
    const code = await resetCode(request, email);

    // As the link in the reset e-mail opens the app in a browser tab.
    await page.goto(`/forgot?mode=resetPassword&oobCode=${encodeURIComponent(code)}&lang=en`);
    await expect(newPassword(page)).toBeVisible();
    expect(page.url()).not.toContain(code);
    expect(path(page)).toBe('/new-password');
    await snap(page, 'new-password-light', { animations: 'disabled' });

    // No entry of the history holds the code either.
    const seen: string[] = [page.url()];
    await page.goBack();
    await expect(tour(page)).toBeVisible();
    seen.push(page.url());
    await page.goForward();
    await expect(newPassword(page)).toBeVisible();
    seen.push(page.url());
    for (const address of seen) expect(address).not.toContain(code);

    // The code stayed with the form in memory: the new password is set with it.
    await textbox(page, 'Password').fill('brand-new-1');
    await textbox(page, 'Repeat password').fill('brand-new-1');
    await button(page, 'Submit').click();
    await expect(login(page)).toBeVisible();
    expect(page.url()).not.toContain(code);

    // Login took the used-up form's place: back leads to the tour, not to the form.
    await page.goBack();
    await expect(tour(page)).toBeVisible();
    await page.goForward();
    await expect(login(page)).toBeVisible();
    await textbox(page, 'Email').fill(email);
    await textbox(page, 'Password').fill('brand-new-1');
    await button(page, 'Sign in').click();
    await expect(tab(page, 'My sets')).toBeVisible();
  });

  test('a code written into the new-password address is neither taken nor kept in it', async ({
    page,
  }) => {
    await page.goto('/new-password?code=typed-in-code');
    await expect(newPassword(page)).toBeVisible();
    await expect.poll(() => page.url()).not.toContain('typed-in-code');
    expect(path(page)).toBe('/new-password');
    // Nor was the code taken: the form sets nothing without one from a reset link.
    await textbox(page, 'Password').fill('brand-new-3');
    await textbox(page, 'Repeat password').fill('brand-new-3');
    await button(page, 'Submit').click();
    await expect(newPassword(page)).toBeVisible();
    await expect(login(page)).toHaveCount(0);
  });

  test('a new password set after Login returns to that Login', async ({ page, request }) => {
    const email = uniqueEmail('history-login');
    await createAccount(request, email);
    await page.goto('/');
    await tour(page).click();
    await button(page, 'Sign in with email').click();
    await expect(login(page)).toBeVisible();

    // The reset link followed inside the running app.
    const code = await resetCode(request, email);
    await page.evaluate((target) => {
      (window as unknown as { __vintelo?: Probe }).__vintelo?.navigation.navigate('NewPassword', {
        code: target,
      });
    }, code);
    await expect(newPassword(page)).toBeVisible();
    await textbox(page, 'Password').fill('brand-new-2');
    await textbox(page, 'Repeat password').fill('brand-new-2');
    await button(page, 'Submit').click();
    await expect(login(page)).toBeVisible();

    // Tour, Welcome, Login: the form is gone and no second Login lies on the first.
    await page.goBack();
    await expect(welcome(page)).toBeVisible();
    await page.goBack();
    await expect(tour(page)).toBeVisible();
  });
});

test.describe('navigation from outside screens', () => {
  test('reaches the library stack from the profile tab, over the library', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('history-outside');
    const token = await createAccount(request, email);
    const setId = await createSet(request, token, 'Alpha');
    await signIn(page, email);

    await tab(page, 'Profile').click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await page.evaluate((id) => {
      (window as unknown as { __vintelo?: Probe }).__vintelo?.navigation.navigate('Set', {
        setId: id,
        titleOfSet: 'Alpha',
      });
    }, setId);
    await expect(page.getByText('Alpha').filter({ visible: true }).first()).toBeVisible();
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toMatch(new RegExp(`^/sets/${setId}`));

    // The set lies in the library's tab, over the library: each tab keeps its own screen.
    await tab(page, 'Profile').click();
    expect(path(page)).toBe('/profile');
    await tab(page, 'My sets').click();
    expect(path(page)).toMatch(new RegExp(`^/sets/${setId}`));
    await snap(page, 'set-from-outside-light', { animations: 'disabled' });
    await button(page, 'Go back').click();
    await expect(button(page, 'Search cards...')).toBeVisible();
    expect(path(page)).toBe('/');

    // A reset to nested routes from the profile tab: the set, with the library below it.
    await tab(page, 'Profile').click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await page.evaluate((id) => {
      (window as unknown as { __vintelo?: Probe }).__vintelo?.navigation.reset({
        index: 1,
        routes: [
          { name: 'SetsScreen' },
          { name: 'Set', params: { setId: id, titleOfSet: 'Alpha' } },
        ],
      });
    }, setId);
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Alpha').filter({ visible: true }).first()).toBeVisible();
    expect(path(page)).toMatch(new RegExp(`^/sets/${setId}`));
  });
});

test.describe('sharing on the web', () => {
  test('a share sheet that refuses hands the link to the clipboard with its toast', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Phone browsers refuse once the tap was spent waiting for the share link.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.assign(window, { shareCalls: calls });
      navigator.share = (data?: ShareData) => {
        calls.push(data);
        return Promise.reject(new DOMException('The tap was used up', 'NotAllowedError'));
      };
    });
    const email = uniqueEmail('history-share');
    const token = await createAccount(request, email);
    await createSet(request, token, 'Beta');
    await signIn(page, email);

    const rowOf = setRow(page, 'Beta');
    await expect(rowOf).toBeVisible();
    // Reveal the row's actions with a leftward drag, as a finger does.
    const box = await rowOf.boundingBox();
    if (!box) throw new Error('no row for Beta');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 240, y, { steps: 12 });
    await page.mouse.up();
    await button(page, 'Share Beta').click();

    await expect(page.getByRole('alert').getByText('Link copied to clipboard')).toBeVisible();
    const shared = await page.evaluate(() => (window as { shareCalls?: unknown[] }).shareCalls);
    expect(shared).toHaveLength(1);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Hi! Copy my set "Beta" on Vintelo app! [\s\S]*http\S+$/);
    await snap(page, 'library-link-copied-no-share-light', { animations: 'disabled' });
  });
});
