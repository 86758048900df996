import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { audit, SCHEMES } from './audit';
import { answerTopCard, backend, signUp } from './library';
import { button, heading } from './locators';
import { snap } from './screenshots';

/** The chart whose text alternative begins so, as a screen reader meets it. */
const chart = (page: Page, start: string) =>
  page.getByRole('img', { name: new RegExp(`^${start}`) }).filter({ visible: true });

const chartName = async (page: Page, start: string) =>
  (await chart(page, start).getAttribute('aria-label')) ?? '';

/** The screen photographed whole: the page made as tall as the content for the picture. */
async function snapWhole(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  const bottom = await page
    .getByTestId('statistics-content')
    .evaluate((scroller) => scroller.getBoundingClientRect().top + scroller.scrollHeight);
  if (!size) throw new Error('The page has no viewport');
  await page.setViewportSize({ width: size.width, height: Math.ceil(bottom) });
  await snap(page, name);
  await page.setViewportSize(size);
}

async function openStatistics(page: Page): Promise<void> {
  await button(page, 'Statistics').click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(heading(page, 'Statistics')).toBeVisible();
}

/** Answers every card of the due practice the library offers as `offer`, all right. */
async function practiseDue(page: Page, offer: string, cards: number): Promise<void> {
  await button(page, offer).click();
  await expect(page).toHaveURL(/\/practice$/);
  for (let i = 0; i < cards; i += 1) await answerTopCard(page, 'Correct');
  await expect(page.getByText('Congratulations!')).toBeVisible();
}

/** From the results of the last chunk back to the library, through the results' steps. */
async function leavePractice(page: Page): Promise<void> {
  await button(page, 'Continue').click();
  await expect(page.getByText('See challenging cards')).toBeVisible();
  await button(page, 'Continue').click();
  await button(page, 'Done').click();
  await expect(heading(page, 'My sets')).toBeVisible();
}

// The browser's clock shows about noon, far from the learner's day starting at 04:00 whenever
// the suite runs: a card answered right then comes back within the same day.
const hoursToNoon = (12 - new Date().getUTCHours() + 24) % 24;
const offset = hoursToNoon > 12 ? hoursToNoon - 24 : hoursToNoon;
const NOON_ZONE = offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;

