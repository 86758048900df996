/*
 * Checks the step from an auth outcome to the toasts and alerts shown for it, and the two helpers
 * that read a code or a text out of an unknown error. feedbackFor takes the outcome and a text
 * lookup and returns a list, so the cases need no mocks and no rendering. The main table runs with
 * the English lookup, and a separate test runs the other language to tell translated texts from
 * fixed ones.
 */
import { FirebaseError } from 'firebase/app';

import type { TextKey } from '@/localisation';
import { translate } from '@/localisation';

import type { AuthOutcome } from '../authFeedback';
import { errorCode, errorMessage, feedbackFor } from '../authFeedback';

const en = (key: TextKey) => translate('en', key);
const da = (key: TextKey) => translate('da', key);

/**
 * The two errors show two ways of turning an error into text. A refused registration shows the
 * message alone, while a refused reset shows String(error), which puts the error's name in front:
 * 'FirebaseError: Firebase: Error (auth/invalid-email).'.
 */
const refused = new FirebaseError(
  'auth/email-already-in-use',
  'Firebase: Error (auth/email-already-in-use).',
);
const invalidEmail = new FirebaseError(
  'auth/invalid-email',
  'Firebase: Error (auth/invalid-email).',
);

describe('feedbackFor', () => {
  // Each row holds a description for the test name, the outcome and the full list expected. An
  // empty list means the user sees nothing.
  it.each<[string, AuthOutcome, ReturnType<typeof feedbackFor>]>([
    [
      'a failed e-mail sign-in, whatever the cause',
      { kind: 'signInFailed' },
      [{ show: 'errorToast', title: 'Sign in error', message: 'Invalid login or password' }],
    ],
    [
      'different passwords on registration',
      { kind: 'passwordsDifferent' },
      [{ show: 'errorToast', title: 'Sign up error', message: 'Passwords are different!' }],
    ],
    [
      'a registration the service refuses: its message alone in an alert, then in a toast',
      { kind: 'signUpRefused', error: refused },
      [
        { show: 'alert', title: 'Firebase: Error (auth/email-already-in-use).' },
        {
          show: 'errorToast',
          title: 'Sign up error',
          message: 'Firebase: Error (auth/email-already-in-use).',
        },
      ],
    ],
    [
      'a reset e-mail sent',
      { kind: 'resetSent' },
      [
        {
          show: 'alert',
          title: 'Forgot your password?',
          message: 'A link to reset your password has been sent to your email address.',
        },
      ],
    ],
    [
      'a reset e-mail refused: the error as text',
      { kind: 'resetRefused', error: invalidEmail },
      [{ show: 'alert', title: 'FirebaseError: Firebase: Error (auth/invalid-email).' }],
    ],
    [
      'new passwords that differ',
      { kind: 'newPasswordMismatch' },
      [{ show: 'alert', title: 'Error', message: 'Passwords do not match' }],
    ],
    [
      'an expired reset link',
      { kind: 'newPasswordFailed', error: new FirebaseError('auth/expired-action-code', 'x') },
      [{ show: 'alert', title: 'Error', message: 'Code expired!' }],
    ],
    [
      'any other new-password failure: nothing',
      { kind: 'newPasswordFailed', error: new FirebaseError('auth/invalid-action-code', 'x') },
      [],
    ],
    [
      'a Google sign-in failure',
      { kind: 'googleFailed' },
      [{ show: 'alert', title: 'Error signing in with Google' }],
    ],
    [
      'an Apple sign-in failure',
      { kind: 'appleFailed', error: Object.assign(new Error('x'), { code: 'ERR_REQUEST_FAILED' }) },
      [{ show: 'alert', title: 'Error signing in with Apple' }],
    ],
    [
      "Apple's sheet cancelled: nothing",
      { kind: 'appleFailed', error: Object.assign(new Error('x'), { code: 'ERR_CANCELED' }) },
      [],
    ],
  ])('%s', (_situation, outcome, expected) => {
    // toEqual compares the list in order, so swapping the alert and the toast of a refused
    // registration fails here.
    expect(feedbackFor(outcome, en)).toEqual(expected);
  });

  it('looks keyed texts up in the interface language but keeps the fixed English ones', () => {
    expect(feedbackFor({ kind: 'signInFailed' }, da)).toEqual([
      { show: 'errorToast', title: da('login.errorTitle'), message: da('login.errorMessage') },
    ]);
    // Without this check the assertion above could pass on a hard-coded English title, if both
    // languages happened to share the same text.
    expect(da('login.errorTitle')).not.toBe('Sign in error');
    // This outcome's texts are literals that never go through the lookup, so both languages must
    // give equal lists.
    expect(feedbackFor({ kind: 'newPasswordMismatch' }, da)).toEqual(
      feedbackFor({ kind: 'newPasswordMismatch' }, en),
    );
  });
});

describe('reading errors', () => {
  // A code counts only when it is a string on an object: 42 is dropped, and a bare string has no
  // code even if it reads like one. null needs its own row because typeof null is 'object' and the
  // in operator throws on it.
  it.each([
    [new FirebaseError('auth/expired-action-code', 'm'), 'auth/expired-action-code'],
    [{ code: 42 }, undefined],
    ['auth/expired-action-code', undefined],
    [null, undefined],
  ])('errorCode(%p) is %p', (error, code) => {
    expect(errorCode(error)).toBe(code);
  });

  // A message that is not a string is ignored and the whole value is converted instead, hence
  // '[object Object]' for { message: 7 }.
  it.each([
    [new Error('Network down'), 'Network down'],
    [{ message: 7 }, '[object Object]'],
    ['plain text', 'plain text'],
  ])('errorMessage(%p) is %p', (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});
