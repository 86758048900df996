/**
 * Pictures of screens, for people to look at: each is kept in the test's output folder under the
 * screen's name and attached to the report. They are not compared with stored pictures, since
 * fonts and rendering differ from one machine to the next.
 */
import type { Locator, Page, PageScreenshotOptions } from '@playwright/test';
import { expect, test } from '@playwright/test';

/** The background of the app in each scheme it follows from the device. */
const BACKGROUNDS = { light: 'rgb(242, 242, 242)', dark: 'rgb(1, 1, 1)' } as const;

export type Scheme = keyof typeof BACKGROUNDS;

/** Photographs the page, or one element of it, as `<name>.png`, e.g. `set-settings-dark`. */
export async function snap(
  target: Page | Locator,
  name: string,
  options: Pick<PageScreenshotOptions, 'animations'> = {},
): Promise<void> {
  const info = test.info();
  const path = info.outputPath(`${name}.png`);
  await target.screenshot({ ...options, path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * Has the device prefer the scheme and waits until the app is drawn in it: the toolkit's palette
 * follows on a later render, not at once. Only for an app that follows the device's scheme.
 */
export async function showScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.getByTestId('app-background')).toHaveCSS(
    'background-color',
    BACKGROUNDS[scheme],
  );
}

/** Waits until nothing on the page moves: slides, sheets and fades run on JS timers on the web. */
export async function untilStill(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() =>
          Array.from(
            document.querySelectorAll<HTMLElement>('[style*="transform"], [style*="opacity"]'),
          )
            .map((element) => `${element.style.transform}|${element.style.opacity}`)
            .join(),
        );
        const settled = now === last;
        last = now;
        return settled;
      },
      { intervals: [250] },
    )
    .toBe(true);
}
