import type { AuthUser, AuthVerifier } from '../auth/verifier';
import { InvalidTokenError } from '../auth/verifier';

/** Tokens looked up in a table; "expired" and "revoked" stand for those refusals. */
export class TableVerifier implements AuthVerifier {
  readonly deletedUids: string[] = [];

  constructor(private readonly users: Record<string, string>) {}

  async verifyIdToken(token: string): Promise<AuthUser> {
    if (token === 'expired' || token === 'revoked') throw new InvalidTokenError(token);
    const uid = this.users[token];
    if (!uid) throw new InvalidTokenError('invalid');
    return { uid };
  }

  async deleteUser(uid: string): Promise<void> {
    this.deletedUids.push(uid);
  }
}
