import type { ReactElement } from 'react';

import type { Scheme } from '@/components/theme/palette';

import { renderWithProviders } from './renderWithProviders';

/** The kit's tests name only the scheme; everything else is the shared test wrapper. */
export function renderWithTheme(ui: ReactElement, scheme: Scheme = 'light') {
  return renderWithProviders(ui, { scheme });
}
