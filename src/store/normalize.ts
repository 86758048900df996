import type { OrderedMap } from './orderedMap';
import { emptyOrderedMap, omFreezeIds, omSetMerged } from './orderedMap';
import type { SetTally } from './setTallies';
import { cardShare, isLearnedShare, keepSetTally } from './setTallies';
import type { Card, Set as CardSet } from './types';

/** A set as the backend delivers it, with its cards embedded as full records. */
export type DeliveredSet = Omit<CardSet, 'cards'> & { cards: Card[] };

export type NormalizedSets<Ids> = {
  sets: OrderedMap<CardSet>;
  cards: OrderedMap<Card>;
  ids: Ids;
};

/** The record a delivered card is stored as; by default the delivered one. */
export type CardAdjustment = (delivered: Card) => Card;

/**
 * The delivery as the store's two maps, with each set's progress counts kept for the library's
 * rows (see setTallies). The maps are meant for the store as they are: changed, the counts would
 * no longer hold.
 */
export function normalizeSets(
  delivered: DeliveredSet[],
  adjust?: CardAdjustment,
): NormalizedSets<string[]> {
  const sets = emptyOrderedMap<CardSet>();
  const cards = emptyOrderedMap<Card>();
  const counted: { cardIds: readonly string[]; tally: SetTally }[] = [];
  let countsHold = true;
  const ids = delivered.map((set) => {
    const { id, cardIds, tally, repeated } = putSet(sets, cards, set, adjust);
    if (repeated) countsHold = false;
    else if (tally !== undefined) counted.push({ cardIds, tally });
    return id;
  });
  // A card delivered twice ends as one merged record, which the counts of its earlier set did not
  // see: then no counts are kept and the rows look every card up.
  if (countsHold) for (const { cardIds, tally } of counted) keepSetTally(cardIds, cards, tally);
  return { sets, cards, ids };
}

export function normalizeSet(delivered: DeliveredSet): NormalizedSets<string> {
  const sets = emptyOrderedMap<CardSet>();
  const cards = emptyOrderedMap<Card>();
  const { id } = putSet(sets, cards, delivered);
  return { sets, cards, ids: id };
}

type PutSet = {
  id: string;
  cardIds: readonly string[];
  /**
   * Undefined when one of the set's cards was already stored, or names another set: a later
   * change to such a card is not found by its set (see `createTallyKeeper`).
   */
  tally: SetTally | undefined;
  /** One of the set's cards was already stored. */
  repeated: boolean;
};

// A record delivered twice keeps its first place, and the later record's fields win.
function putSet(
  sets: OrderedMap<CardSet>,
  cards: OrderedMap<Card>,
  { cards: embedded, ...delivered }: DeliveredSet,
  adjust?: CardAdjustment,
): PutSet {
  // Every stored set has a card list, even when the delivery left it out.
  const list = embedded ?? [];
  const cardIds = new Array<string>(list.length);
  const numbers = new Array<number>(list.length);
  let sum = 0;
  let toLearn = 0;
  let repeated = false;
  let ownCards = true;
  for (let i = 0; i < list.length; i += 1) {
    const record = adjust === undefined ? list[i] : adjust(list[i]);
    const stored = cards.order.length;
    cardIds[i] = record.id;
    numbers[i] = omSetMerged(cards, record.id, record);
    if (cards.order.length === stored) repeated = true;
    if (record.setId !== delivered.id) ownCards = false;
    const share = cardShare(record);
    sum += share;
    if (!isLearnedShare(share)) toLearn += 1;
  }
  // The list goes into the store as it is, where it is frozen anyway; frozen now, it keeps the
  // bucket numbers just computed, so that the library's rows need not hash its ids again.
  const frozenIds = omFreezeIds(cardIds, numbers);
  omSetMerged(sets, delivered.id, { ...delivered, cards: frozenIds });
  const tally = !repeated && ownCards ? { sum, toLearn } : undefined;
  return { id: delivered.id, cardIds: frozenIds, tally, repeated };
}
