/**
 * One string for each text a restored library repeats. JSON.parse gives every card its own copy
 * of its id (besides the bucket's key), of its set's id and of its timestamps: at 100,000 cards,
 * about a third of the library's memory.
 */
import { whenIdle } from './idleFreeze';
import type { OrderedMap } from './orderedMap';
import type { Slices, Steps } from './slices';
import { createSlices, runInSlices } from './slices';
import type { Card } from './types';

const SHARED_CARD_FIELDS = ['setId', 'createdAt', 'updatedAt'] as const;
// Records between two chances to pause.
const STEP = 256;

function* share(cards: OrderedMap<Card>): Steps<void> {
  const texts = new Map<string, string>();
  let walked = 0;
  for (const number in cards.buckets) {
    const bucket = cards.buckets[number] as Record<string, Record<string, unknown>>;
    for (const slot in bucket) {
      const card = bucket[slot];
      // Only records not yet frozen, as just decoded ones are; a change may freeze them meanwhile.
      if (!Object.isFrozen(card)) {
        // The bucket's key is the same text as the id, but for ids the map had to alter.
        if (card.id === slot) card.id = slot;
        for (const field of SHARED_CARD_FIELDS) {
          const text = card[field];
          if (typeof text !== 'string') continue;
          const kept = texts.get(text);
          if (kept === undefined) texts.set(text, text);
          else card[field] = kept;
        }
      }
      walked += 1;
      if (walked % STEP === 0) yield;
    }
  }
}

/**
 * Makes the cards' repeated texts share one string, a slice at a time. Changes the records in
 * place, which only records not yet frozen may be: the values stay the same.
 */
export function shareRepeatedTexts(cards: OrderedMap<Card>, slices: Slices): Promise<void> {
  return runInSlices(share(cards), slices);
}

const idleTurn = () => new Promise<void>((resolve) => whenIdle(() => resolve()));

/** `shareRepeatedTexts` in idle time, after the screens that show the library are drawn. */
export async function shareRepeatedTextsWhenIdle(cards: OrderedMap<Card>): Promise<void> {
  await idleTurn();
  await shareRepeatedTexts(cards, createSlices(undefined, idleTurn));
}
