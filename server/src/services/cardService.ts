import { randomUUID } from 'node:crypto';

import type { Updateable } from 'kysely';

import type { CardTable, Db } from '../db/database';
import { notFound } from '../errors';
import type { Card, ProgressRecord } from '../model';
import * as cards from '../repositories/cardRepository';
import { touchSet } from '../repositories/setRepository';
import { cardFromRow, latestById } from './records';
import { SET_NOT_FOUND } from './setService';

export interface CardInput {
  front: string;
  back: string;
  difficulty: number;
  setId: string;
}

export type CardChanges = Partial<CardInput>;

export const CARD_NOT_FOUND = 'This card was not found.';

/** Appends a card to one of the owner's sets. */
export function createCard(db: Db, ownerId: string, input: CardInput): Promise<Card> {
  return db.transaction().execute(async (trx) => {
    const now = new Date().toISOString();
    if (!(await touchSet(trx, ownerId, input.setId, now))) throw notFound(SET_NOT_FOUND);
    const row: CardTable = {
      id: randomUUID(),
      owner_id: ownerId,
      set_id: input.setId,
      front: input.front,
      back: input.back,
      progress: 0,
      difficulty: input.difficulty,
      position: (await cards.lastCardPosition(trx, input.setId)) + 1,
      created_at: now,
      updated_at: now,
    };
    await cards.insertCards(trx, [row]);
    return cardFromRow(row);
  });
}

/** Edits the card's sides and difficulty; a new `setId` moves it to the end of that set. */
export function updateCard(
  db: Db,
  ownerId: string,
  id: string,
  changes: CardChanges,
): Promise<Card> {
  return db.transaction().execute(async (trx) => {
    const card = await cards.findCard(trx, ownerId, id);
    if (!card) throw notFound(CARD_NOT_FOUND);
    const now = new Date().toISOString();
    const update: Updateable<CardTable> = {
      front: changes.front,
      back: changes.back,
      difficulty: changes.difficulty,
      updated_at: now,
    };
    if (changes.setId !== undefined && changes.setId !== card.setId) {
      if (!(await touchSet(trx, ownerId, changes.setId, now))) throw notFound(SET_NOT_FOUND);
      await touchSet(trx, ownerId, card.setId, now);
      update.set_id = changes.setId;
      update.position = (await cards.lastCardPosition(trx, changes.setId)) + 1;
    }
    const updated = await cards.updateCard(trx, ownerId, id, update);
    if (!updated) throw notFound(CARD_NOT_FOUND);
    return updated;
  });
}

export function deleteCard(db: Db, ownerId: string, id: string): Promise<void> {
  return db.transaction().execute(async (trx) => {
    const deleted = await cards.deleteCard(trx, ownerId, id);
    if (!deleted) throw notFound(CARD_NOT_FOUND);
    await touchSet(trx, ownerId, deleted.setId, new Date().toISOString());
  });
}

/** Writes the progress of the owner's cards among `records`; other ids are skipped. */
export function bulkUpdateProgress(
  db: Db,
  ownerId: string,
  records: ProgressRecord[],
): Promise<number> {
  const unique = latestById(records);
  if (unique.length === 0) return Promise.resolve(0);
  return db
    .transaction()
    .execute((trx) => cards.updateProgress(trx, ownerId, unique, new Date().toISOString()));
}
