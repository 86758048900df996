import type { Limits } from '../config';
import type { Db } from '../db/database';
import { HttpError } from '../errors';
import { countCardsOfOwner, countCardsOfSet } from '../repositories/cardRepository';

const count = (n: number) => n.toLocaleString('en-US');

export const setLimitMessage = (limits: Limits) =>
  `A set can hold at most ${count(limits.cardsPerSet)} cards.`;

export const libraryLimitMessage = (limits: Limits) =>
  `A library can hold at most ${count(limits.cardsPerLibrary)} cards.`;

/**
 * 413 for a card that would not fit, 409 for a copy or a code: those add what someone else
 * chose, and the same request can never succeed while the library stays as it is.
 */
export type LimitStatus = 413 | 409;

export async function ensureRoomInSet(
  db: Db,
  setId: string,
  adding: number,
  limits: Limits,
  status: LimitStatus,
): Promise<void> {
  if ((await countCardsOfSet(db, setId)) + adding > limits.cardsPerSet) {
    throw new HttpError(status, setLimitMessage(limits));
  }
}

/** Only with the library locked (`lockLibrary`), or two writers could both take the last room. */
export async function ensureRoomInLibrary(
  db: Db,
  ownerId: string,
  adding: number,
  limits: Limits,
  status: LimitStatus,
): Promise<void> {
  if (adding === 0) return;
  if ((await countCardsOfOwner(db, ownerId)) + adding > limits.cardsPerLibrary) {
    throw new HttpError(status, libraryLimitMessage(limits));
  }
}

/** A blueprint that is too big for one set, whatever the library holds. */
export function ensureFitsOneSet(cards: number, limits: Limits, status: LimitStatus): void {
  if (cards > limits.cardsPerSet) throw new HttpError(status, setLimitMessage(limits));
}
