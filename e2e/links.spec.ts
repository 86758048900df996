import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { TestAccount as Account } from './accounts';
import { createAccount, PASSWORD, signInThroughApp, uniqueEmail } from './accounts';
import { button, setRow } from './locators';
import { showScheme, snap } from './screenshots';
import { BACKEND, BACKEND_ORIGIN, IDENTITY } from './stack';

const PROMPT = 'Shared set will be copied to your collection';

async function call<T>(
  request: APIRequestContext,
  { token }: Account,
  method: 'GET' | 'POST',
  path: string,
  data?: object,
): Promise<T> {
  const answer = await request.fetch(`${BACKEND}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/** A set with its cards, and the share link the backend makes for it. */
async function sharedSet(
  request: APIRequestContext,
  owner: Account,
  name: string,
  fronts: string[],
) {
  const set = await call<{ id: string }>(request, owner, 'POST', '/set', {
    name,
    translateFrom: 'auto',
    translateTo: 'en',
  });
  for (const front of fronts) {
    await call(request, owner, 'POST', '/card', {
      front,
      back: `${front} (back)`,
      difficulty: 0.5,
      setId: set.id,
    });
  }
  const link = await call<string>(request, owner, 'POST', `/set/${set.id}/share`, {});
  return link;
}

async function library(request: APIRequestContext, account: Account) {
  return call<{ name: string; cards: { front: string }[] }[]>(request, account, 'GET', '/set');
}

/** Copy requests the page sends from now on. */
function watchCopies(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.startsWith('/api/set/copy/')) {
      seen.push(req);
    }
  });
  return seen;
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const libraryTab = (page: Page) => page.getByRole('tab', { name: 'My sets', exact: true });

async function pressTabUntilFocused(page: Page, target: ReturnType<Page['getByRole']>) {
  for (let presses = 0; presses < 6; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

const signIn = (page: Page, { email }: Account) => signInThroughApp(page, email);

test.describe('share links', () => {
  test('a signed-in user adds a shared set from a new tab; a declined one sends nothing', async ({
    page,
    context,
    request,
  }) => {
    const owner = await createAccount(request, 'owner');
    const friend = await createAccount(request, 'friend');
    const link = await sharedSet(request, owner, 'Shared verbs', ['gehen', 'sehen', 'stehen']);
    expect(link).toMatch(new RegExp(`^${BACKEND_ORIGIN}/share/[^/]+$`));

    await signIn(page, friend);
    await expect(libraryTab(page)).toBeVisible();

    const tab = await context.newPage();
    const copies = watchCopies(tab);
    await tab.emulateMedia({ colorScheme: 'light' });
    await tab.goto(link);
    const prompt = tab.getByText(PROMPT);
    await expect(prompt).toBeVisible();
    await snap(tab, 'shared-set-prompt-light', { animations: 'disabled' });
    await showScheme(tab, 'dark');
    await snap(tab, 'shared-set-prompt-dark', { animations: 'disabled' });

    await button(tab, 'Add').click();
    await expect(prompt).toBeHidden();
    await expect(setRow(tab, 'Shared verbs')).toBeVisible();
    await expect(setRow(tab, 'Shared verbs')).toContainText('3 / 3 cards to learn');
    expect(copies).toHaveLength(1);
    const [copy] = await library(request, friend);
    expect(copy.name).toBe('Shared verbs');
    expect(copy.cards.map((card) => card.front).sort()).toEqual(['gehen', 'sehen', 'stehen']);

    const second = await sharedSet(request, owner, 'Declined nouns', ['Haus']);
    await tab.goto(second);
    await expect(prompt).toBeVisible();
    // By keyboard alone: the dialog takes the focus, and Tab reaches its buttons.
    await pressTabUntilFocused(tab, button(tab, 'Decline'));
    await tab.keyboard.press('Enter');
    await expect(prompt).toBeHidden();
    await expect(setRow(tab, 'Shared verbs')).toBeVisible();
    expect(copies).toHaveLength(1);
    expect((await library(request, friend)).map((set) => set.name)).toEqual(['Shared verbs']);
  });

  test('a signed-out user keeps the link through sign-up and then sees the prompt', async ({
    page,
    request,
  }) => {
    const owner = await createAccount(request, 'owner');
    const link = await sharedSet(request, owner, 'For a newcomer', ['eins', 'zwei']);

    await page.goto(link);
    await expect(button(page, 'Skip')).toBeVisible();
    await expect(page.getByText(PROMPT)).toHaveCount(0);

    await button(page, 'Skip').click();
    await button(page, 'Register with email').click();
    const email = uniqueEmail('newcomer');
    await textbox(page, 'Email').fill(email);
    await textbox(page, 'Password').fill(PASSWORD);
    await textbox(page, 'Confirm password').fill(PASSWORD);
    await button(page, 'Sign up').click();

    await expect(page.getByText(PROMPT)).toBeVisible();
    await button(page, 'Add').click();
    await expect(setRow(page, 'For a newcomer')).toContainText('2 / 2 cards to learn');
  });

  test('an invalid link keeps the prompt with its error', async ({ page, request }) => {
    const friend = await createAccount(request, 'friend');
    await signIn(page, friend);
    await expect(libraryTab(page)).toBeVisible();
    await page.goto(`${BACKEND_ORIGIN}/share/no-such-token`);
    await button(page, 'Add').click();
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await expect(alert).toContainText('Invalid set link');
    await alert.getByRole('button').click();
    await expect(page.getByText(PROMPT)).toBeVisible();
    await button(page, 'Decline').click();
    await expect(page.getByText(PROMPT)).toBeHidden();
  });
});

test.describe('password-reset links', () => {
  test('ForgotPassword, the link from the mailbox, NewPassword: the new password works, the old does not', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'reset');
    await page.goto('/');
    await button(page, 'Skip').click();
    await button(page, 'Sign in with email').click();
    await button(page, 'Forgot your password?').click();
    await textbox(page, 'Email').fill(account.email);
    await button(page, 'Forgot password').click();
    await page.getByRole('alertdialog').getByRole('button').click();

    const mailbox = await request.get(`${BACKEND_ORIGIN}/dev/mailbox`);
    const { data } = (await mailbox.json()) as { data: { email: string; link: string }[] };
    const link = data.find((entry) => entry.email === account.email)?.link;
    expect(link).toMatch(/\/forgot\?.*oobCode=/);
    const code = new URL(link ?? '').searchParams.get('oobCode') ?? '';

    await page.goto(link ?? '');
    await expect(page.getByRole('heading', { name: 'Set up new password' })).toBeVisible();
    // The reset code is a secret: it must not stay in the address bar or the history.
    expect(page.url()).not.toContain(code);
    await textbox(page, 'Password').fill('fresh-pass-7');
    await textbox(page, 'Repeat password').fill('fresh-pass-7');
    await button(page, 'Submit').click();

    await expect(page.getByRole('heading', { name: 'Sign in to your account' })).toBeVisible();
    await textbox(page, 'Email').fill(account.email);
    await textbox(page, 'Password').fill('fresh-pass-7');
    await button(page, 'Sign in').click();
    await expect(libraryTab(page)).toBeVisible();

    const old = await request.post(`${IDENTITY}/accounts:signInWithPassword?key=demo-api-key`, {
      data: { email: account.email, password: PASSWORD, returnSecureToken: true },
    });
    expect(old.status()).toBe(400);
  });
});
