import type { OrderedMap } from './orderedMap';
import { emptyOrderedMap, omGet, omSet } from './orderedMap';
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

function putSet(
  sets: OrderedMap<CardSet>,
  cards: OrderedMap<Card>,
  { cards: embedded, ...delivered }: DeliveredSet,
): string {
  // Every stored set has a card list, even when the delivery left it out.
  const cardIds = (embedded ?? []).map((card) => {
    putMerged(cards, card.id, card);
    return card.id;
  });
  putMerged(sets, delivered.id, { ...delivered, cards: cardIds });
  return delivered.id;
}

// A record delivered twice keeps its first place, and the later record's fields win.
function putMerged<T extends object>(map: OrderedMap<T>, id: string, record: T): void {
  const earlier = omGet(map, id);
  omSet(map, id, earlier ? { ...earlier, ...record } : record);
}
