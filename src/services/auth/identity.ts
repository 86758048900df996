/**
 * Every call the app makes to the identity service. Callers handle the failures. The SDK loads
 * on the first call, so a visitor who is known to be signed out draws the first screen without it.
 */
import type { User, UserCredential } from 'firebase/auth';

export type { User, UserCredential };
export { resetLinkSettings } from './resetLink';

type Service = typeof import('../firebase/firebaseSdk');

let loading: Promise<Service> | undefined;

/** Loads and starts the identity service once; a failed load is tried again by the next call. */
export function loadIdentity(): Promise<Service> {
  loading ??= import('../firebase/firebaseSdk').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export async function signInWithEmail(email: string, password: string): Promise<UserCredential> {
  return (await loadIdentity()).signInWithEmail(email, password);
}

/** The new account is signed in at once. */
export async function signUpWithEmail(email: string, password: string): Promise<UserCredential> {
  return (await loadIdentity()).signUpWithEmail(email, password);
}

/** The address goes as typed, without trimming. */
export async function sendResetEmail(email: string): Promise<void> {
  return (await loadIdentity()).sendResetEmail(email);
}

/** Fails with `code` "auth/expired-action-code" for a code that has run out. */
export async function confirmReset(code: string, newPassword: string): Promise<void> {
  return (await loadIdentity()).confirmReset(code, newPassword);
}

export async function signInWithGoogleIdToken(idToken: string): Promise<UserCredential> {
  return (await loadIdentity()).signInWithGoogleIdToken(idToken);
}

/** `rawNonce` is the nonce itself, not the digest that went to Apple. */
export async function signInWithApple(
  identityToken: string,
  rawNonce: string,
): Promise<UserCredential> {
  return (await loadIdentity()).signInWithApple(identityToken, rawNonce);
}

export async function signOut(): Promise<void> {
  return (await loadIdentity()).signOut();
}

/** The signed-in user with a currently valid ID token (refreshed by the SDK when near expiry). */
export async function getCurrentUserToken(): Promise<{ user: User; token: string } | null> {
  return (await loadIdentity()).getCurrentUserToken();
}

// A load that fails (a dropped connection while the chunk comes) is tried again after this long.
const RETRY_MS = 2000;

/**
 * Reports the current user once soon after the service has loaded, then on every sign-in and
 * sign-out, until the returned function is called.
 */
export function listenToUser(callback: (user: User | null) => void): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const subscribe = () => {
    loadIdentity().then(
      (service) => {
        if (!stopped) unsubscribe = service.listenToUser(callback);
      },
      (error: unknown) => {
        if (stopped) return;
        console.warn('The identity service did not load; trying again.', error);
        retry = setTimeout(subscribe, RETRY_MS);
      },
    );
  };
  subscribe();
  return () => {
    stopped = true;
    clearTimeout(retry);
    unsubscribe?.();
  };
}
