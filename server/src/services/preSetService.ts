import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import { notFound } from '../errors';
import type { SetWithCards } from '../model';
import { insertCards } from '../repositories/cardRepository';
import { insertSets, lastSetPosition } from '../repositories/setRepository';
import type { PreSetCode } from '../seed/preSets';
import { cardFromRow, materializeSet, setFromRow } from './records';

export const UNKNOWN_CODE = 'This code is not valid.';

/** Codes are typed by people (and lower-cased by the app): compare them without case. */
export function normalizeCode(code: string): string {
  return code.trim().toUpperCase();
}

export function findPreSetCode(catalog: PreSetCode[], code: string): PreSetCode | undefined {
  const wanted = normalizeCode(code);
  return catalog.find((entry) => normalizeCode(entry.code) === wanted);
}

/** Adds fresh copies of the code's ready-made sets to the end of the caller's library. */
export function redeemCode(
  db: Db,
  ownerId: string,
  code: string,
  catalog: PreSetCode[],
): Promise<SetWithCards[]> {
  const entry = findPreSetCode(catalog, code);
  if (!entry) return Promise.reject(notFound(UNKNOWN_CODE));
  return db.transaction().execute(async (trx) => {
    const now = new Date().toISOString();
    const first = (await lastSetPosition(trx, ownerId)) + 1;
    const copies = entry.sets.map((blueprint, i) =>
      materializeSet(blueprint, { ownerId, now, position: first + i, newId: randomUUID }),
    );
    await insertSets(
      trx,
      copies.map((c) => c.set),
    );
    await insertCards(
      trx,
      copies.flatMap((c) => c.cards),
    );
    return copies.map((c) => ({ ...setFromRow(c.set), cards: c.cards.map(cardFromRow) }));
  });
}
