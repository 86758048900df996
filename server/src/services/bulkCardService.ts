import type { Limits } from '../config';
import type { Db } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { notFound } from '../errors';
import { deleteCards, moveCards, ownersCardsAmong } from '../repositories/bulkCardRepository';
import { lastCardPosition } from '../repositories/cardRepository';
import { lockLibrary, touchSets } from '../repositories/setRepository';
import { keepCards } from '../repositories/trashRepository';
import { CARD_NOT_FOUND } from './cardService';
import { ensureRoomInSet } from './limits';
import { SET_NOT_FOUND } from './setService';

const cardsNotFound = (missing: number) =>
  missing === 1 ? CARD_NOT_FOUND : `${missing} of these cards were not found.`;

/** The owner's cards among `ids`, or a 404 when any of them is not one. */
async function ownCards(db: Db, ownerId: string, ids: string[]) {
  const found = await ownersCardsAmong(db, ownerId, ids);
  if (found.length < ids.length) throw notFound(cardsNotFound(ids.length - found.length));
  return found;
}

/**
 * Moves the owner's cards to the end of one of their sets, in the order given: all of them or
 * none. Cards already there stay where they are.
 */
export function bulkMoveCards(
  db: Db,
  ownerId: string,
  ids: string[],
  setId: string,
  limits: Limits,
): Promise<{ moved: number }> {
  return writeTransaction(db, async (trx) => {
    const unique = [...new Set(ids)];
    const now = new Date().toISOString();
    await lockLibrary(trx, ownerId);
    const found = await ownCards(trx, ownerId, unique);
    const sourceOf = new Map(found.map((card) => [card.id, card.set_id]));
    const moving = unique.filter((id) => sourceOf.get(id) !== setId);
    const sources = new Set(moving.map((id) => sourceOf.get(id) ?? ''));
    // the target and every set a card leaves, locked in id order as every writer locks sets
    const locked = await touchSets(trx, ownerId, [setId, ...sources], now);
    if (!locked.includes(setId)) throw notFound(SET_NOT_FOUND);
    if (moving.length === 0) return { moved: 0 };
    await ensureRoomInSet(trx, setId, moving.length, limits, 413);
    const first = (await lastCardPosition(trx, setId)) + 1;
    return { moved: await moveCards(trx, ownerId, moving, setId, first, now) };
  });
}

/** Deletes the owner's cards, all of them or none; each is kept in the trash to be put back. */
export function bulkDeleteCards(
  db: Db,
  ownerId: string,
  ids: string[],
): Promise<{ deleted: number }> {
  return writeTransaction(db, async (trx) => {
    const unique = [...new Set(ids)];
    const now = new Date().toISOString();
    await lockLibrary(trx, ownerId);
    const found = await ownCards(trx, ownerId, unique);
    await touchSets(
      trx,
      ownerId,
      found.map((card) => card.set_id),
      now,
    );
    await keepCards(trx, ownerId, unique, now);
    return { deleted: await deleteCards(trx, ownerId, unique) };
  });
}
