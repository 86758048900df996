/** The e-mail forms' buttons: each calls the identity service and shows how it went. */
import { trackEvent, USER_SIGNED_IN, USER_SIGNED_UP } from '@/analytics';
import {
  confirmReset,
  sendResetEmail,
  signInWithEmail,
  signUpWithEmail,
} from '@/services/auth/identity';

import type { Lookup } from './authFeedback';
import { present } from './presentFeedback';

/** Empty fields go to the service as they are: it is the one that refuses them. */
export async function signInWithEmailPassword(
  email: string,
  password: string,
  t: Lookup,
): Promise<void> {
  try {
    await signInWithEmail(email.trim(), password.trim());
  } catch {
    present({ kind: 'signInFailed' }, t);
    return;
  }
  trackEvent(USER_SIGNED_IN, { method: 'Email' });
}

export type SignUpForm = { email: string; password: string; password2: string };

/** The passwords are compared as typed, so blanks around one of them make them differ. */
export async function registerWithEmail(
  { email, password, password2 }: SignUpForm,
  t: Lookup,
): Promise<void> {
  if (password !== password2) {
    present({ kind: 'passwordsDifferent' }, t);
    return;
  }
  try {
    await signUpWithEmail(email.trim(), password.trim());
  } catch (error) {
    present({ kind: 'signUpRefused', error }, t);
    return;
  }
  trackEvent(USER_SIGNED_UP, { method: 'Email' });
}

/** The address goes as typed. */
export async function requestPasswordReset(email: string, t: Lookup): Promise<void> {
  try {
    await sendResetEmail(email);
  } catch (error) {
    present({ kind: 'resetRefused', error }, t);
    return;
  }
  present({ kind: 'resetSent' }, t);
}

export type NewPasswordForm = { password: string; repeatPassword: string; code?: string };

/** Resolves true once the service has taken the new password. */
export async function setNewPassword(
  { password, repeatPassword, code }: NewPasswordForm,
  t: Lookup,
): Promise<boolean> {
  if (password !== repeatPassword) {
    present({ kind: 'newPasswordMismatch' }, t);
    return false;
  }
  if (!code) return false;
  try {
    await confirmReset(code, password);
    return true;
  } catch (error) {
    present({ kind: 'newPasswordFailed', error }, t);
    return false;
  }
}
