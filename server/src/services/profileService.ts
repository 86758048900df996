import type { AuthVerifier } from '../auth/verifier';
import type { Db } from '../db/database';
import { deleteCardsOfOwner } from '../repositories/cardRepository';
import { deleteSetsOfOwner } from '../repositories/setRepository';
import { deleteTokensOfOwner } from '../repositories/shareRepository';

/**
 * Data first, then the account: if the account deletion fails the user can still sign in
 * and try again, whereas data left behind a deleted account could never be removed by them.
 */
export async function deleteProfile(db: Db, auth: AuthVerifier, uid: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await deleteTokensOfOwner(trx, uid);
    await deleteCardsOfOwner(trx, uid);
    await deleteSetsOfOwner(trx, uid);
  });
  await auth.deleteUser(uid);
}
