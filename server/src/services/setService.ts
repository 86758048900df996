import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import { notFound } from '../errors';
import type { SetWithCardIds, SetWithCards } from '../model';
import { listCardIdsOfSet, listCardsOfOwner } from '../repositories/cardRepository';
import * as sets from '../repositories/setRepository';
import { assembleLibrary, materializeSet, setFields, setFromRow } from './records';

export interface SetInput {
  name: string;
  description?: string;
  translateFrom: string;
  translateTo: string;
}

export const SET_NOT_FOUND = 'This set was not found.';

/** The whole library: two reads and a join in memory, however many sets there are. */
export async function getLibrary(db: Db, ownerId: string): Promise<SetWithCards[]> {
  const [setRows, cards] = await Promise.all([
    sets.listSets(db, ownerId),
    listCardsOfOwner(db, ownerId),
  ]);
  return assembleLibrary(setRows, cards);
}

export function createSet(db: Db, ownerId: string, input: SetInput): Promise<SetWithCards> {
  return db.transaction().execute(async (trx) => {
    const { set } = materializeSet(
      { ...input, cards: [] },
      {
        ownerId,
        now: new Date().toISOString(),
        position: (await sets.lastSetPosition(trx, ownerId)) + 1,
        newId: randomUUID,
      },
    );
    await sets.insertSets(trx, [set]);
    return { ...setFromRow(set), cards: [] };
  });
}

export function updateSet(
  db: Db,
  ownerId: string,
  id: string,
  input: Partial<SetInput>,
): Promise<SetWithCardIds> {
  return db.transaction().execute(async (trx) => {
    const updated = await sets.updateSet(trx, ownerId, id, {
      name: input.name,
      description: input.description,
      translate_from: input.translateFrom,
      translate_to: input.translateTo,
      updated_at: new Date().toISOString(),
    });
    if (!updated) throw notFound(SET_NOT_FOUND);
    return { ...setFields(updated), cards: await listCardIdsOfSet(trx, id) };
  });
}

export async function deleteSet(db: Db, ownerId: string, id: string): Promise<void> {
  if (!(await sets.deleteSet(db, ownerId, id))) throw notFound(SET_NOT_FOUND);
}
