// The toolkit's own reference resolver, so the test follows `$role` chains exactly as screens see them.
import { ThemeService } from '@ui-kitten/components/theme/theme/theme.service';

import type { Scheme } from '@/components/theme/palette';
import { contrastRatio, themes } from '@/components/theme/palette';

import { MARK_ROLES } from '../TypedAnswerCard';

const SCHEMES: Scheme[] = ['light', 'dark'];

describe('the typed answer check marks', () => {
  // Two schemes by two marks give four cases, each named by its scheme and mark.
  it.each(
    SCHEMES.flatMap((scheme) =>
      (['right', 'wrong'] as const).map((mark) => [scheme, mark] as const),
    ),
  )('draw the %s %s mark at 4.5:1 or more on the panel', (scheme, mark) => {
    const theme = themes[scheme];
    const panel = ThemeService.getValue('background-basic-color-1', theme) ?? '';
    // The roles are imported from the card component, so a role changed there is measured here
    // without touching the test.
    const colour = ThemeService.getValue(MARK_ROLES[mark], theme) ?? '';
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(colour, panel)).toBeGreaterThanOrEqual(4.5);
  });
});
