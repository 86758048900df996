/*
 * Checks the language picker under a Danish and a Ukrainian browser: it names languages in the
 * interface language, yet finds them by their English name. Each pass signs in through the
 * translated screens, opens a new set's front language and picks German. Labels come from the
 * app's own translation tables, while the expected language names are written out here.
 */
import { expect, test } from '@playwright/test';

import { da } from '../src/localisation/da';
import { uk } from '../src/localisation/uk';
import { createAccount, PASSWORD } from './accounts';
import { button, textbox, visible } from './locators';
import { snap } from './screenshots';

// Language names follow the interface language; the picker also finds them by their English name.
for (const [locale, texts, german, detect] of [
  ['da', da, 'Tysk', 'Registrér sprog'],
  ['uk', uk, 'Німецька', 'Визначити мову'],
] as const) {
  test(`the language picker in ${locale} names and finds languages in ${locale}`, async ({
    browser,
    request,
  }) => {
    // The locale is fixed when a context is created, so each language needs its own.
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    const account = await createAccount(request, `names-${locale}`);
    await page.goto('/');
    await button(page, texts.tour.skip).click();
    await button(page, texts.signIn.email).click();
    await page.getByRole('textbox', { name: texts.login.emailPlaceholder }).fill(account.email);
    await page.getByRole('textbox', { name: texts.login.passwordPlaceholder }).fill(PASSWORD);
    await button(page, texts.login.signInButton).click();

    await button(page, texts.sets.createNewSetButton).click();
    // Matches only the fixed start of the name, so the locator still holds when the choice after
    // the colon changes, in Danish from "Registrér sprog" to "Tysk".
    const front = button(page, new RegExp(`^${texts.setSettings.translateFrom}: `));
    await expect(front).toHaveAccessibleName(`${texts.setSettings.translateFrom}: ${detect}`);
    await front.click();
    await expect(visible(page, `${texts.languages.selectLanguage} - front`)).toBeVisible();
    await expect(button(page, detect)).toBeVisible();
    await textbox(page, texts.languages.search).fill('german');
    await expect(button(page, german)).toBeVisible();
    await snap(page, `languages-${locale}`);
    await button(page, german).click();
    await expect(front).toHaveAccessibleName(`${texts.setSettings.translateFrom}: ${german}`);
    await context.close();
  });
}
