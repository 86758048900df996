import { randomBytes, randomUUID } from 'node:crypto';

import type { Limits } from '../config';
import type { Db } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { notFound } from '../errors';
import type { SetFields } from '../model';
import { insertCards, listCardsOfSet } from '../repositories/cardRepository';
import { setFromRow } from '../repositories/rows';
import { findSet, insertSets, lockLibrary, nextSetPosition } from '../repositories/setRepository';
import {
  findSharedSet,
  findTokenOfSet,
  insertTokenIfAbsent,
} from '../repositories/shareRepository';
import { ensureFitsOneSet, ensureRoomInLibrary } from './limits';
import { materializeSet } from './records';
import { SET_NOT_FOUND } from './setService';

export const SHARE_LINK_NOT_FOUND = 'This share link is not valid.';

/** 256 random bits, url-safe: a link can only be known by being given. */
export function createShareToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The app takes the part after the last "/" as what it copies, so the token comes last. */
export function shareLink(linkDomain: string, token: string): string {
  return `${linkDomain.replace(/\/+$/, '')}/share/${encodeURIComponent(token)}`;
}

/** The set's share link, made on the first request and the same ever after. */
export function getShareLink(
  db: Db,
  ownerId: string,
  setId: string,
  linkDomain: string,
): Promise<string> {
  return writeTransaction(db, async (trx) => {
    // a link adds to the library: not for an account deleted meanwhile, whose set may be
    // going as its link is made
    await lockLibrary(trx, ownerId);
    if (!(await findSet(trx, ownerId, setId))) throw notFound(SET_NOT_FOUND);
    let token = await findTokenOfSet(trx, setId);
    if (!token) {
      await insertTokenIfAbsent(trx, {
        token: createShareToken(),
        setId,
        ownerId,
        createdAt: new Date().toISOString(),
      });
      token = await findTokenOfSet(trx, setId);
    }
    if (!token) throw new Error(`share token of set ${setId} vanished`);
    return shareLink(linkDomain, token);
  });
}

/**
 * Copies a shared set and its cards, progress reset, to the end of the caller's library, and
 * answers the new set without its cards: the app reloads the library instead, and an answer
 * as large as the copy could fail after the copy was made, inviting a duplicate on retry.
 */
export function copySharedSet(
  db: Db,
  ownerId: string,
  token: string,
  limits: Limits,
): Promise<SetFields> {
  return writeTransaction(db, async (trx) => {
    const source = await findSharedSet(trx, token);
    if (!source) throw notFound(SHARE_LINK_NOT_FOUND);
    const { cards: sourceCards } = await listCardsOfSet(trx, source.id);
    ensureFitsOneSet(sourceCards.length, limits, 409);
    const position = await nextSetPosition(trx, ownerId);
    await ensureRoomInLibrary(trx, ownerId, sourceCards.length, limits, 409);
    const copy = materializeSet(
      { ...source, cards: sourceCards },
      { ownerId, now: new Date().toISOString(), position, newId: randomUUID },
    );
    await insertSets(trx, [copy.set]);
    await insertCards(trx, copy.cards);
    return setFromRow(copy.set);
  });
}
