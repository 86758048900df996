/** Accounts for the browser tests: made at the identity emulator, signed in through the app. */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { button } from './locators';
import { SIGN_UP_URL } from './stack';

export const PASSWORD = 'secret-42';

export type TestAccount = { email: string; token: string; uid: string };

/** An address no other test (or earlier run against the same emulator) uses. */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** An account made directly at the identity service, with its ID token for the backend. */
export async function createAccount(
  request: APIRequestContext,
  label: string,
): Promise<TestAccount> {
  const email = uniqueEmail(label);
  const answer = await request.post(SIGN_UP_URL, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(answer.ok()).toBe(true);
  const { idToken, localId } = (await answer.json()) as { idToken: string; localId: string };
  return { email, token: idToken, uid: localId };
}

/** From a fresh start at `origin`, through the tour and the e-mail sign-in. */
export async function signInThroughApp(page: Page, email: string, origin = '') {
  await page.goto(`${origin}/`);
  await button(page, 'Skip').click();
  await button(page, 'Sign in with email').click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await button(page, 'Sign in').click();
}
