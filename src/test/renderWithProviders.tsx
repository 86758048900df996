import type { RenderOptions } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import { IconRegistry } from '@ui-kitten/components';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppIconPack } from '@/components/iconPack';
import type { ModalSheets } from '@/components/modalHost';
import { ModalProvider } from '@/components/modalHost';
import type { Scheme } from '@/components/theme/palette';
import { themes } from '@/components/theme/palette';
import { ToolkitStyles } from '@/components/theme/ToolkitStyles';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { AppStore, PreloadedSections } from '@/store';
import { makeStore } from '@/store';

const NO_SHEETS: ModalSheets = {};

export type ExtendedRenderOptions = Omit<RenderOptions, 'wrapper'> & {
  preloadedState?: PreloadedSections;
  store?: AppStore;
  /** The theme drawn, as the root picks it from the effective scheme; light by default. */
  scheme?: Scheme;
};

/** A real store in memory: nothing is read from or written to the device, and no timer lingers. */
export function makeTestStore(preloadedState?: PreloadedSections): AppStore {
  return makeStore({ preloadedState, storage: createMemoryStorage(), persistTimeout: 0 }).store;
}

/** Renders `ui` with the store, a theme, the icon set and the safe area around it. */
export function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    store = makeTestStore(preloadedState),
    scheme = 'light',
    ...renderOptions
  }: ExtendedRenderOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <IconRegistry icons={AppIconPack} />
        <ToolkitStyles theme={themes[scheme]}>
          <SafeAreaProvider>
            {/* Screens reach the named sheets as in the app; a test that opens one gives its own. */}
            <ModalProvider sheets={NO_SHEETS}>{children}</ModalProvider>
          </SafeAreaProvider>
        </ToolkitStyles>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
