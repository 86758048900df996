import type { OrderedMap } from './orderedMap';
import { emptyOrderedMap, omFreezeIds, omSetMerged } from './orderedMap';
import type { Card, Set as CardSet } from './types';

/** A set as the backend delivers it, with its cards embedded as full records. */
export type DeliveredSet = Omit<CardSet, 'cards'> & { cards: Card[] };

export type NormalizedSets<Ids> = {
  sets: OrderedMap<CardSet>;
  cards: OrderedMap<Card>;
  ids: Ids;
};

export function normalizeSets(delivered: DeliveredSet[]): NormalizedSets<string[]> {
  const sets = emptyOrderedMap<CardSet>();
  const cards = emptyOrderedMap<Card>();
  const ids = delivered.map((set) => putSet(sets, cards, set));
  return { sets, cards, ids };
}

export function normalizeSet(delivered: DeliveredSet): NormalizedSets<string> {
  const sets = emptyOrderedMap<CardSet>();
  const cards = emptyOrderedMap<Card>();
  const ids = putSet(sets, cards, delivered);
  return { sets, cards, ids };
}

// A record delivered twice keeps its first place, and the later record's fields win.
function putSet(
  sets: OrderedMap<CardSet>,
  cards: OrderedMap<Card>,
  { cards: embedded, ...delivered }: DeliveredSet,
): string {
  // Every stored set has a card list, even when the delivery left it out.
  const list = embedded ?? [];
  const cardIds = new Array<string>(list.length);
  const numbers = new Array<number>(list.length);
  for (let i = 0; i < list.length; i += 1) {
    cardIds[i] = list[i].id;
    numbers[i] = omSetMerged(cards, list[i].id, list[i]);
  }
  // The list goes into the store as it is, where it is frozen anyway; frozen now, it keeps the
  // bucket numbers just computed, so that the library's rows need not hash its ids again.
  omSetMerged(sets, delivered.id, { ...delivered, cards: omFreezeIds(cardIds, numbers) });
  return delivered.id;
}
