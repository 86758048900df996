import type { App } from 'firebase-admin/app';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import type { AuthVerifier, InvalidTokenReason } from './verifier';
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

/** Why firebase-admin refused a token, or null when the failure is ours (network, setup). */
export function invalidTokenReason(err: unknown): InvalidTokenReason | null {
  if (typeof err !== 'object' || err === null || !('code' in err)) return null;
  const { code } = err;
  return typeof code === 'string' ? (REASONS[code] ?? null) : null;
}

function errorCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
}

export interface FirebaseVerifier extends AuthVerifier {
  close(): Promise<void>;
}

/**
 * Verifies ID tokens with firebase-admin, revocation included. firebase-admin reads
 * FIREBASE_AUTH_EMULATOR_HOST itself, so the emulator guard must have run first.
 */
export function createFirebaseVerifier(projectId: string): FirebaseVerifier {
  const app: App = initializeApp({ projectId }, `vintelo-${projectId}-${Date.now()}`);
  const auth = getAuth(app);
  return {
    async verifyIdToken(token) {
      try {
        const decoded = await auth.verifyIdToken(token, true);
        return { uid: decoded.uid, email: decoded.email };
      } catch (err) {
        const reason = invalidTokenReason(err);
        if (reason) throw new InvalidTokenError(reason);
        throw err;
      }
    },
    async deleteUser(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (err) {
        if (errorCode(err) === 'auth/user-not-found') return;
        throw err;
      }
    },
    close: () => deleteApp(app),
  };
}
