/**
 * Undone deletions the backend has not put back yet. Each restore belongs to the uid that deleted
 * and undid, and is sent only while that uid is signed in: a sign-out leaves it queued under its
 * uid, as parked progress is. A restore leaves the queue when the backend answered it, put back
 * or refused for good (404, 409); a failed request leaves it for the next occasion.
 */
import type { DeliveredSet } from './normalize';
import type { OrderedMap } from './orderedMap';
import { omGet, omKeys } from './orderedMap';
import type { Card, Set as CardSet } from './types';

/** One undo: a set, or cards (one or many from one delete). */
export type QueuedRestore = { uid: string; kind: 'set' | 'cards'; ids: string[] };

// An undo is a few seconds' offer, so a long queue means a device offline for weeks; the oldest
// would be past the backend's 30 days anyway.
export const MAX_QUEUED_RESTORES = 500;

const sameRestore = (a: QueuedRestore, b: QueuedRestore): boolean =>
  a.uid === b.uid &&
  a.kind === b.kind &&
  a.ids.length === b.ids.length &&
  a.ids.every((id, i) => id === b.ids[i]);

/** The queue with `restore` last; one queued already is not queued twice. */
export function withQueuedRestore(
  queue: readonly QueuedRestore[],
  restore: QueuedRestore,
): QueuedRestore[] {
  if (queue.some((queued) => sameRestore(queued, restore))) return [...queue];
  return [...queue, restore].slice(-MAX_QUEUED_RESTORES);
}

/** The queue without the restore the backend answered; anything queued meanwhile stays. */
export function withoutAnsweredRestore(
  queue: readonly QueuedRestore[],
  restore: QueuedRestore,
): QueuedRestore[] {
  return queue.filter((queued) => !sameRestore(queued, restore));
}

/** The restores `uid` may send now, oldest first. */
export function restoresOf(
  queue: readonly QueuedRestore[],
  uid: string | null | undefined,
): QueuedRestore[] {
  return queue.filter((restore) => restore.uid === uid);
}

/** The ids of the sets and cards `uid` has restores of. */
export type Restoring = { sets: ReadonlySet<string>; cards: ReadonlySet<string> };

export function restoringOf(
  queues: readonly (readonly QueuedRestore[])[],
  uid: string | null | undefined,
): Restoring {
  const sets = new Set<string>();
  const cards = new Set<string>();
  for (const queue of queues) {
    for (const restore of restoresOf(queue, uid)) {
      for (const id of restore.ids) (restore.kind === 'set' ? sets : cards).add(id);
    }
  }
  return { sets, cards };
}

type Library = { entities: { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> } };

function insertAt<T>(list: T[], index: number, item: T): void {
  list.splice(Math.min(Math.max(index, 0), list.length), 0, item);
}

/**
 * A delivery of the whole library with what is being restored and held locally put in where the
 * library has it: a delivery read before the backend put it back must not make it vanish until
 * the restore's answer brings it again.
 */
export function withRestoringKept(
  delivered: readonly DeliveredSet[],
  local: Library,
  restoring: Restoring,
): DeliveredSet[] {
  if (restoring.sets.size === 0 && restoring.cards.size === 0) return [...delivered];
  const { sets, cards } = local.entities;
  const result = delivered.map((set) => ({ ...set, cards: [...(set.cards ?? [])] }));
  const deliveredCards = new Set(result.flatMap((set) => set.cards.map((card) => card.id)));
  const recordsOf = (set: CardSet): Card[] =>
    set.cards.flatMap((id) => {
      const card = omGet(cards, id);
      return card && !deliveredCards.has(id) ? [card] : [];
    });
  for (const setId of restoring.sets) {
    const set = omGet(sets, setId);
    if (!set || result.some((kept) => kept.id === setId)) continue;
    const put: DeliveredSet = { ...set, cards: recordsOf(set) };
    for (const card of put.cards) deliveredCards.add(card.id);
    insertAt(result, omKeys(sets).indexOf(setId), put);
  }
  for (const cardId of restoring.cards) {
    const card = omGet(cards, cardId);
    if (!card || deliveredCards.has(cardId)) continue;
    const home = omGet(sets, card.setId);
    const target = result.find((set) => set.id === home?.id);
    if (!home || !target) continue;
    insertAt(target.cards, home.cards.indexOf(cardId), card);
    deliveredCards.add(cardId);
  }
  return result;
}

// Restores the backend answered, per store and not stored: a library read that was under way
// as one was answered may have been read before it, and must not drop what it put back.
type RestoreLog = { count: number; answered: { at: number; restore: QueuedRestore }[] };
const logs = new WeakMap<object, RestoreLog>();
const LOG_LENGTH = 100;

function logOf(store: object): RestoreLog {
  const log = logs.get(store) ?? { count: 0, answered: [] };
  logs.set(store, log);
  return log;
}

/** Notes an answered restore of the store (keyed by its `getState`). */
export function noteAnsweredRestore(store: object, restore: QueuedRestore): void {
  const log = logOf(store);
  log.count += 1;
  log.answered = [...log.answered, { at: log.count, restore }].slice(-LOG_LENGTH);
}

/** A mark to ask `answeredSince` with. */
export const restoreLogMark = (store: object): number => logOf(store).count;

export function answeredSince(store: object, mark: number): QueuedRestore[] {
  return logOf(store)
    .answered.filter((entry) => entry.at > mark)
    .map((entry) => entry.restore);
}
