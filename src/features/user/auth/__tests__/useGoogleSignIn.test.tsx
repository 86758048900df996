/*
 * Checks the hook's path through Google's own prompt, with the provider hook replaced by a stub
 * whose tuple the test controls. Starting opens the prompt, but the sign-in follows only when a
 * later render brings a new response, so the test plays these as two separate steps.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Google from 'expo-auth-session/providers/google';

import * as identity from '@/services/auth/identity';

import { useGoogleSignIn } from '../useGoogleSignIn';

jest.mock('@/services/auth/firebase', () => ({ auth: {} }));
// A build for the real identity service, with Google client ids set.
jest.mock('@/config', () => {
  // The hook's module picks its kind of request once, while it loads, so these settings have to be
  // in place before the import and cannot be changed inside a test. The other settings keep their
  // actual values.
  const actual = jest.requireActual<typeof import('@/config')>('@/config');
  return {
    ...actual,
    config: {
      ...actual.config,
      authEmulatorUrl: '',
      googleWebClientId: '1-web.apps.googleusercontent.com',
      googleIosClientId: '1-ios.apps.googleusercontent.com',
      googleAndroidClientId: '1-android.apps.googleusercontent.com',
    },
  };
});
jest.mock('expo-auth-session/providers/google', () => ({ useIdTokenAuthRequest: jest.fn() }));

const useIdTokenAuthRequest = jest.mocked(Google.useIdTokenAuthRequest);
type GoogleAnswer = ReturnType<typeof Google.useIdTokenAuthRequest>;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('useGoogleSignIn with Google reachable', () => {
  it("opens Google's prompt for the app's clients and signs in with the ID token it answers", async () => {
    const signIn = jest
      .spyOn(identity, 'signInWithGoogleIdToken')
      .mockResolvedValue({} as identity.UserCredential);
    const promptAsync = jest.fn().mockResolvedValue({ type: 'success' });
    let answer = [{}, null, promptAsync] as unknown as GoogleAnswer;
    // The stub reads the variable on each render, so assigning a new tuple and rendering again
    // plays Google's answer arriving.
    useIdTokenAuthRequest.mockImplementation(() => answer);

    const { result, rerender } = renderHook(() => useGoogleSignIn());
    expect(useIdTokenAuthRequest).toHaveBeenCalledWith({
      webClientId: '1-web.apps.googleusercontent.com',
      iosClientId: '1-ios.apps.googleusercontent.com',
      androidClientId: '1-android.apps.googleusercontent.com',
    });
    expect(result.current.ready).toBe(true);
    expect(result.current.prompt).toBeNull();

    await act(async () => result.current.start());
    expect(promptAsync).toHaveBeenCalledTimes(1);
    // The promise has already resolved with 'success', yet its result is only logged; signing in
    // from it as well would use one answer twice.
    expect(signIn).not.toHaveBeenCalled();

    answer = [
      {},
      { type: 'success', params: { id_token: 'google-id-token' } },
      promptAsync,
    ] as unknown as GoogleAnswer;
    await act(async () => rerender({}));
    expect(signIn).toHaveBeenCalledWith('google-id-token');
  });

  it('is not ready until the request is prepared', () => {
    // A null request in the first slot is what makes ready false.
    useIdTokenAuthRequest.mockReturnValue([null, null, jest.fn()] as unknown as GoogleAnswer);
    const { result } = renderHook(() => useGoogleSignIn());
    expect(result.current.ready).toBe(false);
  });
});
