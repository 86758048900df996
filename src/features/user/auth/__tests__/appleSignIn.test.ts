import { createHash } from 'node:crypto';

import * as AppleAuthentication from 'expo-apple-authentication';
import { FirebaseError } from 'firebase/app';

import * as alert from '@/services/alert';
import * as identity from '@/services/auth/identity';
import { captureEventsAndSilence } from '@/test/spies';

import { makeNonce, NONCE_ALPHABET, signInWithAppleFlow } from '../appleSignIn';

jest.mock('@/services/auth/firebase', () => ({ auth: {} }));
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  signInAsync: jest.fn(),
}));
// Stands in for the native digest with Node's, so the test can check the hex text itself.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomBytes: (count: number) => Uint8Array.from({ length: count }, (_, i) => i * 7),
  digestStringAsync: async (_algorithm: string, data: string) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .createHash('sha256')
      .update(data)
      .digest('hex'),
}));

describe('makeNonce', () => {
  it('maps bytes onto digits and lower-case letters, skipping the bytes that would bias it', () => {
    const batches = [
      [0, 35, 36, 252, 255, 71, 251, 9],
      [10, 11, 200, 201],
    ];
    const bytes = jest.fn((count: number) => Uint8Array.from(batches.shift()!.slice(0, count)));
    expect(makeNonce(bytes)).toBe('0z0zz9ab');
    expect(bytes).toHaveBeenCalledTimes(2);
  });

  it('is eight characters of the alphabet', () => {
    const nonce = makeNonce();
    expect(nonce).toHaveLength(8);
    expect([...nonce].every((ch) => NONCE_ALPHABET.includes(ch))).toBe(true);
  });
});

describe('signInWithAppleFlow', () => {
  const appleSignIn = jest.mocked(AppleAuthentication.signInAsync);
  const events = captureEventsAndSilence();
  afterEach(() => appleSignIn.mockReset());

  it("sends Apple the nonce's digest and the identity service the raw nonce", async () => {
    appleSignIn.mockResolvedValue({
      identityToken: 'apple-token',
    } as AppleAuthentication.AppleAuthenticationCredential);
    const signIn = jest
      .spyOn(identity, 'signInWithApple')
      .mockResolvedValue({} as identity.UserCredential);

    await expect(signInWithAppleFlow()).resolves.toBeUndefined();

    const [token, rawNonce] = signIn.mock.calls[0];
    expect(token).toBe('apple-token');
    expect(rawNonce).toMatch(/^[0-9a-z]{8}$/);
    expect(appleSignIn).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: createHash('sha256').update(rawNonce).digest('hex'),
    });
    expect(events).toEqual([['user_signed_in', { method: 'Apple' }]]);
  });

  it.each([
    ['a cancelled sheet', Object.assign(new Error('cancelled'), { code: 'ERR_CANCELED' }), false],
    ['a failed request', Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' }), true],
  ])('returns %s to the caller, with an alert %p', async (_case, error, alerted) => {
    appleSignIn.mockRejectedValue(error);
    const signIn = jest.spyOn(identity, 'signInWithApple');
    await expect(signInWithAppleFlow()).resolves.toBe(error);
    expect(signIn).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('signInWithApple error', error);
    expect(jest.mocked(alert.showAlert).mock.calls).toEqual(
      alerted ? [['Error signing in with Apple', undefined]] : [],
    );
    expect(events).toEqual([]);
  });

  it("alerts when the identity service refuses Apple's token", async () => {
    appleSignIn.mockResolvedValue({
      identityToken: 'apple-token',
    } as AppleAuthentication.AppleAuthenticationCredential);
    const error = new FirebaseError('auth/invalid-credential', 'x');
    jest.spyOn(identity, 'signInWithApple').mockRejectedValue(error);
    await expect(signInWithAppleFlow()).resolves.toBe(error);
    expect(alert.showAlert).toHaveBeenCalledWith('Error signing in with Apple', undefined);
  });
});
