import type { OrderedMap } from '@/store/orderedMap';
import { omForEachChange, omKeys, omValues } from '@/store/orderedMap';
import type { Card } from '@/store/types';

// Between the two lower-cased sides of an entry's text: a query without it cannot match across
// them, so one look finds either side.
const SIDES = '\u0000';

/** A card with both sides lower-cased once, so a keystroke only compares. */
export type SearchEntry = {
  card: Card;
  /** The lower-cased front, `SIDES`, then the lower-cased back. */
  text: string;
  /** Where the front ends in `text`. */
  frontEnd: number;
};

/** The entries of every card in the map's order, for the map they were made from. */
export type SearchIndex = {
  cards: OrderedMap<Card>;
  entries: readonly SearchEntry[];
  /** Each id's place in `entries`, made when first needed; the same for maps of one order. */
  places: { map?: Map<string, number> };
};

// A card record that did not change keeps its object, and so its entry.
const entries = new WeakMap<Card, SearchEntry>();

function entryOf(card: Card, was?: SearchEntry): SearchEntry {
  let entry = entries.get(card);
  if (entry) return entry;
  const front = String(card.front);
  const back = String(card.back);
  // A change that left both sides alone (progress, difficulty) keeps their lower case.
  if (was && String(was.card.front) === front && String(was.card.back) === back) {
    entry = { card, text: was.text, frontEnd: was.frontEnd };
  } else {
    // The plain lower-casing: the same whatever the device's locale. Each side on its own, as a
    // final sigma is lower-cased by where it stands.
    const lowerFront = front.toLowerCase();
    entry = {
      card,
      text: `${lowerFront}${SIDES}${back.toLowerCase()}`,
      frontEnd: lowerFront.length,
    };
  }
  entries.set(card, entry);
  return entry;
}

export function buildSearchIndex(cards: OrderedMap<Card>): SearchIndex {
  const values = omValues(cards);
  const list = new Array<SearchEntry>(values.length);
  for (let i = 0; i < values.length; i += 1) list[i] = entryOf(values[i]);
  return { cards, entries: list, places: {} };
}

function placesOf(index: SearchIndex): Map<string, number> {
  if (index.places.map) return index.places.map;
  const map = new Map<string, number>();
  omKeys(index.cards).forEach((id, i) => map.set(id, i));
  index.places.map = map;
  return map;
}

/**
 * The index of `cards`, made from the one before: when the ids are the same list (cards edited,
 * none added, removed or moved), only the changed cards' entries are made again.
 */
export function updateSearchIndex(
  before: SearchIndex | undefined,
  cards: OrderedMap<Card>,
): SearchIndex {
  if (before === undefined || omKeys(before.cards) !== omKeys(cards))
    return buildSearchIndex(cards);
  if (before.cards === cards) return before;
  const places = placesOf(before);
  const list = before.entries.slice();
  let whole = true;
  omForEachChange(before.cards, cards, (id, _was, is) => {
    const place = places.get(id);
    if (place === undefined || is === undefined) whole = false;
    else list[place] = entryOf(is, list[place]);
  });
  // An id list that names a record the map lacks is no map to index by place.
  if (!whole) return buildSearchIndex(cards);
  return { cards, entries: list, places: before.places };
}

/** Keeps the index of the cards it is last given, made from the one before. */
export function createSearchIndexer(): (cards: OrderedMap<Card>) => SearchIndex {
  let last: SearchIndex | undefined;
  return (cards) => (last = updateSearchIndex(last, cards));
}

// Either side on its own, for a query that holds the separator itself.
const sideHolds = (entry: SearchEntry, needle: string): boolean =>
  entry.text.slice(0, entry.frontEnd).includes(needle) ||
  entry.text.slice(entry.frontEnd + SIDES.length).includes(needle);

function matching(entries: readonly SearchEntry[], needle: string): SearchEntry[] {
  const found: SearchEntry[] = [];
  if (needle.includes(SIDES)) {
    for (const entry of entries) if (sideHolds(entry, needle)) found.push(entry);
    return found;
  }
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    if (entry.text.includes(needle)) found.push(entry);
  }
  return found;
}

const cardsOf = (found: readonly SearchEntry[]): Card[] => found.map((entry) => entry.card);

/** Cards whose front or back holds the query, ignoring case; the query is not trimmed. */
export function searchCards(index: SearchIndex, query: string): Card[] {
  if (query === '') return [];
  return cardsOf(matching(index.entries, query.toLowerCase()));
}

/**
 * `searchCards` that remembers its last answer: a query whose lower case holds the last one's,
 * over the same index, looks only among the cards found last (a text that holds the longer query
 * holds the shorter). The results are the same as `searchCards` gives.
 */
export function createNarrowingSearch(): (index: SearchIndex, query: string) => Card[] {
  let last: { index: SearchIndex; needle: string; found: SearchEntry[] } | undefined;
  return (index, query) => {
    if (query === '') {
      last = undefined;
      return [];
    }
    const needle = query.toLowerCase();
    const within =
      last !== undefined && last.index === index && needle.includes(last.needle)
        ? last.found
        : index.entries;
    const found = matching(within, needle);
    last = { index, needle, found };
    return cardsOf(found);
  };
}
