/**
 * A library just read from the backend, made ready for the store a slice at a time: normalized,
 * its due times counted, then deep-frozen. Immer skips what is already frozen, so the reducer that takes it in is short;
 * otherwise it froze 100,000 cards in one task.
 */
import type { DueLibrary, KeptDueTimes } from './dueTimes';
import { countingDueTimes } from './dueTimes';
import type { IdleSchedule } from './idleFreeze';
import { freezeWhenIdle } from './idleFreeze';
import { nextTurn } from './nextTurn';
import type { CardAdjustment, DeliveredSet, NormalizedLibrary } from './normalize';
import { normalizeSetsSteps } from './normalize';
import type { Slices } from './slices';
import { createSlices, runInSlices } from './slices';

// The length of a freezing slice: as short as a normalizing one.
const FREEZE_SLICE_MS = 8;

/**
 * A slice of freezing at each turn of the event loop, without waiting for idle time. The first
 * slice runs at once, so that a small library is taken in as soon as it is read.
 */
export function everyTurn(turn: () => Promise<void> = nextTurn): IdleSchedule {
  let first = true;
  const deadline = { timeRemaining: () => FREEZE_SLICE_MS };
  return (work) => {
    if (first) {
      first = false;
      work(deadline);
      return;
    }
    void turn().then(() => work(deadline));
  };
}

/**
 * The library with the maps as one entities record and the due times counted for it, which the
 * reducer takes as they are instead of counting 100,000 cards' times at once.
 */
export type IntakenLibrary = NormalizedLibrary & { entities: DueLibrary; dueTimes: KeptDueTimes };

/** A library as a load hands it to the reducer: taken in a slice at a time, or at once. */
export type LibraryIntake = NormalizedLibrary &
  Partial<Pick<IntakenLibrary, 'entities' | 'dueTimes'>>;

export async function normalizeInSlices(
  delivered: readonly DeliveredSet[],
  adjust: CardAdjustment | undefined,
  slices: Slices = createSlices(),
  schedule: IdleSchedule = everyTurn(),
): Promise<IntakenLibrary> {
  const normalized = await runInSlices(normalizeSetsSteps(delivered, adjust), slices);
  const entities = { sets: normalized.sets, cards: normalized.cards };
  const dueTimes = await runInSlices(countingDueTimes(entities), slices);
  const intaken = { ...normalized, entities, dueTimes };
  await freezeWhenIdle(intaken, schedule);
  return intaken;
}
