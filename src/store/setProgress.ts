/**
 * Each set's progress counts, kept in the sets section beside the library (`progressBySet`), so
 * that the library's rows read them instead of looking up 100,000 cards. The sets reducer keeps
 * them up with every change to the maps, and they are stored and restored with the maps.
 */
import type { OrderedMap } from './orderedMap';
import { emptyOrderedMap, omForEach, omForEachChange, omGet } from './orderedMap';
import type { Card, Set as CardSet } from './types';

/** One set's counts over the card ids it lists. */
export type SetProgress = {
  /** The listed cards' shares added up; an id without a record adds 0. */
  progressSum: number;
  /** Listed cards not learned, ids without a record included. */
  toLearn: number;
  /** How many card ids the set lists. */
  cards: number;
  /** Listed ids without a record. */
  missing: number;
  /** Listed cards whose record names another set. */
  foreign: number;
};

/** By set id, for every set of the sets map. */
export type ProgressBySet = Readonly<Record<string, SetProgress>>;

export type Library = { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> | undefined };

/** A card's share of its set's progress; a missing progress counts as never practised. */
export function cardShare(card: Card): number {
  return card.progress || 0;
}

/** Only exactly 1 is learned, as in the practice card list. */
export const isLearnedShare = (share: number): boolean => share === 1;

/**
 * The one rule for a set's progress: `recordAt(i)` is the record of `cardIds[i]`, or undefined
 * for none, which counts 0 and to learn (and goes into `missingIds` when given).
 */
export function countSetProgress(
  setId: string | undefined,
  cardIds: readonly string[],
  recordAt: (index: number) => Card | undefined,
  missingIds?: string[],
): SetProgress {
  let progressSum = 0;
  let toLearn = 0;
  let missing = 0;
  let foreign = 0;
  for (let i = 0; i < cardIds.length; i += 1) {
    const card = recordAt(i);
    if (card === undefined) {
      missing += 1;
      toLearn += 1;
      missingIds?.push(cardIds[i]);
      continue;
    }
    if (setId !== undefined && card.setId !== setId) foreign += 1;
    const share = cardShare(card);
    progressSum += share;
    if (!isLearnedShare(share)) toLearn += 1;
  }
  return { progressSum, toLearn, cards: cardIds.length, missing, foreign };
}

const NO_CARDS: OrderedMap<Card> = emptyOrderedMap();

/** The counts of one set, filed under `id`, from the cards map. */
export function progressOfSet(
  id: string,
  set: CardSet,
  cards: OrderedMap<Card> | undefined,
  missingIds?: string[],
): SetProgress {
  const map = cards ?? NO_CARDS;
  return countSetProgress(id, set.cards, (i) => omGet(map, set.cards[i]), missingIds);
}

// Null-prototype records, so that a set id such as "__proto__" is a key like any other.
const newRecord = (): Record<string, SetProgress> =>
  Object.create(null) as Record<string, SetProgress>;

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** The counts kept for a set; undefined for none. */
export function progressFor(byId: ProgressBySet | undefined, id: string): SetProgress | undefined {
  return byId !== undefined && hasOwn(byId, id) ? byId[id] : undefined;
}

/** Every set counted from scratch. */
export function countProgressBySet({ sets, cards }: Library): ProgressBySet {
  const counted = newRecord();
  omForEach(sets, (set, id) => {
    counted[id] = progressOfSet(id, set, cards);
  });
  return counted;
}

/** Builds the record as sets are counted one by one, as normalizing does. */
export function progressRecordOf(entries: Iterable<readonly [string, SetProgress]>): ProgressBySet {
  const record = newRecord();
  for (const [id, progress] of entries) record[id] = progress;
  return record;
}

const sameProgress = (a: SetProgress, b: SetProgress): boolean =>
  a.progressSum === b.progressSum &&
  a.toLearn === b.toLearn &&
  a.cards === b.cards &&
  a.missing === b.missing &&
  a.foreign === b.foreign;

/**
 * The counts for `after`, from those of `before`: only the sets whose record changed, or one of
 * whose cards' records did, are counted again. A set listing an id without a record, or a card
 * of another set, is not found by its cards' `setId`, so it is counted again at every change of
 * the cards. Counts that come out the same keep their object, and no change keeps the record.
 */
export function keepProgressBySet(
  before: Library,
  progress: ProgressBySet | undefined,
  after: Library,
): ProgressBySet {
  if (progress === undefined) return countProgressBySet(after);
  const touched = new Set<string>();
  if (before.sets !== after.sets) omForEachChange(before.sets, after.sets, (id) => touched.add(id));
  if (before.cards !== after.cards) {
    const addSetOf = (card: Card | undefined) => {
      if (card !== undefined && typeof card.setId === 'string') touched.add(card.setId);
    };
    omForEachChange(before.cards ?? NO_CARDS, after.cards ?? NO_CARDS, (_id, was, is) => {
      addSetOf(was);
      addSetOf(is);
    });
    for (const id of Object.keys(progress)) {
      const kept = progress[id];
      if (kept.missing > 0 || kept.foreign > 0) touched.add(id);
    }
  }
  let next: Record<string, SetProgress> | undefined;
  for (const id of touched) {
    const set = omGet(after.sets, id);
    const was = progressFor(progress, id);
    const counted = set === undefined ? undefined : progressOfSet(id, set, after.cards);
    if (counted === undefined ? was === undefined : was !== undefined && sameProgress(was, counted))
      continue;
    next ??= Object.assign(newRecord(), progress);
    if (counted === undefined) delete next[id];
    else next[id] = Object.freeze(counted);
  }
  return next ?? progress;
}

/**
 * Whether stored counts can stand for these sets: one for each set, over as many card ids as it
 * lists. Counts are stored in the same write as the maps, so this only tells a record from an
 * earlier build, or a damaged one, from a good one.
 */
export function progressFitsSets(progress: unknown, sets: OrderedMap<CardSet>): boolean {
  if (typeof progress !== 'object' || progress === null || Array.isArray(progress)) return false;
  const byId = progress as Record<string, unknown>;
  let count = 0;
  for (const id of Object.keys(byId)) {
    const kept = byId[id] as Partial<SetProgress> | null;
    const set = omGet(sets, id);
    if (set === undefined || !isProgress(kept) || kept.cards !== set.cards.length) return false;
    count += 1;
  }
  return count === sets.order.length;
}

/** Whether a value has the shape of one set's counts. */
export function isProgress(value: unknown): value is SetProgress {
  if (typeof value !== 'object' || value === null) return false;
  const { progressSum, toLearn, cards, missing, foreign } = value as Record<string, unknown>;
  return (
    Number.isFinite(progressSum) &&
    [toLearn, cards, missing, foreign].every((count) => Number.isInteger(count))
  );
}
