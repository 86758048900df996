/**
 * What the sign-in screens show for each outcome, in one table. A screen reports what happened;
 * this decides the toasts and alerts, in the order they appear.
 */
import type { TextKey } from '@/localisation';

export type AuthOutcome =
  | { kind: 'signInFailed' }
  | { kind: 'passwordsDifferent' }
  | { kind: 'signUpRefused'; error: unknown }
  | { kind: 'resetSent' }
  | { kind: 'resetRefused'; error: unknown }
  | { kind: 'newPasswordMismatch' }
  | { kind: 'newPasswordFailed'; error: unknown }
  | { kind: 'googleFailed' }
  | { kind: 'appleFailed'; error: unknown };

/** An error toast, or a system alert (a title alone when there is no message). */
export type Feedback =
  | { show: 'errorToast'; title: string; message: string }
  | { show: 'alert'; title: string; message?: string };

export type Lookup = (key: TextKey) => string;

export const EXPIRED_ACTION_CODE = 'auth/expired-action-code';
export const APPLE_CANCELED = 'ERR_CANCELED';

/** The `code` member of an identity or native-module error, if it has one. */
export function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

/** The `message` member of an error, or the error itself as text. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

export function feedbackFor(outcome: AuthOutcome, t: Lookup): Feedback[] {
  switch (outcome.kind) {
    case 'signInFailed':
      return [
        { show: 'errorToast', title: t('login.errorTitle'), message: t('login.errorMessage') },
      ];
    case 'passwordsDifferent':
      return [
        {
          show: 'errorToast',
          title: t('signUp.signUpError'),
          message: t('signUp.passwordsDifferent'),
        },
      ];
    case 'signUpRefused': {
      const message = errorMessage(outcome.error);
      return [
        { show: 'alert', title: message },
        { show: 'errorToast', title: t('signUp.signUpError'), message },
      ];
    }
    case 'resetSent':
      return [
        {
          show: 'alert',
          title: t('forgotPassword.title'),
          message: t('forgotPassword.successMessage'),
        },
      ];
    case 'resetRefused':
      return [{ show: 'alert', title: String(outcome.error) }];
    // The new-password and provider texts are English in every interface language.
    case 'newPasswordMismatch':
      return [{ show: 'alert', title: 'Error', message: 'Passwords do not match' }];
    case 'newPasswordFailed':
      return errorCode(outcome.error) === EXPIRED_ACTION_CODE
        ? [{ show: 'alert', title: 'Error', message: 'Code expired!' }]
        : [];
    case 'googleFailed':
      return [{ show: 'alert', title: 'Error signing in with Google' }];
    case 'appleFailed':
      return errorCode(outcome.error) === APPLE_CANCELED
        ? []
        : [{ show: 'alert', title: 'Error signing in with Apple' }];
  }
}
