import type { ReactElement } from 'react';

import { renderWithProviders } from '@/test/renderWithProviders';

import type { Scheme } from '../theme/palette';

/** The kit's tests name only the scheme; everything else is the shared test wrapper. */
export function renderWithTheme(ui: ReactElement, scheme: Scheme = 'light') {
  return renderWithProviders(ui, { scheme });
}
