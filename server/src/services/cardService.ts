import { randomUUID } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Updateable } from 'kysely';

import type { Limits } from '../config';
import type { CardTable, Db } from '../db/database';
import { RowsChangedError, writeTransaction } from '../db/transaction';
import { notFound } from '../errors';
import type { Card, ProgressRecord } from '../model';
import * as cards from '../repositories/cardRepository';
import { cardFromRow } from '../repositories/rows';
import { lockLibrary, touchSets } from '../repositories/setRepository';
import { keepCards } from '../repositories/trashRepository';
import type { CreateCardBody, CreateCardsBody, UpdateCardBody } from '../schemas/cards';
import type { IdempotencyKey, Outcome } from './idempotency';
import { once } from './idempotency';
import { ensureRoomInLibrary, ensureRoomInSet } from './limits';
import { SET_NOT_FOUND } from './setService';
import { latestByIdInSlices, sortByIdInSlices } from './slices';

export const CARD_NOT_FOUND = 'This card was not found.';

/*
 * Lock order, for every writer: the owner's library (when it counts or places), then sets in
 * id order, then cards in id order. A set's deletion takes its cards after it, as here.
 */

/** Appends a card to one of the owner's sets. */
export function createCard(
  db: Db,
  ownerId: string,
  input: CreateCardBody,
  limits: Limits,
): Promise<Card> {
  return writeTransaction(db, async (trx) => {
    const now = new Date().toISOString();
    await lockLibrary(trx, ownerId);
    if ((await touchSets(trx, ownerId, [input.setId], now)).length === 0) {
      throw notFound(SET_NOT_FOUND);
    }
    await ensureRoomInSet(trx, input.setId, 1, limits, 413);
    await ensureRoomInLibrary(trx, ownerId, 1, limits, 413);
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

/**
 * Appends many cards to one of the owner's sets at once: all of them, or none. With a key,
 * a repeat of an import that was already made gets that import's answer instead.
 */
export function createCards(
  db: Db,
  ownerId: string,
  setId: string,
  inputs: CreateCardsBody['cards'],
  limits: Limits,
  key?: IdempotencyKey,
): Promise<Outcome<Card[]>> {
  return writeTransaction(db, async (trx) => {
    const now = new Date().toISOString();
    await lockLibrary(trx, ownerId);
    return once(trx, ownerId, key, now, 201, async () => {
      if ((await touchSets(trx, ownerId, [setId], now)).length === 0) {
        throw notFound(SET_NOT_FOUND);
      }
      await ensureRoomInSet(trx, setId, inputs.length, limits, 413);
      await ensureRoomInLibrary(trx, ownerId, inputs.length, limits, 413);
      const first = (await cards.lastCardPosition(trx, setId)) + 1;
      const rows: CardTable[] = inputs.map((input, index) => ({
        id: randomUUID(),
        owner_id: ownerId,
        set_id: setId,
        front: input.front,
        back: input.back,
        progress: 0,
        difficulty: 0.5,
        position: first + index,
        created_at: now,
        updated_at: now,
      }));
      await cards.insertCards(trx, rows);
      return rows.map(cardFromRow);
    });
  });
}

/** Edits the card's sides and difficulty; a new `setId` moves it to the end of that set. */
export function updateCard(
  db: Db,
  ownerId: string,
  id: string,
  changes: UpdateCardBody,
  limits: Limits,
): Promise<Card> {
  return writeTransaction(db, async (trx) => {
    const card = await cards.findCard(trx, ownerId, id);
    if (!card) throw notFound(CARD_NOT_FOUND);
    const now = new Date().toISOString();
    const update: Updateable<CardTable> = {
      front: changes.front,
      back: changes.back,
      difficulty: changes.difficulty,
      updated_at: now,
    };
    const target = changes.setId;
    if (target !== undefined && target !== card.setId) {
      const locked = await touchSets(trx, ownerId, [card.setId, target], now);
      if (!locked.includes(target)) throw notFound(SET_NOT_FOUND);
      await ensureRoomInSet(trx, target, 1, limits, 413);
      update.set_id = target;
      update.position = (await cards.lastCardPosition(trx, target)) + 1;
    }
    const updated = await cards.updateCard(trx, ownerId, id, card.setId, update);
    // moved or deleted since it was read: the next attempt reads it again
    if (!updated) throw new RowsChangedError(`card ${id}`);
    return updated;
  });
}

/** Deletes the card; it is kept in the trash, with its reviews, to be put back. */
export function deleteCard(db: Db, ownerId: string, id: string): Promise<void> {
  return writeTransaction(db, async (trx) => {
    const card = await cards.findCard(trx, ownerId, id);
    if (!card) throw notFound(CARD_NOT_FOUND);
    const now = new Date().toISOString();
    await touchSets(trx, ownerId, [card.setId], now);
    await keepCards(trx, ownerId, [id], now);
    if (!(await cards.deleteCard(trx, ownerId, id, card.setId))) {
      throw new RowsChangedError(`card ${id}`);
    }
  });
}

/** Records written in one statement, with a turn of the event loop after each. */
const PROGRESS_SLICE = 500;

/** Up to this many cards, the owner's ids are read in one statement rather than looked up. */
const IDS_READ_WHOLE = 10_000;

/**
 * An upload this small goes straight to its write, whose statements match the owner's cards
 * alone: the look-up first would cost more than the few records it could drop.
 */
const FILTER_FROM = 2_000;

/**
 * The records of cards of the owner. A small library's ids are read at once; a large one's
 * cards are looked up a slice at a time by id, which a card keeps wherever it moves. A card
 * made after the look-up was not known to the client that sent the records.
 */
async function recordsOfOwnCards(
  db: Db,
  ownerId: string,
  records: ProgressRecord[],
): Promise<ProgressRecord[]> {
  if (records.length === 0) return [];
  const mine: ProgressRecord[] = [];
  const ids = await cards.cardIdsOfOwner(db, ownerId, IDS_READ_WHOLE + 1);
  if (ids.length <= IDS_READ_WHOLE) {
    const owned = new Set(ids);
    for (let i = 0; i < records.length; i++) {
      if (owned.has(records[i].id)) mine.push(records[i]);
      if ((i + 1) % 4096 === 0) await nextTurn();
    }
    return mine;
  }
  for (let i = 0; i < records.length; i += PROGRESS_SLICE) {
    if (i > 0) await nextTurn();
    const slice = records.slice(i, i + PROGRESS_SLICE);
    const sliceIds = slice.map((r) => r.id);
    const owned = new Set(await cards.ownersCardIds(db, ownerId, sliceIds));
    for (const record of slice) if (owned.has(record.id)) mine.push(record);
  }
  return mine;
}

/**
 * Writes the progress of the owner's cards among `records`; other ids are skipped. A whole
 * library's upload is sorted and written a slice at a time, so that other requests are served
 * in between (on SQLite too, whose statements hold the process while they run). Records of no
 * card of the owner are dropped before the write begins: they could never match, and on SQLite
 * the write holds the one connection every other request needs.
 */
export async function bulkUpdateProgress(
  db: Db,
  ownerId: string,
  records: ProgressRecord[],
): Promise<number> {
  const mine =
    records.length < FILTER_FROM ? records : await recordsOfOwnCards(db, ownerId, records);
  const unique = await sortByIdInSlices(await latestByIdInSlices(mine));
  if (unique.length === 0) return 0;
  return writeTransaction(db, async (trx) => {
    const now = new Date().toISOString();
    let written = 0;
    for (let i = 0; i < unique.length; i += PROGRESS_SLICE) {
      if (i > 0) await nextTurn();
      written += await cards.updateProgress(trx, ownerId, unique.slice(i, i + PROGRESS_SLICE), now);
    }
    return written;
  });
}
