/**
 * A set's progress counts, taken while a delivery is normalized (when each card's record is at
 * hand), kept with each stored state and read back at launch. The library's rows then need not
 * look up every card again: at 100,000 cards those lookups are most of a full derivation.
 */
import type { OrderedMap } from './orderedMap';
import {
  isOrderedMap,
  omBucketsOf,
  omChangedBuckets,
  omForEach,
  omForEachChange,
  omGet,
  omGetEach,
  omManyChanged,
  omSameRecords,
} from './orderedMap';
import type { SectionCompanion } from './sectionStorage';
import type { Card, Set as CardSet } from './types';

/** A card's share of its set's progress; a missing progress counts as never practised. */
export function cardShare(card: Card): number {
  return card.progress || 0;
}

/** Only exactly 1 is learned, as in the practice card list. */
export const isLearnedShare = (share: number): boolean => share === 1;

export type SetTally = {
  /** The shares of the list's cards added up. */
  sum: number;
  /** How many of them are not learned. */
  toLearn: number;
};

type Kept = { cards: OrderedMap<Card>; tally: SetTally };

// By card list: the tally, and the cards map it was taken against. It holds as well for any later
// map that has the very same records for the list's ids (state is changed by copying what
// changes), so that one card's change leaves every other set's tally standing.
const tallies = new WeakMap<readonly string[], Kept>();

// The buckets that differ between a map tallies were taken against and the last map asked about.
const differences = new WeakMap<
  OrderedMap<Card>,
  { cards: OrderedMap<Card>; changed: Uint8Array | undefined }
>();

function changedSince(then: OrderedMap<Card>, now: OrderedMap<Card>): Uint8Array | undefined {
  let known = differences.get(then);
  if (known === undefined || known.cards !== now) {
    known = { cards: now, changed: omChangedBuckets(then, now) };
    differences.set(then, known);
  }
  return known.changed;
}

/** Keeps the tally of a list whose every id has its record in `cards`. */
export function keepSetTally(
  cardIds: readonly string[],
  cards: OrderedMap<Card>,
  tally: SetTally,
): void {
  tallies.set(cardIds, { cards, tally });
}

/**
 * The tally kept for this list, if it holds for `cards`: taken against this map, or against one
 * with the very same records for the list's ids. Undefined otherwise.
 */
export function setTallyFor(
  cardIds: readonly string[],
  cards: OrderedMap<Card>,
): SetTally | undefined {
  const kept = tallies.get(cardIds);
  if (kept === undefined) return undefined;
  if (kept.cards === cards) return kept.tally;
  const changed = changedSince(kept.cards, cards);
  return omSameRecords(kept.cards, cards, cardIds, omBucketsOf(cardIds), changed)
    ? kept.tally
    : undefined;
}

type Library = { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> };

/**
 * The tally of a set whose every card has its record, and names the set as its own; undefined for
 * any other set, whose row then looks its cards up. That every counted card names its set is what
 * lets a later change find the tallies it touches by the records' `setId` alone.
 */
function countSet(set: CardSet, cards: OrderedMap<Card>, records: (Card | undefined)[]) {
  omGetEach(cards, set.cards, records, omBucketsOf(set.cards));
  let sum = 0;
  let toLearn = 0;
  for (let i = 0; i < set.cards.length; i += 1) {
    const card = records[i];
    if (card === undefined || card.setId !== set.id) return undefined;
    const share = cardShare(card);
    sum += share;
    if (!isLearnedShare(share)) toLearn += 1;
  }
  return { sum, toLearn };
}

/**
 * Every set's tally for each library state stored in turn, so that the stored library carries
 * them to the next launch. Only the sets whose record, or one of whose cards, changed since the
 * last state are counted again.
 */
