import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { notFound } from '../errors';
import type { SetWithCardIds, SetWithCards } from '../model';
import { listCardsOfSet } from '../repositories/cardRepository';
import { setFromRow } from '../repositories/rows';
import * as sets from '../repositories/setRepository';
import { keepSet } from '../repositories/trashRepository';
import type { CreateSetBody, UpdateSetBody } from '../schemas/sets';
import type { IdempotencyKey, Outcome } from './idempotency';
import { once } from './idempotency';
import { materializeSet } from './records';

export const SET_NOT_FOUND = 'This set was not found.';

/** With a key, a repeat of a creation that was already made gets that creation's answer. */
export function createSet(
  db: Db,
  ownerId: string,
  input: CreateSetBody,
  key?: IdempotencyKey,
): Promise<Outcome<SetWithCards>> {
  return writeTransaction(db, async (trx) => {
    const now = new Date().toISOString();
    await sets.lockLibrary(trx, ownerId);
    return once(trx, ownerId, key, now, 201, async () => {
      const { set } = materializeSet(
        { ...input, cards: [] },
        {
          ownerId,
          now,
          position: await sets.nextSetPosition(trx, ownerId),
          newId: randomUUID,
        },
      );
      await sets.insertSets(trx, [set]);
      return { ...setFromRow(set), cards: [] };
    });
  });
}

export function updateSet(
  db: Db,
  ownerId: string,
  id: string,
  input: UpdateSetBody,
): Promise<SetWithCardIds> {
  return writeTransaction(db, async (trx) => {
    const updated = await sets.updateSet(trx, ownerId, id, {
      name: input.name,
      description: input.description,
      translate_from: input.translateFrom,
      translate_to: input.translateTo,
      both_directions:
        input.bothDirections === undefined ? undefined : Number(input.bothDirections),
      updated_at: new Date().toISOString(),
    });
    if (!updated) throw notFound(SET_NOT_FOUND);
    const { cards } = await listCardsOfSet(trx, id);
    return { ...updated, cards: cards.map((c) => c.id) };
  });
}

/** Deletes the set; it is kept in the trash, with its cards, reviews and link, to be put back. */
export function deleteSet(db: Db, ownerId: string, id: string): Promise<void> {
  // the cascade locks the set's cards after the set, as every writer does; a bulk upload
  // that holds some of them may still meet it, which the retry absorbs
  return writeTransaction(db, async (trx) => {
    await keepSet(trx, ownerId, id, new Date().toISOString());
    if (!(await sets.deleteSet(trx, ownerId, id))) throw notFound(SET_NOT_FOUND);
  });
}
