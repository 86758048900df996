import { IconRegistry } from '@ui-kitten/components';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AppIconPack } from '@/components/iconPack';
import { appBackground, themes } from '@/components/theme/palette';
import { ToolkitStyles } from '@/components/theme/ToolkitStyles';
import { useTranslation } from '@/localisation/useTranslation';
import type { AppStore } from '@/store';
import { useAppSelector } from '@/store/hooks';
import { selectLanguages } from '@/store/setsSlice';
import { selectTheme } from '@/store/userSlice';

import { AlertHost } from './AlertHost';
import { withCrashReporter } from './crashReporter';
import { useDocumentAccessibility } from './documentAccessibility';
import { useFontsSettled } from './fonts';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './navigation/RootNavigator';
import { OtherTabScreen } from './OtherTabScreen';
import { launchSafeAreaMetrics } from './safeAreaMetrics';
import { followNewVersions } from './serviceWorker';
import { holdSplash } from './splash';
import { persistor as appPersistor, store as appStore } from './store';
import { claimThisTab, useTabStatus } from './tabOwnership';
import { useThemeColour } from './themeColour';
import { ToastHost } from './ToastHost';
import { useEffectiveScheme } from './useEffectiveScheme';
import { useStartTimeSteps } from './useStartTimeSteps';

// Builds for the browser tests carry a look at the store; in every other build this folds to
// nothing at build time and the probe's module is not bundled.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./e2eProbe');
}

// Nothing may flash before the stored sections and the session are known: the navigation tree
// hides the splash.
holdSplash();

// Read once: the provider only takes them for its first draw.
const launchMetrics = launchSafeAreaMetrics();

/** Everything inside the persistence gate: theme, fonts, icons and the hosts above every screen. */
function ThemedApp() {
  const scheme = useEffectiveScheme();
  const theme = useAppSelector(selectTheme);
  const languages = useAppSelector(selectLanguages);
  const systemScheme = useColorScheme();
  const fontsSettled = useFontsSettled();

  const { deviceLanguage } = useTranslation();

  useDocumentAccessibility(deviceLanguage);
  useThemeColour(scheme);
  useStartTimeSteps({ fontsSettled, theme, systemScheme, languages });

  return (
    <>
      <IconRegistry icons={AppIconPack} />
      <ToolkitStyles theme={themes[scheme]}>
        <GestureRoot
          testID="app-background"
          style={[styles.fill, { backgroundColor: appBackground[scheme] }]}
        >
          <SafeAreaProvider initialMetrics={launchMetrics}>
            {/* No screen uses the loaded fonts, so none waits for them. */}
            <RootNavigator scheme={scheme} />
            <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
            <ToastHost />
            <AlertHost />
          </SafeAreaProvider>
        </GestureRoot>
      </ToolkitStyles>
    </>
  );
}

export type RootProps = {
  store?: AppStore;
  persistor?: Persistor;
};

/**
 * The store, then the persistence gate (nothing is drawn until every section is restored). In a
 * browser tab that does not own the stored state, the screen that says so in place of the app.
 */
export function Root({ store = appStore, persistor = appPersistor }: RootProps) {
  const tab = useTabStatus();
  // Every tab, also one that does not own the stored state, follows a new web version.
  useEffect(followNewVersions, []);
  return (
    <Provider store={store}>
      {tab === 'owner' ? (
        <PersistGate loading={null} persistor={persistor}>
          <ThemedApp />
        </PersistGate>
      ) : tab === 'checking' ? null : (
        <OtherTabScreen onUseHere={claimThisTab} busy={tab === 'releasing'} />
      )}
    </Provider>
  );
}

export default withCrashReporter(Root);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
