import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTheme } from '@ui-kitten/components';
import type { ReactNode } from 'react';
import { createContext, Suspense, useCallback, useContext, useEffect, useMemo } from 'react';

import type { Scheme } from '@/components/theme/palette';
import { fixedColors } from '@/components/theme/palette';
import { TourScreen } from '@/features/user/screens/Tour/TourScreen';
import { useTranslation } from '@/localisation/useTranslation';

import { DeepLinkHost } from '../links/DeepLinkHost';
import { navigationThemes } from '../navigationTheme';
import type { SessionStatus } from '../session';
import { hideSplash } from '../splash';
import { startAnalyticsAfterFirstDraw } from '../startAnalyticsAfterFirstDraw';
import { BelowTopInset } from './BelowTopInset';
import { documentTitle } from './documentTitle';
import { InertWhenBlurred } from './InertWhenBlurred';
import {
  BottomTabNavigator,
  ForgotPasswordScreen,
  LoginScreen,
  NewPasswordScreen,
  NotFoundScreen,
  SignedInRoot,
  SignUpScreen,
  StatisticsScreen,
  UpdateAvailableScreen,
  WelcomeScreen,
} from './lazyScreens';
import { linking } from './linking';
import { showPageTitle } from './pageTitle';
import { navigationRef } from './rootNavigation';
import { focusScreenOnShow } from './screenFocus';
import { useScreenViewTracker } from './screenViews';
import type { RootScreensParamList } from './types';

const Stack = createNativeStackNavigator<RootScreensParamList>();

const noHeader = { headerShown: false } as const;
// White title and arrow need the screen's dark picture behind them: on the navigator's own light
// header bar they would not show.
const lightOnDarkHeader = {
  headerShown: true,
  headerTintColor: fixedColors.onColor,
  headerTransparent: true,
  // The screen has its own heading; the header's would be a second one, with the route's name.
  headerTitle: () => null,
} as const;

const currentRouteName = () => navigationRef.getCurrentRoute()?.name;
// The navigator's own title would be a route's name.
const NO_AUTOMATIC_TITLE = { enabled: false } as const;

type ScreenLayoutProps = { children: ReactNode; route: { name: string } };

// A screen whose code is still loading draws nothing yet. Each screen is the page's main content,
// but for the tabs' frame, whose screens are that themselves, and a tour drawn above the navigator.
function screenLayout(mainless: ReadonlySet<string>) {
  return function LoadingScreen({ children, route }: ScreenLayoutProps) {
    return (
      <InertWhenBlurred main={!mainless.has(route.name)}>
        <Suspense fallback={null}>{children}</Suspense>
      </InertWhenBlurred>
    );
  };
}
const loadingScreen = screenLayout(new Set(['BottomTabNavigatorScreen']));
const loadingScreenUnderTour = screenLayout(new Set(['BottomTabNavigatorScreen', 'Tour']));

// Whether the tour's route is the focused one, for a tour drawn above the navigator.
const TourFocusContext = createContext<((focused: boolean) => void) | undefined>(undefined);

/** The tour's route when the tour itself is drawn above the navigator: it only reports focus. */
function TourSlot() {
  const report = useContext(TourFocusContext);
  const focused = useIsFocused();
  useEffect(() => report?.(focused), [focused, report]);
  useEffect(() => () => report?.(false), [report]);
  return null;
}
const stackOptions = { contentStyle: { backgroundColor: 'transparent' } } as const;

export type NavigationTreeProps = {
  scheme: Scheme;
  status: SessionStatus;
  /**
   * Given when the tour is drawn above the navigator (on the web, before the navigator has
   * loaded): the tour's route then draws nothing and tells whether it is the focused one.
   */
  onTourFocusChange?: (focused: boolean) => void;
  /** Once the navigator can take moves. */
  onReady?: () => void;
};

/**
 * The screens of the world that the session status chooses. Nothing is drawn while it is
 * "loading"; a change of status replaces the root's screens, so the other world starts afresh at
 * its first screen.
 */
export function NavigationTree({
  scheme,
  status,
  onTourFocusChange,
  onReady: onNavigatorReady,
}: NavigationTreeProps) {
  const palette = useTheme();
  const theme = useMemo(() => navigationThemes(scheme, palette), [scheme, palette]);
  const screenViews = useScreenViewTracker(currentRouteName);
  const { t } = useTranslation();
  // The page's title follows every move, the first screen and the interface language.
  const showTitle = useCallback(
    () => showPageTitle(documentTitle(t, navigationRef.getCurrentRoute())),
    [t],
  );
  useEffect(() => {
    if (navigationRef.isReady()) showTitle();
  }, [showTitle]);
  const onReady = () => {
    screenViews.onReady();
    showTitle();
    onNavigatorReady?.();
  };
  const onStateChange = () => {
    screenViews.onStateChange();
    showTitle();
    focusScreenOnShow(navigationRef.getCurrentRoute());
  };

  const known = status !== 'loading';
  useEffect(() => {
    if (!known) return;
    hideSplash();
    startAnalyticsAfterFirstDraw();
  }, [known]);

  if (!known) return null;

  return (
    <TourFocusContext.Provider value={onTourFocusChange}>
      <BelowTopInset>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={NO_AUTOMATIC_TITLE}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          {status === 'logged' ? (
            <Suspense fallback={null}>
              <SignedInRoot>
                <Stack.Navigator screenOptions={stackOptions} screenLayout={loadingScreen}>
                  <Stack.Screen
                    name="BottomTabNavigatorScreen"
                    component={BottomTabNavigator}
                    options={{ headerShown: false, animation: 'none' }}
                  />
                  <Stack.Screen
                    name="NotFound"
                    component={NotFoundScreen}
                    options={{ title: 'Oops!' }}
                  />
                  <Stack.Screen name="Statistics" component={StatisticsScreen} options={noHeader} />
                  <Stack.Screen
                    name="UpdateAvailable"
                    component={UpdateAvailableScreen}
                    options={{ headerShown: false, presentation: 'modal' }}
                  />
                </Stack.Navigator>
              </SignedInRoot>
            </Suspense>
          ) : (
            <Stack.Navigator
              screenOptions={stackOptions}
              screenLayout={onTourFocusChange ? loadingScreenUnderTour : loadingScreen}
            >
              <Stack.Screen
                name="Tour"
                component={onTourFocusChange ? TourSlot : TourScreen}
                options={noHeader}
              />
              <Stack.Screen name="Welcome" component={WelcomeScreen} options={noHeader} />
              <Stack.Screen name="Login" component={LoginScreen} options={noHeader} />
              <Stack.Screen name="SignUp" component={SignUpScreen} options={noHeader} />
              <Stack.Screen
                name="ForgotPassword"
                component={ForgotPasswordScreen}
                options={lightOnDarkHeader}
              />
              <Stack.Screen
                name="NewPassword"
                component={NewPasswordScreen}
                options={lightOnDarkHeader}
              />
            </Stack.Navigator>
          )}
        </NavigationContainer>
        <DeepLinkHost status={status} />
      </BelowTopInset>
    </TourFocusContext.Provider>
  );
}
