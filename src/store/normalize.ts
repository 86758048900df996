import type { OrderedMap } from './orderedMap';
import { emptyOrderedMap, omSetMerged } from './orderedMap';
import type { ProgressBySet, SetProgress } from './setProgress';
import { countProgressBySet, countSetProgress, progressRecordOf } from './setProgress';
import type { Steps } from './slices';
import { runToEnd } from './slices';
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
 * The delivery as the store's two maps, with each set's progress counts, taken while each card's
 * record is at hand.
 */
export function normalizeSets(
  delivered: DeliveredSet[],
  adjust?: CardAdjustment,
): NormalizedLibrary {
  return runToEnd(normalizeSetsSteps(delivered, adjust));
}

export type NormalizedLibrary = NormalizedSets<string[]> & { progressBySet: ProgressBySet };

/** `normalizeSets` as work that may pause after each set (see `runInSlices`). */
export function* normalizeSetsSteps(
  delivered: readonly DeliveredSet[],
  adjust?: CardAdjustment,
): Steps<NormalizedLibrary> {
  const sets = emptyOrderedMap<CardSet>();
  const cards = emptyOrderedMap<Card>();
  const counted: (readonly [string, SetProgress])[] = [];
  let repeated = false;
  const records: Card[] = [];
  const ids = new Array<string>(delivered.length);
  for (let i = 0; i < delivered.length; i += 1) {
    const put = putSet(sets, cards, delivered[i], adjust, records);
    if (put.repeated) repeated = true;
    else counted.push([put.id, countSetProgress(put.id, put.cardIds, (at) => records[at])]);
    ids[i] = put.id;
    yield;
  }
  // A card delivered twice ends as one merged record, which the counts of its earlier set did not
  // see: then every set is counted from the maps.
  const progressBySet = repeated ? countProgressBySet({ sets, cards }) : progressRecordOf(counted);
  return { sets, cards, ids, progressBySet };
}

export function normalizeSet(delivered: DeliveredSet): NormalizedSets<string> {
  const sets = emptyOrderedMap<CardSet>();
  const cards = emptyOrderedMap<Card>();
  const { id } = putSet(sets, cards, delivered, undefined, []);
  return { sets, cards, ids: id };
}

type PutSet = {
  id: string;
  cardIds: readonly string[];
  /** One of the set's cards was already stored. */
  repeated: boolean;
};

// A record delivered twice keeps its first place, and the later record's fields win. `records`
// is filled with the set's card records as put, by position.
function putSet(
  sets: OrderedMap<CardSet>,
  cards: OrderedMap<Card>,
  { cards: embedded, ...delivered }: DeliveredSet,
  adjust: CardAdjustment | undefined,
  records: Card[],
): PutSet {
  // Every stored set has a card list, even when the delivery left it out.
  const list = embedded ?? [];
  const cardIds = new Array<string>(list.length);
  let repeated = false;
  for (let i = 0; i < list.length; i += 1) {
    const record = adjust === undefined ? list[i] : adjust(list[i]);
    const stored = cards.order.length;
    cardIds[i] = record.id;
    records[i] = record;
    omSetMerged(cards, record.id, record);
    if (cards.order.length === stored) repeated = true;
  }
  omSetMerged(sets, delivered.id, { ...delivered, cards: cardIds });
  return { id: delivered.id, cardIds, repeated };
}
