/**
 * The screens that the first screen of either world does not need, loaded when first drawn: on
 * the web the signed-in world and the sign-in screens after the tour are a chunk each, fetched
 * then. On a device they are in the one bundle and load at once.
 */
import type { ComponentType } from 'react';

import { loadEvaGlyphs } from '@/components/iconPack';

import { loadedOrLazy } from './loadedOrLazy';

// Their screens draw Eva icons: the glyphs' chunk is fetched beside the screens' own and a screen
// shows once both are in, so that no icon comes in after it.
const withGlyphs = async <M>(screens: Promise<M>) =>
  (await Promise.all([screens, loadEvaGlyphs()]))[0];
const loadSignedInWorld = () => withGlyphs(import('./signedInWorld'));
// One fetch for the preload and the screens; a failed one is not kept, so a later draw tries again.
let signedInWorldLoad: ReturnType<typeof loadSignedInWorld> | undefined;
const signedInWorld = () =>
  (signedInWorldLoad ??= loadSignedInWorld().catch((error: unknown) => {
    signedInWorldLoad = undefined;
    throw error;
  }));
const signInScreens = () => withGlyphs(import('./signInScreens'));
// The statistics draw with the chart libraries, which no other screen needs.
const statisticsScreen = () => withGlyphs(import('@/features/stats/screens/StatisticsScreen'));

function screenOf<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
) {
  return loadedOrLazy(async () => pick(await load()));
}

/** Starts fetching the signed-in world beside code that is fetched before it is drawn. */
export function preloadSignedInWorld(): void {
  signedInWorld().catch(() => undefined);
}

export const SignedInRoot = screenOf(signedInWorld, (m) => m.SignedInRoot);
export const BottomTabNavigator = screenOf(signedInWorld, (m) => m.BottomTabNavigator);

/** The signed-in world's first screen and its frames: in before it is drawn, it never suspends. */
export const SIGNED_IN_START = [SignedInRoot, BottomTabNavigator] as const;
export const NotFoundScreen = screenOf(signedInWorld, (m) => m.NotFoundScreen);
export const UpdateAvailableScreen = screenOf(signedInWorld, (m) => m.UpdateAvailableScreen);
export const StatisticsScreen = screenOf(statisticsScreen, (m) => m.StatisticsScreen);

export const WelcomeScreen = screenOf(signInScreens, (m) => m.WelcomeScreen);
export const LoginScreen = screenOf(signInScreens, (m) => m.LoginScreen);
export const SignUpScreen = screenOf(signInScreens, (m) => m.SignUpScreen);
export const ForgotPasswordScreen = screenOf(signInScreens, (m) => m.ForgotPasswordScreen);
export const NewPasswordScreen = screenOf(signInScreens, (m) => m.NewPasswordScreen);
