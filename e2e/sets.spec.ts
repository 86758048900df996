import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { answerTopCard, backend, signUp, startPractice, storedProgress } from './library';
import { button, setCheckbox, setRow, setRows } from './locators';
import { snap, untilStill } from './screenshots';

const PRIMARY = 'rgb(177, 22, 255)';
const NO_FILL = 'rgba(0, 0, 0, 0)';

/** The test build's store probe (src/app/e2eProbe.web.ts), read inside the page. */
type Probe = {
  getState: () => { practice: { updatedCardIds: string[] } };
};

const emptyHint = (page: Page) => page.getByText('You do not have any sets yet');
const rows = setRows;
const row = setRow;

/** Library requests (GET /api/set) the page sends from now on. */
function watchLibraryRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'GET' && new URL(req.url()).pathname === '/api/set') seen.push(req);
  });
  return seen;
}

/** The sets' names as the rows show them first, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((elements) =>
    elements.map((element) => (element as HTMLElement).innerText.split('\n')[0]),
  );
}

/** Drags a row to the left with the mouse, as a finger swipes it, to reveal its actions. */
async function swipeLeft(page: Page, name: string) {
  const box = await row(page, name).boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 240, y, { steps: 12 });
  await page.mouse.up();
}

/** Pulls the list down from its top with the mouse and lets go. */
async function pullDown(page: Page) {
  const box = await button(page, 'Search cards...').boundingBox();
  if (!box) throw new Error('no list header');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 150, { steps: 15 });
  await page.mouse.up();
}

async function library(page: Page, context: BrowserContext, request: APIRequestContext) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const account = await signUp(page, request);
  const sets = backend(request, account);
  // Oldest first: Alpha and Gamma end up complete, Beta and Delta do not.
  await sets.createSet('Alpha', [1, 1]);
  await sets.createSet('Beta', [0.5, 0, 1]);
  await sets.createSet('Gamma', [1]);
  await sets.createSet('Delta', []);
  return { account, sets };
}

