import { randomUUID } from 'node:crypto';

import type { Limits } from '../config';
import type { Db } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { notFound } from '../errors';
import type { SetWithCards } from '../model';
import { insertCards } from '../repositories/cardRepository';
import { cardFromRow, setFromRow } from '../repositories/rows';
import { insertSets, nextSetPosition } from '../repositories/setRepository';
import type { PreSetCode } from '../seed/preSets';
import { ensureFitsOneSet, ensureRoomInLibrary } from './limits';
import { materializeSet } from './records';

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
  limits: Limits,
): Promise<SetWithCards[]> {
  const entry = findPreSetCode(catalog, code);
  if (!entry) return Promise.reject(notFound(UNKNOWN_CODE));
  return writeTransaction(db, async (trx) => {
    const now = new Date().toISOString();
    for (const blueprint of entry.sets) ensureFitsOneSet(blueprint.cards.length, limits, 409);
    const first = await nextSetPosition(trx, ownerId);
    const adding = entry.sets.reduce((sum, blueprint) => sum + blueprint.cards.length, 0);
    await ensureRoomInLibrary(trx, ownerId, adding, limits, 409);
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
