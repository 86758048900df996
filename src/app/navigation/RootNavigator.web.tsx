import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Scheme } from '@/components/theme/palette';
import { Tour } from '@/features/user/screens/Tour/TourScreen';
import { afterFirstDraw } from '@/services/afterFirstDraw';

import { useSessionStatus } from '../session';
import { sessionHint } from '../sessionHint';
import { BelowTopInset } from './BelowTopInset';
import { preloadSignedInWorld, SIGNED_IN_START } from './lazyScreens';
import { loadedOrLazy } from './loadedOrLazy';
import { navigate, navigationRef } from './rootNavigation';
import { registerScreenFrame } from './screenFocus';
import { startsAtTour } from './tourAddress';

// The navigator and its screens' frames are a chunk of their own, fetched once the first screen
// is drawn when that screen is the tour, and at once otherwise.
const NavigationTree = loadedOrLazy(async () => (await import('./NavigationTree')).NavigationTree);

// A browser whose last run ended signed in fetches the first screens' code as the app starts,
// beside the identity service, before anything is drawn.
if (sessionHint.read() === true) {
  NavigationTree.preload().catch(() => undefined);
  preloadSignedInWorld();
}

const startCode = (signedIn: boolean) =>
  signedIn ? [NavigationTree, ...SIGNED_IN_START] : [NavigationTree];

/**
 * Whether the code of the first screens is in, fetching it while `wanted` and not: drawn only
 * then, nothing suspends, and React's hold on the reveal of a suspended boundary (up to 300 ms)
 * does not delay the first screen. After a failed fetch the screens are drawn anyway, to suspend
 * and try again as lazy ones do.
 */
function useStartCodeIn(wanted: boolean, signedIn: boolean): boolean {
  const missing = wanted && startCode(signedIn).some((part) => !part.isLoaded());
  const [, setFetched] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!missing) return;
    let live = true;
    Promise.all(startCode(signedIn).map((part) => part.preload())).then(
      () => live && setFetched((count) => count + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [missing, signedIn]);
  return !missing || failed;
}

/**
 * The tour, drawn above the navigator rather than as its screen, so that it can be the first
 * screen before the navigator has loaded and stays the same through its arrival. Hidden while
 * another screen is on top, it keeps its slide for the way back.
 */
function TourLayer({ shown, onFinish }: { shown: boolean; onFinish: () => void }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    return element ? registerScreenFrame(element, { name: 'Tour' }) : undefined;
  }, []);
  // Before the paint, so that a screen put on top never shows the tour over it for a frame.
  useLayoutEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    // Only a page's element has these; a test renderer's view does not.
    if (!element?.style) return;
    element.inert = !shown;
    element.style.visibility = shown ? '' : 'hidden';
  }, [shown]);
  return (
    <View ref={frame} role="main" aria-hidden={!shown} style={StyleSheet.absoluteFill}>
      <BelowTopInset>
        <Tour onFinish={onFinish} />
      </BelowTopInset>
    </View>
  );
}

/** The navigation tree, following the identity session for as long as it is shown. */
export function RootNavigator({ scheme }: { scheme: Scheme }) {
  const status = useSessionStatus();
  const signedOut = status === 'notLogged';
  const [tourFocused, setTourFocused] = useState(() => startsAtTour(globalThis.location?.pathname));
  const [navigatorWanted, setNavigatorWanted] = useState(false);
  const [tourDrawn, setTourDrawn] = useState(false);
  const welcomeAsked = useRef(false);
  // A change of status ends the signed-out world's tour, and a sign-out starts a new one at the
  // tour, drawn in the same pass as the change.
  const [lastStatus, setLastStatus] = useState(status);
  if (status !== lastStatus) {
    setLastStatus(status);
    if (lastStatus === 'notLogged') setTourDrawn(false);
    if (lastStatus === 'logged' && signedOut) setTourFocused(true);
  }

  // Derived during the draw, so that a screen other than the tour asks for no extra pass.
  const tourFirst = signedOut && tourFocused && !navigatorWanted;
  if (status !== 'loading' && !tourFirst && !navigatorWanted) setNavigatorWanted(true);
  if (signedOut && tourFocused && !tourDrawn) setTourDrawn(true);
  // Once drawn, the navigator stays: a later sign-in loads the signed-in world inside it.
  const [navigatorDrawn, setNavigatorDrawn] = useState(false);
  const codeIn = useStartCodeIn(navigatorWanted && !navigatorDrawn, status === 'logged');
  if (navigatorWanted && codeIn && !navigatorDrawn) setNavigatorDrawn(true);

  // A start that waits for the identity service most likely ends signed in: its code is
  // fetched meanwhile.
  const [startedLoading] = useState(status === 'loading');
  useEffect(() => {
    if (!startedLoading) return;
    NavigationTree.preload().catch(() => undefined);
    preloadSignedInWorld();
  }, [startedLoading]);

  useEffect(() => {
    if (tourFirst) return afterFirstDraw(() => setNavigatorWanted(true));
  }, [tourFirst]);
  useEffect(() => {
    if (status === 'logged') preloadSignedInWorld();
  }, [status]);

  // The tour's buttons may be pressed before the navigator can take the move.
  const openWelcome = useCallback(() => {
    if (navigationRef.isReady()) {
      navigate('Welcome');
      return;
    }
    welcomeAsked.current = true;
    setNavigatorWanted(true);
  }, []);
  const onReady = useCallback(() => {
    if (!welcomeAsked.current) return;
    welcomeAsked.current = false;
    // The navigator is ready before its address sync has written the tour's entry (that runs in
    // the same pass, after this); moved now, Welcome would take the tour's place in the history.
    queueMicrotask(() => navigate('Welcome'));
  }, []);

  if (status === 'loading') return null;
  return (
    <View style={styles.fill}>
      {navigatorDrawn ? (
        <Suspense fallback={null}>
          <NavigationTree
            scheme={scheme}
            status={status}
            onTourFocusChange={setTourFocused}
            onReady={onReady}
          />
        </Suspense>
      ) : null}
      {signedOut && tourDrawn ? <TourLayer shown={tourFocused} onFinish={openWelcome} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
