/**
 * A set's progress counts, taken while a delivery is normalized, when each card's record is at
 * hand. The library's rows then need not look up every card of a freshly loaded library again:
 * at 100,000 cards those lookups are most of a full derivation.
 */
import type { OrderedMap } from './orderedMap';
import type { Card } from './types';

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

// By card list. A tally holds for the one cards map it was taken against, which goes into the store
// as it is and is frozen there; any later change to the library gives a new map.
const tallies = new WeakMap<readonly string[], Kept>();

/** Keeps the tally of a frozen list whose every id has its record in `cards`. */
export function keepSetTally(
  cardIds: readonly string[],
  cards: OrderedMap<Card>,
  tally: SetTally,
): void {
  tallies.set(cardIds, { cards, tally });
}

/** The tally kept for this list against this very map; undefined for any other. */
export function setTallyFor(
  cardIds: readonly string[],
  cards: OrderedMap<Card>,
): SetTally | undefined {
  const kept = tallies.get(cardIds);
  return kept !== undefined && kept.cards === cards ? kept.tally : undefined;
}
