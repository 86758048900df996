import { createHash } from 'node:crypto';

import type { App } from 'firebase-admin/app';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import type { Auth } from 'firebase-admin/auth';
import { getAuth } from 'firebase-admin/auth';

import type { AuthUser, AuthVerifier, InvalidTokenReason } from './verifier';
import { InvalidTokenError } from './verifier';

const REASONS: Record<string, InvalidTokenReason> = {
  'auth/id-token-expired': 'expired',
  'auth/id-token-revoked': 'revoked',
  'auth/user-disabled': 'disabled',
  'auth/argument-error': 'invalid',
  'auth/invalid-id-token': 'invalid',
  // a well-formed token of a deleted account
  'auth/user-not-found': 'invalid',
};

/*
 * firebase-admin reports a failure to fetch the public keys that tokens are signed with as
 * auth/argument-error too, with the fetch's own message: the network's, or the key server's
 * answer. Nothing is wrong with such a token.
 */
const KEY_FETCH_FAILURE =
  /Error while making requests?:|Error fetching public keys|getaddrinfo|socket hang up|timeout of \d+ ?ms|\b(EAI_AGAIN|ENOTFOUND|ECONNREFUSED|ECONNRESET|ECONNABORTED|ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|EPIPE)\b/;

/** Why firebase-admin refused a token, or null when the failure is ours (network, setup). */
export function invalidTokenReason(err: unknown): InvalidTokenReason | null {
  if (typeof err !== 'object' || err === null || !('code' in err)) return null;
  const { code } = err;
  if (typeof code !== 'string') return null;
  if (code === 'auth/argument-error' && KEY_FETCH_FAILURE.test(errorMessage(err))) return null;
  return REASONS[code] ?? null;
}

function errorMessage(err: object): string {
  return 'message' in err && typeof err.message === 'string' ? err.message : '';
}

function errorCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
}

export interface FirebaseVerifier extends AuthVerifier {
  close(): Promise<void>;
}

export interface VerifierOptions {
  /** How long a positive revocation check of one token is trusted. */
  revocationCacheMs?: number;
  /** Tokens remembered at once; the oldest go first. */
  cacheEntries?: number;
  now?: () => number;
  /**
   * Whether the uid's account was deleted, as any instance's deletion records it. A token
   * remembered here is asked about again once its account is, so that the minute of trust
   * never outlives a deletion made elsewhere.
   */
  isDeleted?: (uid: string) => Promise<boolean>;
}

export const REVOCATION_CACHE_MS = 60_000;

type TokenChecks = Pick<Auth, 'verifyIdToken' | 'deleteUser'>;

/**
 * Token checks with revocation, which costs a call to the identity service. A token that
 * passed is trusted again for up to a minute (never past its own expiry), so that a burst of
 * requests, such as debounced translations, makes one call: a revocation takes effect within
 * that minute, a deletion at once.
 */
export function cachedVerifier(auth: TokenChecks, options: VerifierOptions = {}): AuthVerifier {
  const ttl = options.revocationCacheMs ?? REVOCATION_CACHE_MS;
  const capacity = options.cacheEntries ?? 10_000;
  const now = options.now ?? Date.now;
  // by a digest of the token, so that the tokens themselves are not kept
  const passed = new Map<string, { user: AuthUser; until: number }>();

  const remember = (key: string, user: AuthUser, expiresAtSeconds: number) => {
    if (ttl <= 0) return;
    if (passed.size >= capacity) {
      for (const [k, entry] of passed) if (entry.until <= now()) passed.delete(k);
      const oldest = passed.keys().next();
      if (passed.size >= capacity && !oldest.done) passed.delete(oldest.value);
    }
    passed.set(key, { user, until: Math.min(now() + ttl, expiresAtSeconds * 1000) });
  };

  // a check that cannot be made leaves the token to the identity service, as on a miss
  const deletedOrUnknown = async (uid: string) => {
    if (!options.isDeleted) return false;
    try {
      return await options.isDeleted(uid);
    } catch {
      return true;
    }
  };

  return {
    async verifyIdToken(token) {
      const key = createHash('sha256').update(token).digest('base64url');
      const known = passed.get(key);
      if (known && known.until > now() && !(await deletedOrUnknown(known.user.uid))) {
        return known.user;
      }
      passed.delete(key);
      try {
        const decoded = await auth.verifyIdToken(token, true);
        const user = { uid: decoded.uid, email: decoded.email };
        remember(key, user, decoded.exp);
        return user;
      } catch (err) {
        const reason = invalidTokenReason(err);
        if (reason) throw new InvalidTokenError(reason);
        throw err;
      }
    },
    async deleteUser(uid) {
      // a deleted account keeps no minute of grace
      for (const [key, entry] of passed) if (entry.user.uid === uid) passed.delete(key);
      try {
        await auth.deleteUser(uid);
      } catch (err) {
        if (errorCode(err) === 'auth/user-not-found') return;
        throw err;
      }
    },
  };
}

/**
 * Verifies ID tokens with firebase-admin, revocation included. firebase-admin reads
 * FIREBASE_AUTH_EMULATOR_HOST itself, so the emulator guard must have run first.
 */
export function createFirebaseVerifier(
  projectId: string,
  options: VerifierOptions = {},
): FirebaseVerifier {
  const app: App = initializeApp({ projectId }, `vintelo-${projectId}-${Date.now()}`);
  return { ...cachedVerifier(getAuth(app), options), close: () => deleteApp(app) };
}
