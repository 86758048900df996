import type { OrderedMap } from '@/store/orderedMap';
import { omValues } from '@/store/orderedMap';
import type { Card } from '@/store/types';

/** A card with both sides lower-cased once, so a keystroke only compares. */
export type SearchEntry = { card: Card; front: string; back: string };

// A card record that did not change keeps its object, and so its entry.
const entries = new WeakMap<Card, SearchEntry>();

function entryOf(card: Card): SearchEntry {
  let entry = entries.get(card);
  if (!entry) {
    // The plain lower-casing: the same whatever the device's locale.
    entry = {
      card,
      front: String(card.front).toLowerCase(),
      back: String(card.back).toLowerCase(),
    };
    entries.set(card, entry);
  }
  return entry;
}

export function buildSearchIndex(cards: OrderedMap<Card>): SearchEntry[] {
  const values = omValues(cards);
  const index = new Array<SearchEntry>(values.length);
  for (let i = 0; i < values.length; i += 1) index[i] = entryOf(values[i]);
  return index;
}

/** Cards whose front or back holds the query, ignoring case; the query is not trimmed. */
export function searchCards(index: readonly SearchEntry[], query: string): Card[] {
  if (query === '') return [];
  const needle = query.toLowerCase();
  const results: Card[] = [];
  for (const entry of index) {
    if (entry.front.includes(needle) || entry.back.includes(needle)) results.push(entry.card);
  }
  return results;
}
