import type { AuthVerifier } from '../auth/verifier';
import type { Db } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { markAccountDeleted } from '../repositories/accountRepository';
import { deleteCardsOfOwner } from '../repositories/cardRepository';
import { deleteAnswersOfOwner } from '../repositories/idempotencyRepository';
import { deleteReviewsOfOwner } from '../repositories/reviewRepository';
import { deleteSetsOfOwner, holdLibrary } from '../repositories/setRepository';
import { deleteTokensOfOwner } from '../repositories/shareRepository';
import { deleteTrashOfOwner } from '../repositories/trashRepository';

/**
 * Data first, then the account: if the account deletion fails the user can still sign in
 * and try again, whereas data left behind a deleted account could never be removed by them.
 * The account is marked deleted with its data, under its library's lock, so that no writer
 * still under way adds to it afterwards, on this instance or another.
 */
export async function deleteProfile(db: Db, auth: AuthVerifier, uid: string): Promise<void> {
  await writeTransaction(db, async (trx) => {
    // in the lock order of every writer: the library, its sets, then (by cascade) their cards
    await holdLibrary(trx, uid);
    await markAccountDeleted(trx, uid, new Date().toISOString());
    await deleteReviewsOfOwner(trx, uid);
    await deleteSetsOfOwner(trx, uid);
    await deleteCardsOfOwner(trx, uid);
    await deleteTokensOfOwner(trx, uid);
    await deleteAnswersOfOwner(trx, uid);
    await deleteTrashOfOwner(trx, uid);
  });
  await auth.deleteUser(uid);
}
