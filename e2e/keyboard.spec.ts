/** The keyboard alone: what Tab reaches, dialogs and sheets, and nothing scrolls out of place. */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { createAccount, PASSWORD, signInThroughApp } from './accounts';
import { backend } from './library';
import { button, setCheckbox, setRow as libraryRow } from './locators';

const setRow = (page: Page, name: string) => libraryRow(page, name).filter({ visible: true });

type Stop = { label: string; visible: boolean; hidden: boolean };

/** Presses Tab `times` times and notes each element that took the focus. */
async function tabThrough(page: Page, times: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return {
          label: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
          visible: element?.checkVisibility() ?? false,
          hidden: element?.closest('[aria-hidden="true"]') != null,
        };
      }),
    );
  }
  return stops;
}

/** How far the app and the toast's frame are scrolled from their start: 0 unless something moved them. */
const shifted = (page: Page) =>
  page.evaluate(() =>
    ['#root', '[data-testid="app-background"]', '[data-testid="toast-frame"]']
      .map((selector) => document.querySelector(selector)?.scrollTop ?? -1)
      .concat(document.scrollingElement?.scrollTop ?? -1),
  );

async function signInWithSet(page: Page, request: Parameters<typeof createAccount>[0]) {
  const account = await createAccount(request, 'keys');
  const sets = backend(request, account);
  await sets.createSet('Plants', [0]);
  await sets.createSet('Animals', [0, 0.5]);
  await signInThroughApp(page, account.email);
  await expect(setRow(page, 'Animals')).toBeVisible();
}

test.describe('by keyboard', () => {
  test('the arrow keys page the tour; its dots mark the current slide and are 24 px to hit', async ({
    page,
  }) => {
    await page.goto('/');
    const dot = (n: number) => button(page, `Slide ${n}`);
    await expect(dot(1)).toHaveAttribute('aria-current', 'step');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(dot(3)).toHaveAttribute('aria-current', 'step');
    await expect(dot(1)).not.toHaveAttribute('aria-current', 'step');
    await page.keyboard.press('ArrowLeft');
    await expect(dot(2)).toHaveAttribute('aria-current', 'step');
    for (const n of [1, 2, 3, 4]) {
      const box = await dot(n).boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(24);
    }
  });

  test('Space and Enter toggle a set in the selection; the page is in English', async ({
    page,
    request,
  }) => {
    await signInWithSet(page, request);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await button(page, 'Practice').click();
    const box = setCheckbox(page, 'Animals');
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await expect(button(page, 'Practice 2 cards')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    expect(await shifted(page)).toEqual([0, 0, 0, 0]);
  });

  test('Tab on the profile never reaches the hidden library, a parked toast or scrolls the page', async ({
    page,
    request,
  }) => {
    await signInWithSet(page, request);
    // A toast shown and gone leaves its container parked below the screen.
    await setRow(page, 'Animals').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const toast = page.getByRole('alert').filter({ hasText: 'Link copied to clipboard' });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(0, { timeout: 10000 });

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(button(page, 'Log out')).toBeVisible();
    const stops = await tabThrough(page, 30);
    expect(stops.filter((stop) => !stop.visible || stop.hidden)).toEqual([]);
    expect(stops.map((stop) => stop.label)).not.toContain('Animals');
    expect(stops.map((stop) => stop.label)).toContain('Log out');
    expect(await shifted(page)).toEqual([0, 0, 0, 0]);
  });

  test('a stack screen under the top one takes no focus', async ({ page, request }) => {
    await signInWithSet(page, request);
    await setRow(page, 'Animals').click();
    await expect(page.getByText('Animals 0').filter({ visible: true })).toBeVisible();
    const stops = await tabThrough(page, 20);
    expect(stops.filter((stop) => !stop.visible || stop.hidden)).toEqual([]);
    expect(stops.map((stop) => stop.label)).not.toContain('Plants');
  });

  test('the delete dialog: Cancel first, Tab kept inside, Escape cancels and the focus returns', async ({
    page,
    request,
  }) => {
    await signInWithSet(page, request);
    await setRow(page, 'Animals').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const opener = button(page, 'Delete Animals');
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'Delete "Animals"?' });
    await expect(dialog).toBeVisible();
    await expect(page.locator('[role="dialog"], [role="alertdialog"]')).toHaveCount(1);
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    const remove = dialog.getByRole('button', { name: 'Delete', exact: true });
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(remove).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(remove).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(setRow(page, 'Animals')).toBeVisible();
    await expect(opener).toBeFocused();
  });

  test('the practice options sheet: focus inside, Escape closes it and the focus returns', async ({
    page,
    request,
  }) => {
    await signInWithSet(page, request);
    await button(page, 'Practice').click();
    const opener = button(page, 'Practice options');
    await opener.focus();
    await page.keyboard.press('Enter');
    const close = button(page, 'Close');
    await expect(close).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () => document.activeElement?.closest('[data-testid="practice-options-sheet"]') != null,
        ),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(close).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('sign-in forms: one heading each, titles, autocomplete, the eye keeps the focus, Enter signs in', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'forms');
    const heading = page.getByRole('heading').filter({ visible: true });
    const textbox = (name: string) =>
      page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
    await page.goto('/');
    await button(page, 'Skip').click();
    await button(page, 'Register with email').click();
    await expect(heading).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
    await expect(page).toHaveTitle('Sign up – Vintelo');
    await expect(textbox('Email')).toHaveAttribute('autocomplete', 'email');
    await expect(textbox('Password')).toHaveAttribute('autocomplete', 'new-password');
    await expect(textbox('Confirm password')).toHaveAttribute('autocomplete', 'new-password');

    await page.goBack();
    await button(page, 'Sign in with email').click();
    await page.getByText('Forgot your password?', { exact: true }).click();
    await expect(heading).toHaveText(['Forgot your password?']);
    await expect(page).toHaveTitle('Forgot your password? – Vintelo');
    await page.goBack();

    await expect(page).toHaveTitle('Sign in to your account – Vintelo');
    await textbox('Email').fill(account.email);
    const password = textbox('Password');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await password.fill(PASSWORD);
    await button(page, 'Show password').focus();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Hide password')).toBeFocused();
    await expect(password).not.toHaveAttribute('type', 'password');
    await password.press('Enter');
    await expect(page.getByRole('tab', { name: 'My sets' })).toBeVisible();
    await expect(page).toHaveTitle('My sets – Vintelo');
  });
});
