import * as eva from '@eva-design/eva';
import { EvaIconsPack } from '@ui-kitten/eva-icons';
import { ApplicationProvider, IconRegistry } from '@ui-kitten/components';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { themes, type Scheme } from '../theme/palette';

/** Renders inside the toolkit's providers with one of our themes, as the root does. */
export function renderWithTheme(ui: ReactElement, scheme: Scheme = 'light') {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <>
        <IconRegistry icons={EvaIconsPack} />
        <ApplicationProvider {...eva} theme={themes[scheme]}>
          {children}
        </ApplicationProvider>
      </>
    );
  }
  return render(ui, { wrapper: Providers });
}
