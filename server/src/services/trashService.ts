import type { Limits } from '../config';
import type { Db } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { HttpError, notFound } from '../errors';
import type { Card, SetWithCards } from '../model';
import { findCard, listCardsOfSet } from '../repositories/cardRepository';
import { findSet, lockLibrary, touchSets } from '../repositories/setRepository';
import type { TrashPayload } from '../repositories/trashRepository';
import { purgeTrash, putBack, takeFromTrash } from '../repositories/trashRepository';
import { CARD_NOT_FOUND } from './cardService';
import { ensureRoomInLibrary, ensureRoomInSet } from './limits';
import { SET_NOT_FOUND } from './setService';

/** How long a deleted card or set can be put back. */
export const TRASH_DAYS = 30;

const DAY_MS = 86_400_000;

export const SET_OF_CARD_DELETED = "This card's set is deleted. Restore the set first.";

/** The oldest deletion that can still be put back at `now`. */
export const keptSince = (now: Date) => new Date(now.getTime() - TRASH_DAYS * DAY_MS).toISOString();

/**
 * Puts the owner's deleted cards back as they were, all of them or none. A card that is live
 * already counts as put back, so that an undo sent twice answers the same.
 */
export function restoreCards(
  db: Db,
  ownerId: string,
  ids: string[],
  limits: Limits,
  now = new Date(),
): Promise<Card[]> {
  return writeTransaction(db, async (trx) => {
    const at = now.toISOString();
    await lockLibrary(trx, ownerId);
    const unique = [...new Set(ids)];
    const kept: TrashPayload[] = [];
    for (const id of unique) {
      if (await findCard(trx, ownerId, id)) continue;
      const payload = await takeFromTrash(trx, ownerId, id, 'card', keptSince(now));
      if (!payload) throw notFound(CARD_NOT_FOUND);
      kept.push(payload);
    }
    const bySet = new Map<string, number>();
    for (const { cards } of kept) {
      for (const card of cards) bySet.set(card.set_id, (bySet.get(card.set_id) ?? 0) + 1);
    }
    const live = await touchSets(trx, ownerId, [...bySet.keys()], at);
    if (live.length < bySet.size) throw new HttpError(409, SET_OF_CARD_DELETED);
    for (const [setId, adding] of bySet) await ensureRoomInSet(trx, setId, adding, limits, 409);
    await ensureRoomInLibrary(trx, ownerId, kept.length, limits, 409);
    for (const payload of kept) await putBack(trx, payload, at);
    const restored: Card[] = [];
    for (const id of unique) {
      const card = await findCard(trx, ownerId, id);
      if (card) restored.push(card);
    }
    return restored;
  });
}

/** Puts the owner's deleted set back with its cards, their reviews and its share link. */
export function restoreSet(
  db: Db,
  ownerId: string,
  id: string,
  limits: Limits,
  now = new Date(),
): Promise<SetWithCards> {
  return writeTransaction(db, async (trx) => {
    await lockLibrary(trx, ownerId);
    const live = (await touchSets(trx, ownerId, [id], now.toISOString())).length > 0;
    if (!live) {
      const payload = await takeFromTrash(trx, ownerId, id, 'set', keptSince(now));
      if (!payload?.set) throw notFound(SET_NOT_FOUND);
      await ensureRoomInLibrary(trx, ownerId, payload.cards.length, limits, 409);
      await putBack(trx, payload, now.toISOString());
    }
    const set = await findSet(trx, ownerId, id);
    if (!set) throw notFound(SET_NOT_FOUND);
    const { cards } = await listCardsOfSet(trx, id);
    return { ...set, cards };
  });
}

/** Removes every deletion older than the days it can be put back in. */
export function purgeExpiredTrash(db: Db, now = new Date()): Promise<number> {
  return purgeTrash(db, keptSince(now));
}
