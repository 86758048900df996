/** axe-core over every screen and sheet, light and dark: no serious or critical violation. */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { createAccount, signInThroughApp } from './accounts';
import { audit, SCHEMES } from './audit';
import { answerByKeys, backend, topCard } from './library';
import { button, setCheckbox, setRow as libraryRow } from './locators';
import { BACKEND, BACKEND_ORIGIN } from './stack';

const setRow = (page: Page, name: string) => libraryRow(page, name).filter({ visible: true });

for (const scheme of SCHEMES) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the tour and the sign-in screens', async ({ page }) => {
      await page.goto('/');
      await expect(button(page, 'Skip')).toBeVisible();
      await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
      await audit(page, scheme, 'tour-1');
      for (const slide of [2, 3, 4]) {
        await page.keyboard.press('ArrowRight');
        await audit(page, scheme, `tour-${slide}`);
      }
      // The arrow keys paged to the last slide, where "Get started" takes Skip's place.
      await button(page, 'Get started').click();
      await expect(button(page, 'Sign in with email')).toBeVisible();
      await audit(page, scheme, 'welcome');
      await button(page, 'Sign in with email').click();
      await expect(button(page, 'Sign in')).toBeVisible();
      await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
      await audit(page, scheme, 'login');
      await page.getByText('Forgot your password?', { exact: true }).click();
      await expect(button(page, 'Forgot password')).toBeVisible();
      await audit(page, scheme, 'forgot-password');
      // The alert's first button has the focus, and its tint, as soon as the alert opens.
      await page
        .getByRole('textbox', { name: 'Email' })
        .filter({ visible: true })
        .fill('a@example.com');
      await button(page, 'Forgot password').click();
      await expect(button(page, 'OK')).toBeFocused();
      await audit(page, scheme, 'alert');
      await button(page, 'OK').click();
      await page.goto('/signup');
      await expect(button(page, 'Sign up')).toBeVisible();
      await audit(page, scheme, 'sign-up');
    });

    test('the library, a set, its cards and their sheets', async ({ page, request }) => {
      const account = await createAccount(request, `a11y-${scheme}`);
      const sets = backend(request, account);
      const setId = await sets.createSet('Animals', [1, 0, 0.5]);
      await sets.createSet('Plants', [0]);
      await signInThroughApp(page, account.email);
      await expect(setRow(page, 'Animals')).toBeVisible();
      // A row's name holds every text it shows, its count too.
      await expect(setRow(page, 'Animals')).toHaveAccessibleName('Animals, 2 / 3 cards to learn');
      await audit(page, scheme, 'library');

      await setRow(page, 'Animals').focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await audit(page, scheme, 'delete-set-dialog');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

      await button(page, 'Practice').click();
      await setCheckbox(page, 'Animals').click();
      await audit(page, scheme, 'library-selection');
      await button(page, 'Practice options').click();
      await expect(button(page, 'Close')).toBeVisible();
      await audit(page, scheme, 'practice-options');
      await button(page, 'Close').click();
      await button(page, 'Close selection').click();

      await button(page, 'Search cards...').click();
      await page.getByRole('textbox').filter({ visible: true }).first().fill('Animals');
      await audit(page, scheme, 'search');

      await page.goto(`/sets/${setId}`);
      await expect(page.getByText('Animals 0').filter({ visible: true })).toBeVisible();
      await audit(page, scheme, 'set');
      await page.locator('[data-testid^="card-row-"]').filter({ visible: true }).first().focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('move-card-sheet')).toBeVisible();
      await audit(page, scheme, 'move-card-sheet');
      await page.keyboard.press('Escape');

      await page.goto(`/sets/${setId}/cards/new`);
      await expect(page.getByRole('textbox', { name: 'Front side' })).toBeVisible();
      await audit(page, scheme, 'card');
      await page.goto(`/sets/${setId}/settings`);
      await expect(page.getByText('Set name').filter({ visible: true }).first()).toBeVisible();
      await audit(page, scheme, 'set-settings');
      await page.goto('/languages/front');
      await expect(page.getByText('Select language').filter({ visible: true })).toBeVisible();
      await audit(page, scheme, 'languages');
      await page.goto('/no-such-page');
      await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
      await audit(page, scheme, 'not-found');
    });

    test('the practice from launch to results', async ({ page, request }) => {
      const account = await createAccount(request, `a11y-practice-${scheme}`);
      await backend(request, account).createSet('Animals', [0]);
      await signInThroughApp(page, account.email);
      await button(page, 'Practice').click();
      await setCheckbox(page, 'Animals').click();
      await button(page, 'Practice 1 card').click();
      // The glyphs inside are hidden: the buttons read as their names alone.
      for (const name of ['Close practice', 'Undo', 'Wrong', 'Correct']) {
        const snapshot = await button(page, name).ariaSnapshot();
        expect(snapshot.replace(' [disabled]', '')).toBe(`- button "${name}"`);
      }
      // The card is named by the side on show and the progress above it.
      await expect(topCard(page)).toHaveAccessibleName('back 0, Progress 0%');
      await audit(page, scheme, 'practice');
      await topCard(page).click();
      await expect(topCard(page)).toHaveAccessibleName('Animals 0, Progress 0%');
      await audit(page, scheme, 'practice-turned');
      await button(page, 'Correct').click();
      await expect(button(page, 'Done').or(button(page, 'Continue')).first()).toBeVisible();
      await audit(page, scheme, 'practice-results');
    });

    test('the profile and its screens', async ({ page, request }) => {
      const account = await createAccount(request, `a11y-profile-${scheme}`);
      await signInThroughApp(page, account.email);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(button(page, 'Log out')).toBeVisible();
      await audit(page, scheme, 'profile');
      await button(page, 'Settings').click();
      await expect(page.getByRole('radio', { name: 'Light' })).toBeVisible();
      await audit(page, scheme, 'settings');
      await page.goto('/profile/delete');
      await expect(button(page, 'Delete profile')).toBeVisible();
      await audit(page, scheme, 'delete-profile');
      await button(page, 'Delete profile').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await audit(page, scheme, 'delete-profile-dialog');
      await page.keyboard.press('Escape');
      await page.goto('/profile/info');
      await audit(page, scheme, 'info');
      await page.goto('/update');
      await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
      await audit(page, scheme, 'update');
    });

    test('the practice launch screen and every results step', async ({ page, request }) => {
      const account = await createAccount(request, `a11y-chunks-${scheme}`);
      await backend(request, account).createSet('Big', Array<number>(23).fill(0));
      await signInThroughApp(page, account.email);
      await button(page, 'Practice').click();
      await setCheckbox(page, 'Big').click();
      await button(page, 'Practice 23 cards').click();
      await expect(button(page, 'Start chunk 1')).toBeVisible();
      await audit(page, scheme, 'practice-launch');
      await button(page, 'Start chunk 1').click();
      await expect(button(page, 'Close practice')).toBeVisible();
      for (let i = 0; i < 15; i++) await answerByKeys(page, 'ArrowRight');
      await expect(page.getByText('Great job!')).toBeVisible();
      await button(page, 'Continue').click();
      await expect(page.getByText('You swiped wrong 0 times')).toBeVisible();
      await audit(page, scheme, 'practice-results-2');
      await button(page, 'Continue').click();
      await expect(button(page, 'Next chunk')).toBeVisible();
      await audit(page, scheme, 'practice-results-3');
    });

    test('the chunk-size and code sheets', async ({ page, request }) => {
      const account = await createAccount(request, `a11y-sheets-${scheme}`);
      await signInThroughApp(page, account.email);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(button(page, 'Log out')).toBeVisible();
      await button(page, 'Settings').click();
      await button(page, /^Chunks: /).click();
      await expect(page.getByText('Cards per chunks')).toBeVisible();
      await audit(page, scheme, 'chunks-sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByText('Cards per chunks')).toHaveCount(0);
      await button(page, 'Go back').click();
      const emblem = page.getByTestId('profile-emblem').filter({ visible: true });
      for (let i = 0; i < 7; i += 1) await emblem.click({ delay: 30 });
      await expect(page.getByRole('textbox', { name: 'Code' })).toBeVisible();
      await audit(page, scheme, 'code-sheet');
    });

    test('the shared-set prompt and the import screen', async ({ page, request }) => {
      const owner = await createAccount(request, `a11y-owner-${scheme}`);
      const setId = await backend(request, owner).createSet('Shared', [0]);
      const shared = await request.post(`${BACKEND}/set/${setId}/share`, {
        headers: { Authorization: `Bearer ${owner.token}` },
        data: {},
      });
      const { data: link } = (await shared.json()) as { data: string };
      const account = await createAccount(request, `a11y-friend-${scheme}`);
      const ownId = await backend(request, account).createSet('Own', [0]);
      await signInThroughApp(page, account.email);
      await expect(setRow(page, 'Own')).toBeVisible();
      await page.goto(link);
      await expect(page.getByText('Shared set will be copied to your collection')).toBeVisible();
      await audit(page, scheme, 'shared-set-prompt');
      await button(page, 'Decline').click();

      await page.goto(`/sets/${ownId}/settings`);
      await button(page, 'Import cards').click();
      await expect(button(page, /^Choose (a|another) file$/)).toBeVisible();
      await audit(page, scheme, 'import');
    });

    test('the new-password screen from a reset link', async ({ page, request }) => {
      const account = await createAccount(request, `a11y-reset-${scheme}`);
      await page.goto('/');
      await button(page, 'Skip').click();
      await button(page, 'Sign in with email').click();
      await page.getByText('Forgot your password?', { exact: true }).click();
      await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
      await button(page, 'Forgot password').click();
      await page.getByRole('alertdialog').getByRole('button').click();
      const mailbox = await request.get(`${BACKEND_ORIGIN}/dev/mailbox`);
      const { data } = (await mailbox.json()) as { data: { email: string; link: string }[] };
      const link = data.find((entry) => entry.email === account.email)?.link ?? '';
      await page.goto(link);
      await expect(page.getByRole('heading', { name: 'Set up new password' })).toBeVisible();
      await audit(page, scheme, 'new-password');
    });
  });
}

test.describe('in Ukrainian', () => {
  test.use({ colorScheme: 'light' });

  test('the library and the practice, whose counts agree with their numbers', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'a11y-uk');
    await backend(request, account).createSet('Тварини', Array<number>(22).fill(0));
    await signInThroughApp(page, account.email);
    await expect(setRow(page, 'Тварини')).toBeVisible();
    // Signed in through the English screens; from here on the device prefers Ukrainian.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'language', { get: () => 'uk-UA' });
      Object.defineProperty(navigator, 'languages', { get: () => ['uk-UA'] });
    });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'uk');
    await expect(page).toHaveTitle('Мої набори – Vintelo');
    await expect(page.getByText('До вивчення: 22 / 22')).toBeVisible();
    await audit(page, 'uk', 'library');

    await button(page, 'Практикувати').click();
    await setCheckbox(page, 'Тварини').click();
    await button(page, 'Практикувати 22 картки').click();
    await expect(button(page, 'Закрити практику')).toBeVisible();
    await expect(page).toHaveTitle('Практикувати – Vintelo');
    await audit(page, 'uk', 'practice');
  });
});
