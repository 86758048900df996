import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { button } from './locators';
import { showScheme, snap } from './screenshots';
import { SIGN_UP_URL } from './stack';

const PASSWORD = 'secret-42';
const SELECTED_TINT = 'rgba(177, 22, 255, 0.08)';
const NO_TINT = 'rgba(0, 0, 0, 0)';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const tabs = (page: Page) => page.getByRole('tab');
const path = (page: Page) => new URL(page.url()).pathname;

/** An account made at the identity service, then a sign-in the way a person does it. */
async function signIn(page: Page, request: APIRequestContext) {
  const email = `nav-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const answer = await request.post(SIGN_UP_URL, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(answer.ok()).toBe(true);

  await page.goto('/');
  await button(page, 'Skip').click();
  await button(page, 'Sign in with email').click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await button(page, 'Sign in').click();
  await expect(tab(page, 'My sets')).toBeVisible();
}

/** The text of the heading that has the focus, or null when the focus is elsewhere. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active?.matches('[role="heading"], h1, h2, h3, h4, h5, h6')) return null;
    return active.textContent || active.getAttribute('aria-label');
  });
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? null);

/**
 * Moves to an address inside the running app, as following a link there does: the address
 * changes without a reload and the navigator hears of it.
 */
async function followLink(page: Page, to: string) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, to);
}

test.describe('navigation tree', () => {
  test('a signed-out start shows the tour, also for an address of the signed-in world', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome to Vintelo' })).toBeVisible();
    await expect(button(page, 'Skip')).toBeVisible();
    // the tour draws before the navigator, which then writes the tour's address
    await expect.poll(() => path(page)).toBe('/tour');
    await expect(tabs(page)).toHaveCount(0);

    await page.goto('/sets/search');
    await expect(page.getByRole('heading', { name: 'Welcome to Vintelo' })).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
  });

  test('the forgotten-password screen has one white heading, no route name, and a way back', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, 'Skip').click();
    await button(page, 'Sign in with email').click();
    await button(page, 'Forgot your password?').click();

    const title = page.getByRole('heading', { name: 'Forgot your password?' });
    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByRole('heading').filter({ visible: true })).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'ForgotPassword' })).toHaveCount(0);
    await snap(page, 'forgot-password-light', { animations: 'disabled' });
    await page.getByRole('link', { name: 'Login, back' }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    // the address follows the screen a moment after it shows
    await expect.poll(() => path(page)).toBe('/login');
  });

  test('a signed-in user gets the two tabs and moves between them', async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await signIn(page, request);
    expect(path(page)).toBe('/');
    // By accessible name: the icon font's glyph joins the text once the font has loaded.
    await expect(tabs(page)).toHaveCount(2);
    await expect(tabs(page).first()).toHaveAccessibleName('My sets');
    await expect(tabs(page).last()).toHaveAccessibleName('Profile');
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'My sets')).toHaveCSS('background-color', SELECTED_TINT);
    await expect(tab(page, 'Profile')).toHaveCSS('background-color', NO_TINT);
    await snap(page.getByRole('tablist'), 'tab-bar-light');

    await tab(page, 'Profile').click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'false');
    await expect(tab(page, 'Profile')).toHaveCSS('background-color', SELECTED_TINT);
    // The selected label in a darker purple, which reads at 4.5:1 on the light bar.
    await expect(tab(page, 'Profile').getByText('Profile')).toHaveCSS('color', 'rgb(138, 16, 219)');
    await expect(page).toHaveURL(/\/profile$/);

    // The theme follows the device.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The selected label in a lighter purple, which reads at 4.5:1 on the dark bar.
    await expect(tab(page, 'Profile').getByText('Profile')).toHaveCSS('color', 'rgb(207, 80, 255)');
    await snap(page, 'profile-dark', { animations: 'disabled' });
    await snap(page.getByRole('tablist'), 'tab-bar-dark');

    await tab(page, 'My sets').click();
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);

    // A reload keeps the user signed in and on the library.
    await page.reload();
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
  });

  test('Back into the other world keeps the screen on show, and the address names it', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await expect.poll(() => path(page)).toBe('/');
    // The entries of the sign-in screens are still in the browser's history.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('textbox', { name: 'Password' })).toHaveCount(0);
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/');
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');

    // Moves within the world are left as they are.
    await tab(page, 'Profile').click();
    await expect.poll(() => path(page)).toBe('/profile');
    await button(page, 'Log out').click();
    await expect(page.getByRole('heading', { name: 'Welcome to Vintelo' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/tour');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/tour');
    await expect(page.getByRole('heading', { name: 'Welcome to Vintelo' })).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
  });

  test('after a change of screen the focus is on its heading, unless it is live elsewhere', async ({
    page,
    request,
  }) => {
    const email = `focus-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    const answer = await request.post(SIGN_UP_URL, {
      data: { email, password: PASSWORD, returnSecureToken: true },
    });
    expect(answer.ok()).toBe(true);
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/tour');
    // The first screen of a load keeps the page's own start.
    expect(await focusedTag(page)).toBe('BODY');

    await button(page, 'Skip').press('Enter');
    await expect.poll(() => focusedHeading(page)).toBe('Sign in to your account');
    await button(page, 'Sign in with email').press('Enter');
    await expect.poll(() => path(page)).toBe('/login');
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    await expect.poll(() => focusedHeading(page)).toBe('Sign in to your account');
    // Tab goes on from the heading into the form.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeFocused();

    await page.keyboard.type(email);
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await expect(tab(page, 'My sets')).toBeVisible();
    await expect.poll(() => focusedHeading(page)).toBe('My sets');

    // A tab pressed keeps the focus, as tabs do.
    await tab(page, 'Profile').press('Enter');
    await expect.poll(() => path(page)).toBe('/profile');
    await expect(tab(page, 'Profile')).toBeFocused();

    // A screen that focuses its own input keeps it there.
    await followLink(page, '/sets/search');
    await expect.poll(() => focusedTag(page)).toBe('INPUT');
    // Back to the profile, whose heading takes the focus the closed search had.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/profile');
    await expect.poll(() => focusedHeading(page)).toBe('Vintelo');
  });

  test('the tab bar hides over a full-screen route and comes back on the way back', async ({
    page,
    request,
  }) => {
    await signIn(page, request);

    await followLink(page, '/sets/search');
    await expect(tabs(page)).toHaveCount(0);
    await page.goBack();
    await expect(tabs(page)).toHaveCount(2);
    expect(path(page)).toBe('/');

    // The set's own settings keep the bar; its card editor hides it.
    await followLink(page, '/sets/s1/settings');
    await expect(tabs(page)).toHaveCount(2);
    await followLink(page, '/sets/s1/cards/new');
    await expect(tabs(page)).toHaveCount(0);
    await page.goBack();
    await expect(tabs(page)).toHaveCount(2);
    expect(path(page)).toBe('/sets/s1/settings');

    // Opened by its address at start, a full-screen route comes up without the bar as well
    // (a practice cannot: without one under way it returns to the library).
    await page.goto('/sets/search');
    await expect(page).toHaveTitle('Search cards – Vintelo');
    await expect(tabs(page)).toHaveCount(0);
  });

  test('an unknown address shows the not-found screen, which leads home', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await signIn(page, request);

    await page.goto('/no/such/page');
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await expect(page.getByText('Oops!')).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    await snap(page, 'not-found-light', { animations: 'disabled' });
    await showScheme(page, 'dark');
    await snap(page, 'not-found-dark', { animations: 'disabled' });

    await page.getByRole('link', { name: 'Go to home screen!' }).click();
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/');

    // By keyboard too: Enter on the link leads home.
    await page.goto('/no/such/page');
    const home = page.getByRole('link', { name: 'Go to home screen!' });
    await home.focus();
    await page.keyboard.press('Enter');
    await expect(tab(page, 'My sets')).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/');
  });
});
