import { trackEvent, USER_SIGNED_IN } from '@/analytics';
import type { AppConfig } from '@/config';
import { t } from '@/localisation';
import { signInWithGoogleIdToken } from '@/services/auth/identity';

import { present } from './presentFeedback';

export type GoogleSettings = Pick<
  AppConfig,
  'authEmulatorUrl' | 'googleWebClientId' | 'googleIosClientId' | 'googleAndroidClientId'
>;

/** The OAuth client that Google's prompt is opened for on this platform. */
export function googleClientIdFor(os: string, settings: GoogleSettings): string {
  if (os === 'ios') return settings.googleIosClientId;
  if (os === 'android') return settings.googleAndroidClientId;
  return settings.googleWebClientId;
}

/** How Google sign-in is offered: Google's prompt, the app's own, or not at all. */
export type GooglePromptKind = 'google' | 'local' | 'none';

/**
 * Against the identity emulator the app asks for an address itself and hands the emulator an
 * unsigned token for it; the real service refuses such a token. There, Google's prompt needs the
 * platform's client id, and without one Google sign-in is off, as for every empty key.
 */
export function googlePromptKind(os: string, settings: GoogleSettings): GooglePromptKind {
  if (settings.authEmulatorUrl !== '') return 'local';
  return googleClientIdFor(os, settings) === '' ? 'none' : 'google';
}

/** A stable numeric id per address (case and blanks aside), shaped like Google's own. */
export function localGoogleSubject(email: string): string {
  const text = email.trim().toLowerCase();
  // cyrb53: two 32-bit lanes mixed into a 53-bit hash
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `1${String(hash).padStart(20, '0')}`;
}

/** The unsigned ID token the identity emulator takes in place of one signed by Google. */
export function localGoogleIdToken(email: string): string {
  const address = email.trim();
  return JSON.stringify({
    sub: localGoogleSubject(address),
    email: address,
    email_verified: true,
  });
}

/** What Google's prompt (or the local one) answers. */
export type GooglePromptResult = { type: string; params?: Record<string, string> };

/** Signs in with the ID token of a successful answer; any other answer means the user left. */
export async function completeGoogleSignIn(result: GooglePromptResult | null): Promise<void> {
  if (result?.type !== 'success') return;
  try {
    await signInWithGoogleIdToken(result.params?.id_token ?? '');
  } catch (error) {
    console.log('-> signing in with Google error:', error);
    present({ kind: 'googleFailed' }, t);
    return;
  }
  trackEvent(USER_SIGNED_IN, { method: 'Google' });
}
