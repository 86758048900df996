/** What the API needs from the identity service. */
export interface AuthUser {
  uid: string;
  email?: string;
}

export interface AuthVerifier {
  /** Resolves the token's user, or rejects with `InvalidTokenError`. */
  verifyIdToken(token: string): Promise<AuthUser>;
  /** Deletes the identity account; an account that is already gone counts as deleted. */
  deleteUser(uid: string): Promise<void>;
}

export type InvalidTokenReason =
  'missing' | 'invalid' | 'expired' | 'revoked' | 'disabled' | 'deleted';

const MESSAGES: Record<InvalidTokenReason, string> = {
  missing: 'Please sign in to continue.',
  invalid: 'Your session is not valid. Please sign in again.',
  expired: 'Your session has expired. Please sign in again.',
  revoked: 'Your session has ended. Please sign in again.',
  disabled: 'This account has been disabled.',
  deleted: 'This account has been deleted.',
};

/** A token that does not identify a signed-in user; answered with 401. */
export class InvalidTokenError extends Error {
  readonly statusCode = 401;

  constructor(readonly reason: InvalidTokenReason) {
    super(MESSAGES[reason]);
    this.name = 'InvalidTokenError';
  }
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function parseBearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  return match ? match[1] : null;
}
