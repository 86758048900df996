import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import { trackEvent, USER_SIGNED_IN } from '@/analytics';
import { t } from '@/localisation';
import { signInWithApple } from '@/services/auth/identity';

import { present } from './presentFeedback';

export const NONCE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
export const NONCE_LENGTH = 8;

// The largest multiple of the alphabet's size below 256: bytes above it would favour some letters.
const UNBIASED_LIMIT = 256 - (256 % NONCE_ALPHABET.length);

/** A nonce of digits and lower-case letters, drawn from the given random bytes. */
export function makeNonce(
  randomBytes: (count: number) => Uint8Array = Crypto.getRandomBytes,
  length: number = NONCE_LENGTH,
): string {
  let nonce = '';
  while (nonce.length < length) {
    for (const byte of randomBytes(length)) {
      if (byte >= UNBIASED_LIMIT) continue;
      nonce += NONCE_ALPHABET[byte % NONCE_ALPHABET.length];
      if (nonce.length === length) break;
    }
  }
  return nonce;
}

/**
 * Apple receives the nonce's SHA-256 digest; the identity service gets the raw nonce and checks
 * it against the digest inside Apple's token. Failures are returned, never thrown.
 */
export async function signInWithAppleFlow(): Promise<unknown> {
  try {
    const rawNonce = makeNonce();
    const hashedNonce = await Crypto.digestStringAsync(
      Crypto.CryptoDigestAlgorithm.SHA256,
      rawNonce,
      { encoding: Crypto.CryptoEncoding.HEX },
    );
    const { identityToken } = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: hashedNonce,
    });
    await signInWithApple(identityToken ?? '', rawNonce);
    trackEvent(USER_SIGNED_IN, { method: 'Apple' });
    return undefined;
  } catch (error) {
    console.log('signInWithApple error', error);
    present({ kind: 'appleFailed', error }, t);
    return error;
  }
}
