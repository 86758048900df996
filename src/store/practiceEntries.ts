/**
 * What a practice holds: entries, each a card's forward (front first) or, in a set practised
 * both directions, its reverse. A forward entry's id is the card's own, so a practice of a set
 * practised one way is as it always was; a reverse entry's id is the card's with a mark the
 * backend never lets into an id (it refuses U+0000), so it can never name another card.
 */
import type { ReviewTrack } from '../services/reviewSchedule';
import type { OrderedMap } from './orderedMap';
import { omGet } from './orderedMap';
import type { Card, Set as CardSet } from './types';

const REVERSE_MARK = '\u0000reverse';

export type PracticeEntry = { cardId: string; track: ReviewTrack };

export const reverseEntryId = (cardId: string): string => cardId + REVERSE_MARK;

export function entryOf(entryId: string): PracticeEntry {
  return entryId.endsWith(REVERSE_MARK)
    ? { cardId: entryId.slice(0, -REVERSE_MARK.length), track: 'reverse' }
    : { cardId: entryId, track: 'forward' };
}

/** The ids of the cards the entries are of, each once, in entry order. */
export const cardIdsOfEntries = (entryIds: readonly string[]): string[] => [
  ...new Set(entryIds.map((id) => entryOf(id).cardId)),
];

/**
 * The entry as the practice shows and answers it: for a reverse, the card with its sides
 * swapped and the reverse's progress and schedule, under the entry's id.
 */
export function practiceCardOf(card: Card, track: ReviewTrack): Card {
  if (track === 'forward') return card;
  return {
    ...card,
    id: reverseEntryId(card.id),
    front: card.back,
    back: card.front,
    progress: card.reverseProgress ?? 0,
    schedule: card.reverseSchedule ?? null,
  };
}

/** The entry's record as the practice shows it; undefined for a card gone from the store. */
export function practiceCardById(cards: OrderedMap<Card>, entryId: string): Card | undefined {
  const { cardId, track } = entryOf(entryId);
  const card = omGet(cards, cardId);
  return card && practiceCardOf(card, track);
}

/** The set's entries: its cards, then their reverses when the set is practised both ways. */
export function entriesOfSet(set: CardSet): string[] {
  return set.bothDirections ? [...set.cards, ...set.cards.map(reverseEntryId)] : set.cards;
}
