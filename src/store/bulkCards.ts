/**
 * Many cards at once, each action one request: moved to one set, or deleted. The maps change when
 * the backend has confirmed (see the cases in setsSlice); a failure changes nothing here. A
 * library read that was under way as one was confirmed may have been read before it, so the
 * changes confirmed since it was sent are laid over what it brings.
 */
import { current, isDraft } from '@reduxjs/toolkit';

import type { DeliveredSet } from './normalize';
import type { OrderedMap } from './orderedMap';
import { bucketOf, omGet, omSet, slotOf } from './orderedMap';
import { createRequestThunk } from './request';
import type { Card, Set as CardSet } from './types';

export type BulkChange =
  | { kind: 'move'; ids: readonly string[]; setId: string }
  | { kind: 'delete'; ids: readonly string[] };

type Entities = { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> };

/** The ids of `list` that are in `ids`, in the list's order: the order a bulk action sends. */
export function inListOrder(list: readonly string[], ids: ReadonlySet<string>): string[] {
  return list.filter((id) => ids.has(id));
}

// One pass over the order for any number of ids; removing one at a time searches it each time.
function removeRecords<T>(map: OrderedMap<T>, ids: ReadonlySet<string>): void {
  let removed = false;
  for (const id of ids) {
    const number = bucketOf(id);
    const bucket = map.buckets[number];
    const slot = slotOf(id);
    if (bucket === undefined || !Object.prototype.hasOwnProperty.call(bucket, slot)) continue;
    delete bucket[slot];
    if (Object.keys(bucket).length === 0) delete map.buckets[number];
    removed = true;
  }
  if (!removed) return;
  const order = isDraft(map.order) ? current(map.order) : map.order;
  map.order = order.filter((id) => !ids.has(id));
}

function withoutIds(list: string[], ids: ReadonlySet<string>): string[] {
  return list.some((id) => ids.has(id)) ? list.filter((id) => !ids.has(id)) : list;
}

/**
 * The cards leave their sets' lists and are appended to the target's in the order given, with
 * the target as their set; one in the target already stays where it is. A target not in the
 * library takes them out of it.
 */
export function moveCardsIn(entities: Entities, ids: readonly string[], setId: string): void {
  const target = omGet(entities.sets, setId);
  const inTarget = new Set(target?.cards);
  const moving = new Set(
    ids.filter((id) => {
      const card = omGet(entities.cards, id);
      return card !== undefined && !(card.setId === setId && inTarget.has(id));
    }),
  );
  if (moving.size === 0) return;
  const from = new Set([...moving].map((id) => omGet(entities.cards, id)?.setId));
  for (const fromId of from) {
    const set = fromId === undefined ? undefined : omGet(entities.sets, fromId);
    if (set) set.cards = withoutIds(set.cards, moving);
  }
  if (!target) {
    removeRecords(entities.cards, moving);
    return;
  }
  for (const id of moving) {
    const card = omGet(entities.cards, id) as Card;
    omSet(entities.cards, id, { ...card, setId });
  }
  target.cards = [...withoutIds(target.cards, moving), ...moving];
}

/** The cards leave their sets' lists and the card map. */
export function deleteCardsIn(entities: Entities, ids: readonly string[]): void {
  const deleting = new Set(ids);
  const from = new Set(ids.map((id) => omGet(entities.cards, id)?.setId));
  for (const fromId of from) {
    const set = fromId === undefined ? undefined : omGet(entities.sets, fromId);
    if (set) set.cards = withoutIds(set.cards, deleting);
  }
  removeRecords(entities.cards, deleting);
}

/** A delivery of the library with `changes` made again, in order; one it holds already stays. */
export function withBulkChangesKept(
  delivered: readonly DeliveredSet[],
  changes: readonly BulkChange[],
): DeliveredSet[] {
  let result = [...delivered];
  for (const change of changes) {
    const ids = new Set(change.ids);
    const taken = new Map<string, Card>();
    const target = change.kind === 'move' ? change.setId : undefined;
    result = result.map((set) => {
      if (!set.cards.some((card) => ids.has(card.id) && set.id !== target)) return set;
      const kept = set.cards.filter((card) => {
        if (!ids.has(card.id) || set.id === target) return true;
        taken.set(card.id, card);
        return false;
      });
      return { ...set, cards: kept };
    });
    if (target === undefined) continue;
    const there = new Set(result.find((set) => set.id === target)?.cards.map((card) => card.id));
    const moved = change.ids.flatMap((id) => {
      const card = taken.get(id);
      return card && !there.has(id) ? [{ ...card, setId: target }] : [];
    });
    result = result.map((set) =>
      set.id === target && moved.length > 0 ? { ...set, cards: [...set.cards, ...moved] } : set,
    );
  }
  return result;
}

// Changes the backend confirmed, per store and not stored, for the library reads under way.
type ChangeLog = { count: number; confirmed: { at: number; uid: string; change: BulkChange }[] };
const logs = new WeakMap<object, ChangeLog>();
const LOG_LENGTH = 50;

function logOf(store: object): ChangeLog {
  const log = logs.get(store) ?? { count: 0, confirmed: [] };
  logs.set(store, log);
  return log;
}

function noteConfirmed(store: object, uid: string | null | undefined, change: BulkChange): void {
  if (typeof uid !== 'string') return;
  const log = logOf(store);
  log.count += 1;
  log.confirmed = [...log.confirmed, { at: log.count, uid, change }].slice(-LOG_LENGTH);
}

/** A mark to ask `bulkChangesSince` with, taken as a library read is sent. */
export const bulkLogMark = (store: object): number => logOf(store).count;

/** The changes `uid` had confirmed since `mark`, oldest first. */
export function bulkChangesSince(
  store: object,
  mark: number,
  uid: string | null | undefined,
): BulkChange[] {
  return logOf(store)
    .confirmed.filter((entry) => entry.at > mark && entry.uid === uid)
    .map((entry) => entry.change);
}

/** The cards appended to set `setId` in the order given. */
export const bulkMoveCards = createRequestThunk(
  'sets/bulkMoveCards',
  async ({ ids, setId }: { ids: readonly string[]; setId: string }, { extra, getState }) => {
    const uid = getState().user?.uid;
    await extra.api.bulkMoveCards(ids, setId);
    noteConfirmed(getState, uid, { kind: 'move', ids, setId });
    return { ids, setId };
  },
);

export const bulkDeleteCards = createRequestThunk(
  'sets/bulkDeleteCards',
  async ({ ids }: { ids: readonly string[] }, { extra, getState }) => {
    const uid = getState().user?.uid;
    await extra.api.bulkDeleteCards(ids);
    noteConfirmed(getState, uid, { kind: 'delete', ids });
    return { ids };
  },
);
