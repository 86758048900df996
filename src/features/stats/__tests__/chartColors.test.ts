/*
 * Checks in the light and dark schemes that chart colours stand out from the card and differ from
 * one another. Each test flattens the theme with resolved before chartColors picks from it, since
 * a reference is no colour to measure.
 */
import type { Scheme } from '@/components/theme/palette';
import { contrastRatio, themes } from '@/components/theme/palette';

import { chartColors } from '../components/chartTheme';

// The toolkit's roles name each other with `$`; the drawn colour is at the end of the chain.
function resolved(theme: Record<string, string>): Record<string, string> {
  // Follows references until a value has no `$`. A name the theme lacks throws here, and a circle
  // of names would never end.
  const follow = (value: string): string =>
    value.startsWith('$') ? follow(theme[value.slice(1)]) : value;
  return Object.fromEntries(Object.entries(theme).map(([key, value]) => [key, follow(value)]));
}

const SCHEMES: Scheme[] = ['light', 'dark'];
const MARKS = ['new', 'review', 'relearn', 'learning', 'learned'] as const;

describe('chart colours', () => {
  it.each(SCHEMES.flatMap((scheme) => MARKS.map((mark) => [scheme, mark] as const)))(
    'draw %s %s marks at 3:1 or more on the card',
    (scheme, mark) => {
      const colors = chartColors(resolved(themes[scheme]));
      expect(contrastRatio(colors[mark], colors.card)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(SCHEMES)('write the %s axes and goal line at 4.5:1 or more', (scheme) => {
    const colors = chartColors(resolved(themes[scheme]));
    expect(contrastRatio(colors.text, colors.card)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(SCHEMES)('give each %s series a colour of its own', (scheme) => {
    const colors = chartColors(resolved(themes[scheme]));
    // A Set merges equal strings, so its size reaches five only when no two marks share a colour.
    expect(new Set(MARKS.map((mark) => colors[mark])).size).toBe(MARKS.length);
  });
});
