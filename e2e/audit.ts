/** The accessibility audit of a page as it stands, for every browser suite that shows a screen. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { snap, untilStill } from './screenshots';

export const SCHEMES = ['light', 'dark'] as const;
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Serious and critical findings on the page as it now is, one line per rule and element. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
}

/**
 * Icons that a screen reader would reach: icon-font glyphs by their code point, drawings by the
 * Eva icon's name (or as "svg") with the name of the control around them. A drawing that is an
 * image of its own, with its name, is meant to be read.
 */
async function spokenIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element) => element.closest('[aria-hidden="true"]') === null;
    const glyphs = Array.from(document.querySelectorAll<HTMLElement>('div, span'))
      .filter(
        (element) =>
          getComputedStyle(element).fontFamily.includes('material-community') &&
          (element.textContent ?? '') !== '' &&
          shown(element),
      )
      .map((element) => (element.textContent ?? '').codePointAt(0)?.toString(16) ?? '');
    const drawings = Array.from(document.querySelectorAll('svg'))
      .filter(
        (svg) =>
          shown(svg) &&
          getComputedStyle(svg).visibility !== 'hidden' &&
          !(svg.getAttribute('role') === 'img' && svg.getAttribute('aria-label')),
      )
      .map((svg) => {
        // Eva icons name themselves in their inner group.
        const icon = svg.querySelector('g[data-name] > g[data-name]')?.getAttribute('data-name');
        const control = svg.parentElement?.closest('[aria-label]')?.getAttribute('aria-label');
        return `${icon ?? 'svg'} in "${control ?? ''}"`;
      });
    return [...glyphs, ...drawings];
  });
}

/**
 * Text fields without a name of their own (a placeholder is gone once typing starts), or whose
 * autofill is left to the browser's guess: a field says what it takes, or "off".
 */
async function looseFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
      .filter((field) => !['hidden', 'file', 'checkbox', 'radio'].includes(field.type))
      .flatMap((field) => {
        const what = `${field.tagName.toLowerCase()} "${field.placeholder}"`;
        const problems: string[] = [];
        if (!field.getAttribute('aria-label')?.trim()) problems.push(`${what}: no name`);
        const autocomplete = field.getAttribute('autocomplete');
        if (!autocomplete || autocomplete === 'on') {
          problems.push(`${what}: autocomplete "${autocomplete ?? ''}"`);
        }
        return problems;
      }),
  );
}

/**
 * Waits until nothing on the page moves, photographs it as `<name>-<scheme>` and records its
 * findings.
 */
export async function audit(page: Page, scheme: string, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await untilStill(page);
  await snap(page, `${name}-${scheme}`);
  expect.soft(await findings(page), name).toEqual([]);
  expect.soft(await spokenIcons(page), `${name}: icons read aloud`).toEqual([]);
  expect.soft(await looseFields(page), `${name}: text fields`).toEqual([]);
}
