/** The identity service's calls over the Firebase SDK; loaded on demand through `identity`. */
import type { User, UserCredential } from 'firebase/auth';
import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
} from 'firebase/auth';

import { config } from '@/config';

import { auth } from './firebase';
import { resetLinkSettings } from './resetLink';

export function signInWithEmail(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(auth, email.trim(), password.trim());
}

/** The new account is signed in at once. */
export function signUpWithEmail(email: string, password: string): Promise<UserCredential> {
  return createUserWithEmailAndPassword(auth, email.trim(), password.trim());
}

/** The address goes as typed, without trimming. */
export function sendResetEmail(email: string): Promise<void> {
  return sendPasswordResetEmail(auth, email, resetLinkSettings(config.linkDomain));
}

/** Fails with `code` "auth/expired-action-code" for a code that has run out. */
export function confirmReset(code: string, newPassword: string): Promise<void> {
  return confirmPasswordReset(auth, code, newPassword);
}

export function signInWithGoogleIdToken(idToken: string): Promise<UserCredential> {
  return signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
}

/** `rawNonce` is the nonce itself, not the digest that went to Apple. */
export function signInWithApple(identityToken: string, rawNonce: string): Promise<UserCredential> {
  const credential = new OAuthProvider('apple.com').credential({
    idToken: identityToken,
    rawNonce,
  });
  return signInWithCredential(auth, credential);
}

export function signOut(): Promise<void> {
  return firebaseSignOut(auth);
}

/** The signed-in user with a currently valid ID token (refreshed by the SDK when near expiry). */
export async function getCurrentUserToken(): Promise<{ user: User; token: string } | null> {
  // Right after launch the persisted user is still being read back.
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user) return null;
  return { user, token: await user.getIdToken() };
}

/** Reports the current user once soon after the call, then on every sign-in and sign-out. */
export function listenToUser(callback: (user: User | null) => void): () => void {
  return onAuthStateChanged(auth, callback);
}
