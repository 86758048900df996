/*
 * Checks the Google sign-in logic apart from its hook: which prompt a platform and its settings
 * lead to, the token made up for the emulator, and what is done with a prompt's answer. The first
 * two groups call functions that only compute a value. The last replaces the identity call with a
 * spy and follows one answer through to the sign-in, the recorded event and the alert.
 */
import { FirebaseError } from 'firebase/app';

import * as alert from '@/services/alert';
import * as identity from '@/services/auth/identity';
import { captureEventsAndSilence } from '@/test/spies';

import type { GooglePromptKind, GoogleSettings } from '../googleSignIn';
import {
  completeGoogleSignIn,
  googleClientIdFor,
  googlePromptKind,
  localGoogleIdToken,
  localGoogleSubject,
} from '../googleSignIn';

// Jest hoists this above the imports, so modules loaded by this test get an empty auth object
// instead of the real Firebase service.
jest.mock('@/services/auth/firebase', () => ({ auth: {} }));

/**
 * The three ids differ, so an id taken from the wrong platform shows up in the comparison.
 */
const ids = {
  googleWebClientId: '123-web.apps.googleusercontent.com',
  googleIosClientId: '123-ios.apps.googleusercontent.com',
  googleAndroidClientId: '123-android.apps.googleusercontent.com',
};

describe('choosing the prompt', () => {
  // The emulator address is looked at first and gives 'local' whatever the client ids are. Without
  // it only the running platform's id decides, so on the web the iOS and Android ids do not help.
  it.each<[string, string, GoogleSettings, GooglePromptKind]>([
    ['the emulator is set', 'ios', { ...ids, authEmulatorUrl: 'http://127.0.0.1:9099' }, 'local'],
    [
      'the emulator is set, no client id',
      'web',
      { ...ids, googleWebClientId: '', authEmulatorUrl: 'http://127.0.0.1:9099' },
      'local',
    ],
    ['real service, client id for iOS', 'ios', { ...ids, authEmulatorUrl: '' }, 'google'],
    ['real service, client id for the web', 'web', { ...ids, authEmulatorUrl: '' }, 'google'],
    // The real service refuses the local prompt's unsigned token: no Google sign-in at all.
    [
      'real service, no Android client id',
      'android',
      { ...ids, googleAndroidClientId: '', authEmulatorUrl: '' },
      'none',
    ],
    [
      "another platform's id does not count",
      'web',
      { ...ids, googleWebClientId: '', authEmulatorUrl: '' },
      'none',
    ],
  ])('%s (%s): %s', (_case, os, settings, kind) => {
    expect(googlePromptKind(os, settings)).toBe(kind);
  });

  it('opens Google for the client of the running platform', () => {
    const settings = { ...ids, authEmulatorUrl: '' };
    expect(['ios', 'android', 'web'].map((os) => googleClientIdFor(os, settings))).toEqual([
      ids.googleIosClientId,
      ids.googleAndroidClientId,
      ids.googleWebClientId,
    ]);
  });
});

describe('the local ID token', () => {
  it('keeps one subject per address, whatever its case or surrounding blanks', () => {
    const subject = localGoogleSubject('ann@example.com');
    // The subject is a leading 1 followed by the hash padded with zeros to 20 digits. A 53-bit
    // hash has at most 16 digits, so the length is 21 for every address.
    expect(subject).toMatch(/^\d{21}$/);
    expect(localGoogleSubject(' Ann@Example.COM ')).toBe(subject);
    expect(localGoogleSubject('bob@example.com')).not.toBe(subject);
    expect(localGoogleSubject('ann@example.co')).not.toBe(subject);
  });

  it('is the unsigned claim set the emulator accepts', () => {
    // The token is plain JSON rather than an encoded three-part one, so JSON.parse can read it.
    // The address is trimmed, and the subject is the same as for the trimmed address.
    expect(JSON.parse(localGoogleIdToken(' ann@example.com '))).toEqual({
      sub: localGoogleSubject('ann@example.com'),
      email: 'ann@example.com',
      email_verified: true,
    });
  });
});

describe('completeGoogleSignIn', () => {
  const events = captureEventsAndSilence();

  it('signs in with the ID token of a successful answer and records Google', async () => {
    // The resolved value can be an empty object because completeGoogleSignIn waits for the call
    // but ignores what it returns.
    const signIn = jest
      .spyOn(identity, 'signInWithGoogleIdToken')
      .mockResolvedValue({} as identity.UserCredential);
    await completeGoogleSignIn({ type: 'success', params: { id_token: 'token-1' } });
    expect(signIn).toHaveBeenCalledWith('token-1');
    expect(events).toEqual([['user_signed_in', { method: 'Google' }]]);
    expect(alert.showAlert).not.toHaveBeenCalled();
  });

  it('logs a refused sign-in and tells the user, without recording it', async () => {
    const error = new FirebaseError('auth/invalid-credential', 'x');
    jest.spyOn(identity, 'signInWithGoogleIdToken').mockRejectedValue(error);
    // The rejection is caught inside, so this await resolves. The function returns from its catch
    // block before the event is recorded.
    await completeGoogleSignIn({ type: 'success', params: { id_token: 'token-1' } });
    expect(console.log).toHaveBeenCalledWith('-> signing in with Google error:', error);
    // The second argument is undefined because this outcome has a title and no message, and
    // present passes both on.
    expect(alert.showAlert).toHaveBeenCalledWith('Error signing in with Google', undefined);
    expect(events).toEqual([]);
  });

  // Only the type 'success' goes further, so even an 'error' answer ends without an alert. null is
  // covered because the hook passes its response on before any prompt has answered.
  it.each([null, { type: 'dismiss' }, { type: 'cancel' }, { type: 'error', params: {} }])(
    'leaves %j alone',
    async (result) => {
      const signIn = jest.spyOn(identity, 'signInWithGoogleIdToken');
      await completeGoogleSignIn(result);
      expect(signIn).not.toHaveBeenCalled();
      expect(alert.showAlert).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    },
  );
});
