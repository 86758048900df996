/*
 * Compares `normalizeInSlices`, which takes in a delivered library with pauses, to the single run
 * of `normalizeSets`. The tests feed both the same sets and expect equal maps, and check the due
 * times against `countDueTimes`. They also count the pauses and walk the result to see that it is
 * frozen. Slices that are always spent force a pause at each point where one is possible.
 */
import type { CardSchedule } from '@/services/reviewSchedule';
import { makeLibrary } from '@/test/generatedLibrary';

import { countDueTimes } from '../dueTimes';
import { everyTurn, normalizeInSlices } from '../libraryLoad';
import type { DeliveredSet } from '../normalize';
import { normalizeSets } from '../normalize';
import type { Slices } from '../slices';
import type { Card } from '../types';

/** Slices that are always spent, counting the turns they wait for. */
function spentSlices() {
  const turns = { count: 0 };
  const slices: Slices = {
    due: () => true,
    next: async () => {
      turns.count += 1;
    },
  };
  return { turns, slices };
}

/** Every object in the tree, and whether each one is frozen. */
function objectsOf(root: object): object[] {
  // Lists the root first and then walks down without noting what it has seen, so the object must
  // have no cycles.
  const all: object[] = [root];
  for (const child of Object.values(root) as unknown[]) {
    if (typeof child === 'object' && child !== null) all.push(...objectsOf(child));
  }
  return all;
}

/**
 * Returns the same card when its progress is already 1, so the adjusted run meets both replaced
 * and untouched records.
 */
const raise = (card: Card): Card => (card.progress < 1 ? { ...card, progress: 1 } : card);

describe('taking in a library a slice at a time', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, DeliveredSet[], ((card: Card) => Card) | undefined]>([
    ['a library of several sets', makeLibrary({ sets: 6, cardsPerSet: 20 }), undefined],
    ['the records as adjusted', makeLibrary({ sets: 3, cardsPerSet: 5 }), raise],
    ['a card delivered under two sets', twiceDelivered(), undefined],
    ['cards with schedules', scheduled(), undefined],
    ['no sets', [], undefined],
  ])('gives what the whole run gives, for %s', async (_, delivered, adjust) => {
    const { slices } = spentSlices();
    const sliced = await normalizeInSlices(delivered, adjust, slices);
    // The whole run gets a clone, so it can't share records with the sliced run, which froze its
    // result. `structuredClone` gives unfrozen copies even of frozen objects.
    const whole = normalizeSets(structuredClone(delivered), adjust);
    const { sets, cards, ids, progressBySet, entities, dueTimes } = sliced;
    expect({ sets, cards, ids, progressBySet }).toEqual(whole);
    expect(entities).toEqual({ sets: whole.sets, cards: whole.cards });
    // The due times belong to the very record the reducer takes in.
    expect(dueTimes.of).toBe(entities);
    expect(dueTimes.bySet).toEqual(countDueTimes(entities).bySet);
  });

  it('pauses after each set, as it normalizes and as it counts due times', async () => {
    const { turns, slices } = spentSlices();
    await normalizeInSlices(makeLibrary({ sets: 5, cardsPerSet: 4 }), undefined, slices);
    // Five sets passed over twice, once to normalize and once to count due times, give 5 × 2 = 10
    // pauses.
    expect(turns.count).toBe(10);
  });

  it('hands over maps frozen all through, so that the reducer has nothing left to freeze', async () => {
    const { slices } = spentSlices();
    const normalized = await normalizeInSlices(
      makeLibrary({ sets: 4, cardsPerSet: 50 }),
      undefined,
      slices,
    );
    const objects = objectsOf(normalized);
    // Four sets of 50 make 200 cards alone. The count guards the next check, which would also pass
    // on a nearly empty result.
    expect(objects.length).toBeGreaterThan(200);
    expect(objects.filter((object) => !Object.isFrozen(object))).toEqual([]);
  });

  it('freezes over several turns once the first slice is spent', async () => {
    let clock = 0;
    // Each read moves the clock on by a millisecond, so a slice runs out after a number of reads
    // on a machine of any speed.
    jest.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    let turns = 0;
    const schedule = everyTurn(async () => {
      turns += 1;
    });
    const { slices } = spentSlices();
    const normalized = await normalizeInSlices(
      makeLibrary({ sets: 10, cardsPerSet: 50 }),
      undefined,
      slices,
      schedule,
    );
    expect(turns).toBeGreaterThan(1);
    expect(Object.isFrozen(normalized.cards)).toBe(true);
  });
});

function twiceDelivered(): DeliveredSet[] {
  const [a, b] = makeLibrary({ sets: 2, cardsPerSet: 3 });
  // The first card of `a` comes again at the end of `b`, with other content, so `b` has four cards
  // and the two runs must agree on which delivery wins.
  return [a, { ...b, cards: [...b.cards, { ...a.cards[0], progress: 1, front: 'later' }] }];
}

/** Two sets whose cards are due at times out of order, one card without a schedule. */
function scheduled(): DeliveredSet[] {
  const schedule = (due: number): CardSchedule => ({
    due,
    stability: 1,
    difficulty: 5,
    reps: 1,
    lapses: 0,
    state: 'review',
    lastReview: 0,
    scheduledDays: 1,
    learningSteps: 0,
  });
  // With `9 - i - s` the first set is due at 9 and 7 and the second at 8 and 6, the middle card of
  // each having no schedule. Times fall within a set and interleave between sets, so input order
  // can't pass for sorted order.
  return makeLibrary({ sets: 2, cardsPerSet: 3 }).map((set, s) => ({
    ...set,
    cards: set.cards.map((card, i) =>
      i === 1 ? card : { ...card, schedule: schedule(9 - i - s) },
    ),
  }));
}
