// The toolkit's own reference resolver, so the test follows `$role` chains exactly as screens see them.
import { ThemeService } from '@ui-kitten/components/theme/theme/theme.service';

import { contrastRatio, themes } from '@/components/theme/palette';

import { INFO_LINK_ROLE } from '../InfoScreen';

describe("the information screen's links", () => {
  // The screen's own background in each scheme.
  it.each([
    ['light', '#F2F2F2'],
    ['dark', '#010101'],
  ] as const)('read at 4.5:1 or more in %s', (scheme, background) => {
    const colour = ThemeService.getValue(INFO_LINK_ROLE, themes[scheme]) ?? '';
    expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
  });
});