test.describe('statistics', () => {
  test.use({ timezoneId: NOON_ZONE });

  test('a new user sees what the screen is for and the way to start, in both schemes', async ({
    page,
    request,
  }) => {
    // d3-scale's band scale: only the statistics draw with it.
    const scripts: { url: string; charts: boolean }[] = [];
    page.on('response', (response) => {
      if (!/\.js(\?|$)/.test(response.url())) return;
      void response.text().then(
        (body) => scripts.push({ url: response.url(), charts: body.includes('paddingInner') }),
        () => undefined,
      );
    });
    await signUp(page, request);
    await expect(heading(page, 'My sets')).toBeVisible();
    await expect.poll(() => scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((script) => script.charts)).toEqual([]);
    const before = scripts.length;

    await openStatistics(page);
    await expect(page.getByText('No reviews yet')).toBeVisible();
    // The screen came in a chunk of its own, fetched when it was opened.
    await expect.poll(() => scripts.slice(before).filter((script) => script.charts).length).toBe(1);
    await expect(page.getByRole('img')).toHaveCount(0);
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await audit(page, scheme, 'statistics-empty');
    }
    await page.emulateMedia({ colorScheme: 'light' });

    await button(page, 'Go to my sets').click();
    await expect(heading(page, 'My sets')).toBeVisible();

    // The profile opens them too.
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await openStatistics(page);
    await expect(page.getByText('No reviews yet')).toBeVisible();
  });

  test('the reviews made show in the text alternatives and the tables, and the forecast follows a practice', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Three', [0, 0, 0]);
    await page.reload();

    await practiseDue(page, 'Learn 3 new', 3);
    await page.goto('/');
    await openStatistics(page);

    // Three first answers today: new cards, each back within minutes, so all three due today.
    await expect(chart(page, 'Reviews per day')).toHaveAttribute(
      'aria-label',
      /^Reviews per day, last 30 days: 3 in all, most on \d+ \w+: 3$/,
    );
    await expect(chart(page, 'Forecast')).toHaveAttribute(
      'aria-label',
      /^Forecast, next 30 days: 3 cards due, most on \d+ \w+: 3$/,
    );
    await expect(chart(page, 'Cards by state')).toHaveAttribute(
      'aria-label',
      'Cards by state, 3 cards: 0 new, 3 learning, 0 in review, 0 learned',
    );
    await expect(page.getByText('3 reviews', { exact: true })).toBeVisible();
    await expect(page.getByText('3 new cards', { exact: true })).toBeVisible();
    await expect(page.getByText('1 day in a row', { exact: true })).toBeVisible();
    const forecastBefore = await chartName(page, 'Forecast');
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await audit(page, scheme, 'statistics');
      await snapWhole(page, `statistics-charts-${scheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // The table holds the same numbers: today's row last, all three new.
    await page.getByRole('switch', { name: 'Show as table: Reviews per day' }).click();
    const table = page.getByRole('table', { name: 'Reviews per day' });
    await expect(table).toBeVisible();
    await expect(table.getByRole('row')).toHaveCount(31);
    await expect(table.getByRole('row').last().getByRole('cell')).toHaveText(['3', '0', '0', '3']);
    await expect(chart(page, 'Reviews per day')).toHaveCount(0);

    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await audit(page, scheme, 'statistics-table');
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // A second right answer takes the cards out of their steps, due days from now: the forecast
    // moves at once, from the schedules on the device.
    await button(page, 'Go back').click();
    await practiseDue(page, 'Review 3 due', 3);
    await page.goto('/');
    await openStatistics(page);
    await expect(chart(page, 'Forecast')).not.toHaveAttribute('aria-label', forecastBefore);
    await expect(chart(page, 'Forecast')).toHaveAttribute(
      'aria-label',
      /^Forecast, next 30 days: 3 cards due, most on \d+ \w+: \d$/,
    );
    await expect(chart(page, 'Reviews per day')).toHaveAttribute(
      'aria-label',
      /^Reviews per day, last 30 days: 6 in all, most on \d+ \w+: 6$/,
    );
    await expect(chart(page, 'Cards by state')).toHaveAttribute(
      'aria-label',
      'Cards by state, 3 cards: 0 new, 0 learning, 3 in review, 0 learned',
    );
    // The one set is all of the library: picked alone, it shows the same answers.
    await page.getByRole('radio', { name: 'Three' }).click();
    await expect(page.getByRole('radio', { name: 'Three' })).toBeChecked();
    await expect(chart(page, 'Reviews per day')).toHaveAttribute('aria-label', /: 6 in all,/);
    await page.getByRole('switch', { name: 'Show as table: Forecast' }).click();
    const forecast = page.getByRole('table', { name: 'Forecast' });
    await expect(forecast.getByRole('row').nth(1).getByRole('cell')).toHaveText(['0']);

    // The six answers, by keyboard from Settings, as a CSV file with each card's sides and set.
    await button(page, 'Go back').click();
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await button(page, 'Settings').click();
    await button(page, 'Export review history').scrollIntoViewIfNeeded();
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await audit(page, scheme, 'settings-review-history');
    }
    await page.emulateMedia({ colorScheme: 'light' });
    const download = page.waitForEvent('download');
    await button(page, 'Export review history').focus();
    await page.keyboard.press('Enter');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^review-history-\d{4}-\d\d-\d\d\.csv$/);
    const lines = (await readFile(await file.path(), 'utf8')).split('\r\n');
    expect(lines[0]).toBe('\uFEFFreview_id,card_id,front,back,set,time,grade');
    expect(lines.slice(1, -1)).toHaveLength(6);
    for (const line of lines.slice(1, -1)) {
      expect(line).toMatch(
        /^[\w-]+,[\w-]+,Three \d,back \d,Three,\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d,right$/,
      );
    }
  });
  test('offline, the last answer shows with its time and the answers not sent yet, until the upload', async ({
    page,
    context,
    request,
  }) => {
    const account = await signUp(page, request);
    await backend(request, account).createSet('Three', [0, 0, 0]);
    await page.reload();
    await practiseDue(page, 'Learn 3 new', 3);
    await page.goto('/');
    await openStatistics(page);
    await expect(chart(page, 'Reviews per day')).toHaveAttribute('aria-label', /: 3 in all,/);
    await expect(page.getByTestId('stats-taken-at')).toHaveCount(0);
    await button(page, 'Go back').click();

    await context.setOffline(true);
    await practiseDue(page, 'Review 3 due', 3);
    await leavePractice(page);
    await openStatistics(page);
    await expect(page.getByTestId('stats-taken-at').filter({ visible: true })).toHaveText(
      /^As of \d\d:\d\d$/,
    );
    await expect(chart(page, 'Reviews per day')).toHaveAttribute('aria-label', /: 6 in all,/);
    await expect(page.getByText('6 reviews', { exact: true })).toBeVisible();
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await audit(page, scheme, 'statistics-offline');
    }
    await page.emulateMedia({ colorScheme: 'light' });
    // Answers in the learning steps count as new, as the backend will count them.
    await page.getByRole('switch', { name: 'Show as table: Reviews per day' }).click();
    const today = page.getByRole('table', { name: 'Reviews per day' }).getByRole('row').last();
    await expect(today.getByRole('cell')).toHaveText(['6', '0', '0', '6']);

    // Back online, the answers go up and the screen asks again: a new answer, holding them.
    await context.setOffline(false);
    await expect(page.getByTestId('stats-taken-at')).toHaveCount(0, { timeout: 20000 });
    await expect(today.getByRole('cell')).toHaveText(['6', '0', '0', '6']);
  });
});