test.describe('library', () => {
  test('a new account starts with the empty library and its create button', async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const libraryRequests = watchLibraryRequests(page);
    await signUp(page, request);
    await expect(emptyHint(page)).toBeVisible();
    expect(libraryRequests.length).toBeGreaterThanOrEqual(1);
    await expect(button(page, 'Create a new set')).toBeVisible();
    await expect(button(page, 'Practice')).toHaveCount(0);
    await expect(button(page, 'Search cards...')).toHaveCount(0);
    await snap(page, 'library-empty-light', { animations: 'disabled' });

    await button(page, 'Create a new set').click();
    await expect(page).toHaveURL(/\/sets\/newSet\/settings$/);
  });

  test('lists the sets newest first with completed ones last, then selects and practises', async ({
    page,
    context,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await library(page, context, request);
    await page.reload();
    await expect(rows(page)).toHaveCount(4);
    expect(await rowNames(page)).toEqual(['Delta', 'Beta', 'Gamma', 'Alpha']);
    await expect(row(page, 'Beta')).toContainText('2 / 3 cards to learn');
    await expect(row(page, 'Beta')).toHaveAccessibleName('Beta, 2 / 3 cards to learn');
    await expect(row(page, 'Alpha')).toContainText('No cards to learn');
    await expect(row(page, 'Delta')).toContainText('No cards to learn');
    // A complete set's bar is green and full; an open one's is amber.
    const bar = (name: string) => row(page, name).locator('[data-testid$="-progress"]');
    await expect(bar('Alpha')).toHaveCSS('background-color', 'rgb(91, 218, 52)');
    await expect(bar('Alpha')).toHaveCSS('width', '100px');
    await expect(bar('Beta')).toHaveCSS('background-color', 'rgba(243, 195, 68, 0.85)');
    await expect(bar('Beta')).toHaveCSS('width', '50px');
    await snap(page, 'library-light', { animations: 'disabled' });

    await button(page, 'Practice').click();
    await expect(button(page, 'No cards to learn')).toBeDisabled();
    // The check box drawn in a row: filled in the primary colour when the set is selected.
    // The row is the check box; the circle in it only shows its state.
    const box = (name: string) => row(page, name).locator('[data-testid^="set-check-"]');
    await setCheckbox(page, 'Beta').click();
    await expect(box('Beta')).toHaveCSS('background-color', PRIMARY);
    await expect(box('Delta')).toHaveCSS('background-color', NO_FILL);
    await expect(button(page, 'Practice 2 cards')).toBeEnabled();
    await setCheckbox(page, 'Alpha').click();
    await expect(button(page, 'Practice 2 cards')).toBeVisible();
    await setCheckbox(page, 'Beta').click();
    await expect(button(page, 'No cards to learn')).toBeDisabled();
    await setCheckbox(page, 'Beta').click();

    await page.emulateMedia({ colorScheme: 'dark' });
    await snap(page, 'library-selection-dark', { animations: 'disabled' });

    // The options slide the floating buttons away; closing brings them back.
    await button(page, 'Practice options').click();
    await button(page, 'Close').click();
    await expect(button(page, 'Practice 2 cards')).toBeInViewport();

    await button(page, 'Close selection').click();
    await expect(row(page, 'Beta')).toHaveRole('button');

    await button(page, 'Practice').click();
    await expect(box('Beta')).toHaveCSS('background-color', PRIMARY);
    await button(page, 'Practice 2 cards').click();
    await expect(page).toHaveURL(/\/practice$/);
  });

  test('deletes a set after its confirmation and shares one through the clipboard', async ({
    page,
    context,
    request,
  }) => {
    await library(page, context, request);
    await page.reload();
    await expect(rows(page)).toHaveCount(4);

    await swipeLeft(page, 'Gamma');
    await button(page, 'Delete Gamma').click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete "Gamma"?' });
    await expect(dialog).toContainText('Deleting a set will delete all cards in it');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(4);

    await swipeLeft(page, 'Gamma');
    await button(page, 'Delete Gamma').click();
    await page
      .getByRole('alertdialog', { name: 'Delete "Gamma"?' })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await expect(row(page, 'Gamma')).toHaveCount(0);
    expect(await rowNames(page)).toEqual(['Delta', 'Beta', 'Alpha']);

    // Gone on the backend too: a reload from it does not bring the set back.
    await pullDown(page);
    await expect(rows(page)).toHaveCount(3);

    await swipeLeft(page, 'Beta');
    await button(page, 'Share Beta').click();
    await expect(page.getByRole('alert').getByText('Link copied to clipboard')).toBeVisible();
    // Shared: the row slides back in line with the others.
    const left = async (name: string) => (await row(page, name).boundingBox())?.x;
    await expect.poll(() => left('Beta')).toBe(await left('Delta'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      /^Hi! Copy my set "Beta" on Vintelo app! \nBy clicking the link, you will be able to copy it to your library: \nhttp\S+$/,
    );
    await snap(page, 'library-link-copied-light', { animations: 'disabled' });
  });

  test('the actions of a row are reached with the keyboard alone', async ({
    page,
    context,
    request,
  }) => {
    await library(page, context, request);
    await page.reload();
    await expect(rows(page)).toHaveCount(4);

    await row(page, 'Beta').focus();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Share Beta')).toBeFocused();
    await page.keyboard.press('Tab');
    const remove = button(page, 'Delete Beta');
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Delete "Beta"?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(4);
  });

  test('pull-to-refresh reloads online, does nothing offline; a reload shows the stored library', async ({
    page,
    context,
    request,
  }) => {
    const { sets } = await library(page, context, request);
    await page.reload();
    await expect(rows(page)).toHaveCount(4);

    await sets.createSet('Epsilon', [0]);
    const libraryRequests = watchLibraryRequests(page);
    await pullDown(page);
    await expect(row(page, 'Epsilon')).toBeVisible();
    expect(libraryRequests).toHaveLength(1);
    expect(await rowNames(page)).toEqual(['Epsilon', 'Delta', 'Beta', 'Gamma', 'Alpha']);

    await context.setOffline(true);
    await sets.createSet('Zeta', []);
    await pullDown(page);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    // Once the list has sprung back, a refresh would have asked.
    await untilStill(page);
    expect(libraryRequests).toHaveLength(1);
    await expect(row(page, 'Zeta')).toHaveCount(0);
    await context.setOffline(false);

    // The stored library shows at once after a reload, without asking the backend.
    const afterReload = watchLibraryRequests(page);
    await page.reload();
    await expect(rows(page)).toHaveCount(5);
    await page.waitForLoadState('networkidle');
    expect(afterReload).toHaveLength(0);
  });

  test('reads the badge switch fresh and shows the Product Hunt badge', async ({
    page,
    request,
  }) => {
    const versionReads: Request[] = [];
    await page.route('**/latestVersions.json*', async (route) => {
      versionReads.push(route.request());
      await route.fulfill({ json: { androidVersion: '1.0.0', ph: true } });
    });
    await signUp(page, request);
    const badge = page.getByRole('link', { name: 'Featured on Product Hunt' });
    await expect(badge).toBeVisible();
    const fresh = versionReads.find((req) => /[?&]t=\d+$/.test(req.url()));
    expect(fresh, 'a fresh read of the version file').toBeDefined();
    expect(fresh?.headers()['cache-control']).toBe('no-cache');
    expect(fresh?.headers()['pragma']).toBe('no-cache');
    await snap(page, 'library-badge-light', { animations: 'disabled' });

    const opened = page.context().waitForEvent('page');
    await badge.click();
    const productPage = await opened;
    await expect(productPage).toHaveURL(/\/posts\/vintelo\?embed=true&utm_source=badge-featured/);
  });

  test('progress marked offline reaches the backend once the page is online again', async ({
    page,
    context,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Offline', [0, 0, 0]);
    const progress = async () => Object.values(await storedProgress(request, account)).sort();
    // The library was empty, so the screen fetches it when it opens again.
    await page.reload();
    await expect(row(page, 'Offline')).toBeVisible();

    const uploads: Request[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/card/bulk-update') uploads.push(req);
    });
    await context.setOffline(true);
    // Two cards answered right at the first try (+0.35 each), then the practice is closed.
    await startPractice(page, ['Offline']);
    await answerTopCard(page, 'Correct');
    await answerTopCard(page, 'Correct');
    await button(page, 'Close practice').click();
    await expect(row(page, 'Offline')).toBeVisible();
    // No event marks an upload held back for want of a connection: give it time to have tried.
    await page.waitForTimeout(1500);
    expect(uploads).toHaveLength(0);

    await context.setOffline(false);
    await expect.poll(progress).toEqual([0, 0.35, 0.35]);
    expect(uploads).toHaveLength(1);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __vintelo?: Probe }).__vintelo?.getState().practice
              .updatedCardIds,
        ),
      )
      .toEqual([]);
  });
});
