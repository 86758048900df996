/*
 * Follows links with Tab and Enter alone and checks that each press opens one window while the app
 * stays in place. The document links open real tabs, caught through the browser context and
 * answered with a stub page. The social link is checked through a recorder of opened windows
 * instead. Both tests sign in with a new account and start from the Profile tab.
 */
import { expect, test } from '@playwright/test';

import { createAccount, signInThroughApp } from './accounts';
import { tabTo } from './library';
import { button } from './locators';
import { recordOpenedWindows } from './openedWindows';
import { showScheme, snap } from './screenshots';

test.describe('links by keyboard', () => {
  test('Enter on the information screen opens each document in a tab of its own', async ({
    page,
    request,
    context,
  }) => {
    const account = await createAccount(request, 'infokeys');
    await signInThroughApp(page, account.email);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await button(page, 'View terms of use and privacy policy').click();
    const terms = page.getByRole('link', { name: 'Terms of Use (EULA)' });
    await expect(terms).toBeVisible();
    // Set on the context, not the page, so that it also covers requests of the tabs about to open;
    // no outside site is needed.
    await context.route(/privacy-policy$|stdeula/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>document</title>' }),
    );

    for (const [name, address] of [
      ['Terms of Use (EULA)', /apple\.com\/legal\/.*stdeula/],
      ['Privacy Policy', /\/privacy-policy$/],
    ] as const) {
      const link = page.getByRole('link', { name });
      await tabTo(page, link);
      // The wait starts before the key press and is awaited after it; started later, it could miss
      // the tab.
      const opened = context.waitForEvent('page');
      await page.keyboard.press('Enter');
      const tab = await opened;
      await tab.waitForURL(address);
      await tab.close();
    }
    // The app stays where it was, and only the two tabs were opened.
    await expect(terms).toBeVisible();
    // Each tab was closed in the loop, so a stray extra one would make this 2.
    expect(context.pages()).toHaveLength(1);
    await snap(page, 'info-focused-light', { animations: 'disabled' });
    await showScheme(page, 'dark');
    await snap(page, 'info-focused-dark', { animations: 'disabled' });
  });

  test("Enter on the profile's social link opens its page once", async ({ page, request }) => {
    const opened = await recordOpenedWindows(page);
    const account = await createAccount(request, 'socialkeys');
    await signInThroughApp(page, account.email);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();

    // Gives `tabTo` a starting point on this screen, as it gives up after 30 presses.
    await button(page, 'Share a link').focus();
    await tabTo(page, page.getByRole('link', { name: 'Facebook' }));
    await page.keyboard.press('Enter');
    await expect.poll(opened).toHaveLength(1);
    expect((await opened())[0]).toMatch(/\/social$/);
    // The app's own page stays: the anchor's address is not followed as well.
    await expect(button(page, 'Log out')).toBeVisible();
  });
});