export function createTallyKeeper() {
  let last: Library | undefined;
  let bySet = new Map<string, SetTally>();
  const records: (Card | undefined)[] = [];

  const tallyOf = (set: CardSet, cards: OrderedMap<Card>) =>
    setTallyFor(set.cards, cards) ?? countSet(set, cards, records);

  function countAll({ sets, cards }: Library): Map<string, SetTally> {
    const next = new Map<string, SetTally>();
    omForEach(sets, (set, id) => {
      // A set record filed under another id counts nothing.
      const tally = set.id === id ? tallyOf(set, cards) : undefined;
      if (tally !== undefined) next.set(id, tally);
    });
    return next;
  }

  function countChanged(
    before: Library,
    { sets, cards }: Library,
    changedCards: Uint8Array | undefined,
  ): Map<string, SetTally> {
    const touched = new Set<string>();
    omForEachChange(before.sets, sets, (id) => touched.add(id));
    omForEachChange(
      before.cards,
      cards,
      (_id, was, is) => {
        if (was !== undefined) touched.add(was.setId);
        if (is !== undefined) touched.add(is.setId);
      },
      changedCards,
    );
    const next = new Map(bySet);
    for (const id of touched) {
      const set = omGet(sets, id);
      const tally = set !== undefined && set.id === id ? tallyOf(set, cards) : undefined;
      if (tally === undefined) next.delete(id);
      else next.set(id, tally);
    }
    return next;
  }

  return {
    /** The tallies of this state's sets, by set id; a set left out has none. */
    talliesOf(library: Library): ReadonlyMap<string, SetTally> {
      if (last !== undefined && last.sets === library.sets && last.cards === library.cards) {
        return bySet;
      }
      const changed = last === undefined ? undefined : omChangedBuckets(last.cards, library.cards);
      bySet =
        last === undefined || omManyChanged(changed)
          ? countAll(library)
          : countChanged(last, library, changed);
      last = library;
      // Kept against this state, the rows of a screen opened later need not count them, and
      // maps the tallies were taken against before can go.
      omForEach(library.sets, (set, id) => {
        const tally = bySet.get(id);
        if (tally !== undefined) keepSetTally(set.cards, library.cards, tally);
      });
      return bySet;
    },
    /** The tallies restored with this state, which the next state is counted against. */
    seed(library: Library, restored: Map<string, SetTally>): void {
      last = library;
      bySet = restored;
    },
  };
}

/** The tallies as stored with the library: each set's id, sum and cards to learn in a row. */
export function encodeTallies(tallies: ReadonlyMap<string, SetTally>): (string | number)[] {
  const flat: (string | number)[] = [];
  for (const [id, { sum, toLearn }] of tallies) flat.push(id, sum, toLearn);
  return flat;
}

/** Stored tallies back by set id; whatever is not a tally is left out. */
export function decodeTallies(stored: unknown): Map<string, SetTally> {
  const tallies = new Map<string, SetTally>();
  if (!Array.isArray(stored)) return tallies;
  for (let i = 0; i + 2 < stored.length; i += 3) {
    const [id, sum, toLearn]: unknown[] = stored.slice(i, i + 3);
    if (typeof id === 'string' && Number.isFinite(sum) && Number.isInteger(toLearn)) {
      tallies.set(id, { sum: sum as number, toLearn: toLearn as number });
    }
  }
  return tallies;
}

function libraryOf(fields: object): Library | undefined {
  const { entities } = fields as { entities?: Partial<Library> };
  if (typeof entities !== 'object' || entities === null) return undefined;
  const { sets, cards } = entities;
  return isOrderedMap(sets) && isOrderedMap(cards) ? ({ sets, cards } as Library) : undefined;
}

/**
 * The sets section's tallies, stored in its record with each write and read back at launch, so
 * that the library's first rows after a launch need not look 100,000 restored cards up. The
 * section's storage keeps a record and the parts it names together, so the tallies always belong
 * to the very library restored with them.
 */
export function createSetsTallyCompanion(): SectionCompanion {
  const keeper = createTallyKeeper();
  return {
    of(fields) {
      const library = libraryOf(fields);
      return library === undefined ? [] : encodeTallies(keeper.talliesOf(library));
    },
    restored(fields, stored) {
      const library = libraryOf(fields);
      if (library === undefined) return;
      const { sets, cards } = library;
      const decoded = decodeTallies(stored);
      const kept = new Map<string, SetTally>();
      omForEach(sets, (set, id) => {
        const tally = decoded.get(id);
        if (tally === undefined || set.id !== id) return;
        keepSetTally(set.cards, cards, tally);
        kept.set(id, tally);
      });
      keeper.seed(library, kept);
    },
  };
}
