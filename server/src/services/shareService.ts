import { randomBytes, randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import { notFound } from '../errors';
import type { SetWithCards } from '../model';
import { insertCards, listCardsOfSet } from '../repositories/cardRepository';
import { findSet, insertSets, lastSetPosition } from '../repositories/setRepository';
import {
  findSharedSet,
  findTokenOfSet,
  insertTokenIfAbsent,
} from '../repositories/shareRepository';
import { cardFromRow, materializeSet, setFromRow } from './records';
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
  return db.transaction().execute(async (trx) => {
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

/** Copies a shared set and its cards, progress reset, to the end of the caller's library. */
export function copySharedSet(db: Db, ownerId: string, token: string): Promise<SetWithCards> {
  return db.transaction().execute(async (trx) => {
    const source = await findSharedSet(trx, token);
    if (!source) throw notFound(SHARE_LINK_NOT_FOUND);
    const sourceCards = await listCardsOfSet(trx, source.id);
    const copy = materializeSet(
      { ...source, cards: sourceCards },
      {
        ownerId,
        now: new Date().toISOString(),
        position: (await lastSetPosition(trx, ownerId)) + 1,
        newId: randomUUID,
      },
    );
    await insertSets(trx, [copy.set]);
    await insertCards(trx, copy.cards);
    return { ...setFromRow(copy.set), cards: copy.cards.map(cardFromRow) };
  });
}
