/*
 * Follows one browser through two accounts, where the first session ends because its account is
 * deleted and not by signing out. The second user's empty library is checked on the backend and on
 * the page, then once more after a reload.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Account } from './library';
import { backend, signUp } from './library';
import { button } from './locators';
import { BACKEND, IDENTITY } from './stack';

const KEY = 'demo-api-key';
const A_SET = 'Left by the last user';

const library = (page: Page) => page.getByRole('tab', { name: 'My sets', exact: true });
const noSets = (page: Page) => page.getByText('You do not have any sets yet', { exact: true });

async function setsOnBackend(request: APIRequestContext, { token }: Account): Promise<unknown[]> {
  const answer = await request.get(`${BACKEND}/set`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: unknown[] }).data;
}

test.describe('a session that ends without Sign out', () => {
  test("leaves the next user of the browser none of the last user's library, also after a reload", async ({
    page,
    request,
  }) => {
    const a = await signUp(page, request);
    await backend(request, a).createSet(A_SET, [0.5]);
    await page.reload();
    await expect(page.getByText(A_SET, { exact: true })).toBeVisible();

    // The account is deleted elsewhere: the identity service ends the session at the next start.
    const deleted = await request.post(`${IDENTITY}/accounts:delete?key=${KEY}`, {
      data: { idToken: a.token },
    });
    expect(deleted.ok()).toBe(true);
    await page.reload();
    // The start without a session must be on show before the second sign-up begins.
    await expect(button(page, 'Skip')).toBeVisible();

    const b = await signUp(page, request);
    // With nothing on the backend for this account, a set on the page could only be left over in
    // the browser.
    expect(await setsOnBackend(request, b)).toEqual([]);
    await expect(noSets(page)).toBeVisible();
    // Counted after the empty library shows, so a page still loading cannot pass; hidden elements
    // count too.
    await expect(page.getByText(A_SET, { exact: true })).toHaveCount(0);

    await page.reload();
    await expect(library(page)).toBeVisible();
    await expect(noSets(page)).toBeVisible();
    await expect(page.getByText(A_SET, { exact: true })).toHaveCount(0);
  });
});
