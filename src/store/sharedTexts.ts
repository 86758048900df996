/**
 * One string for each text a restored library repeats. JSON.parse gives every card its own copy
 * of its set's id and of its timestamps, and every set its own copies of its cards' ids: at
 * 100,000 cards, about a third of the library's memory.
 */
import type { OrderedMap } from './orderedMap';
import { omForEach, omGet } from './orderedMap';
import type { Slices, Steps } from './slices';
import { runInSlices } from './slices';
import type { Card, Set as CardSet } from './types';

const SHARED_CARD_FIELDS = ['setId', 'createdAt', 'updatedAt'] as const;
// Records between two chances to pause.
const STEP = 512;

function* share(sets: OrderedMap<CardSet>, cards: OrderedMap<Card>): Steps<void> {
  const texts = new Map<string, string>();
  const shared = (text: string): string => {
    const kept = texts.get(text);
    if (kept !== undefined) return kept;
    texts.set(text, text);
    return text;
  };
  const records: Record<string, unknown>[] = [];
  omForEach(cards, (card) => records.push(card as unknown as Record<string, unknown>));
  for (let i = 0; i < records.length; i += 1) {
    const card = records[i];
    // Only records not yet frozen, as just decoded ones are.
    if (!Object.isFrozen(card)) {
      for (const field of SHARED_CARD_FIELDS) {
        const text = card[field];
        if (typeof text === 'string') card[field] = shared(text);
      }
    }
    if (i % STEP === STEP - 1) yield;
  }
  texts.clear();
  let listed = 0;
  const lists: string[][] = [];
  omForEach(sets, (set) => lists.push(set.cards));
  for (const list of lists) {
    const open = !Object.isFrozen(list);
    for (let i = 0; i < list.length; i += 1) {
      // The card's own id: the same text.
      const card = open ? omGet(cards, list[i]) : undefined;
      if (card !== undefined) list[i] = card.id;
      listed += 1;
      if (listed % STEP === 0) yield;
    }
  }
}

/**
 * Makes the library's repeated texts share one string, a slice at a time. Changes the records in
 * place, which only fields just restored and not yet frozen may be; the values stay the same.
 */
export function shareRepeatedTexts(
  library: { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> },
  slices: Slices,
): Promise<void> {
  return runInSlices(share(library.sets, library.cards), slices);
}
