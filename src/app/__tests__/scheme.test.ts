import type { Theme } from '@/store/types';

import { effectiveScheme } from '../scheme';

describe('effectiveScheme', () => {
  it.each([
    ['auto', null, 'light'],
    ['auto', undefined, 'light'],
    ['auto', 'unspecified', 'light'],
    ['auto', 'dark', 'dark'],
    ['auto', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    ['sepia', 'dark', 'light'],
  ] as const)('theme %s with device scheme %s is %s', (theme, system, expected) => {
    expect(effectiveScheme(theme as Theme, system)).toBe(expected);
  });
});
