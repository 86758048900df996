/*
 * Compares two ways of doing the same work on a stored library: reviving and checking it in one
 * go, and doing so in slices that pause between steps. Both must accept or refuse the same fields,
 * and reviving must give equal results. A further group checks that sharing repeated texts changes
 * no value, whether the library is freshly decoded or deeply frozen. The slices used here are due
 * at every question, so each possible pause is taken and counted.
 */
import { freeze } from 'immer';

import { makeCard, makeSet } from '@/test/fixtures';
import { makeLibrary } from '@/test/generatedLibrary';

import { normalizeSets } from '../normalize';
import { BUCKET_COUNT, bucketOf, omFromEntries } from '../orderedMap';
import { reviveSetsFields, reviveSetsFieldsInSlices } from '../persistence';
import { checkSection, checkSectionInSlices } from '../sectionSchemas';
import { shareRepeatedTexts } from '../sharedTexts';
import type { Slices } from '../slices';

/** Slices that end at once, counting the pauses. */
function pausing(): Slices & { pauses: number } {
  const slices = {
    pauses: 0,
    // Always due, so pausing does not depend on the speed of the machine and the counts below are
    // repeatable.
    due: () => true,
    next: async () => {
      slices.pauses += 1;
    },
  };
  return slices;
}

const big = () => {
  // 30 sets of 40 cards make 1,200 cards, enough for the walks to reach their pause points.
  const { sets, cards, ids } = normalizeSets(makeLibrary({ sets: 30, cardsPerSet: 40 }));
  return { entities: { sets, cards }, ids };
};

const small = () => {
  const cards = omFromEntries([
    ['c1', makeCard('c1', { setId: 'a' })],
    ['c2', makeCard('c2', { setId: 'a' })],
  ]);
  return {
    entities: { sets: omFromEntries([['a', makeSet('a', ['c1', 'c2'])]]), cards },
    ids: ['a'],
  };
};

/**
 * Swaps only the cards map and keeps set a, which still lists c1 and c2, so the verdict depends on
 * the shape of the cards.
 */
const withCards = (cards: unknown) => ({ ...small(), entities: { ...small().entities, cards } });
const smallCards = () => small().entities.cards;

// Two ids in one bucket, so that a record can be filed under the other's slot.
const [x, y] = (() => {
  const first = 'x0';
  // Tries x1, x2 and so on until one falls in the bucket of x0. Throwing when none does keeps the
  // slot case from running with ids of different buckets.
  for (let i = 1; i < BUCKET_COUNT * 8; i += 1) {
    if (bucketOf(`x${i}`) === bucketOf(first)) return [first, `x${i}`];
  }
  throw new Error('no two ids share a bucket');
})();

/**
 * Each row has a name, a builder of the fields and whether they fit. A builder is used so that the
 * two checks each start from fields of their own. Some damage is mended while the map is rebuilt
 * and so fits, such as an id without a record; an id listed twice is refused.
 */
const cases: [string, () => Record<string, unknown>, boolean][] = [
  ['a whole library', big, true],
  ['a small library', small, true],
  ['no library fields', () => ({ ids: ['a'] }), true],
  [
    'a card whose front is a number',
    () => withCards(omFromEntries([['c1', { ...makeCard('c1'), front: 42 }]])),
    false,
  ],
  [
    'a card listed twice, another not at all',
    () => withCards({ ...smallCards(), order: ['c1', 'c1'] }),
    false,
  ],
  [
    'a listed card with no record, left out as the map is rebuilt',
    () => withCards({ ...smallCards(), order: ['c1', 'c2', 'c3'] }),
    true,
  ],
  [
    'a record the id list does not name, left out as the map is rebuilt',
    () => withCards({ ...smallCards(), order: ['c1'] }),
    true,
  ],
  [
    'a record under the slot of another id of its bucket, found again by its id',
    () =>
      withCards({
        order: [x, y],
        buckets: { [bucketOf(x)]: { [x]: makeCard(x), [y]: makeCard(y) } },
      }),
    true,
  ],
  [
    'maps stored as plain objects',
    () => ({ entities: { sets: { a: makeSet('a') }, cards: {} } }),
    false,
  ],
  ['no entities', () => ({ entities: null }), false],
  ['a cards map that is a text', () => withCards('none'), false],
  [
    'a bucket that is a list',
    () => withCards({ order: ['c1'], buckets: { 1: [makeCard('c1')] } }),
    false,
  ],
];

/**
 * Awaiting inside the try catches a synchronous throw and a rejected promise alike, so both checks
 * can be judged by one helper. The reason for a refusal is not compared.
 */
const refused = async (check: () => unknown) => {
  try {
    await check();
    return false;
  } catch {
    return true;
  }
};

describe('the stored library checked a slice at a time', () => {
  it.each(cases)('judges %s as the check at once does', async (_, fields, fits) => {
    const slices = pausing();
    const atOnce = await refused(() => checkSection('sets', reviveSetsFields(fields())));
    const sliced = await refused(async () =>
      checkSectionInSlices('sets', await reviveSetsFieldsInSlices(fields(), slices), slices),
    );
    // Each side is held against the expected verdict as well as the other, so two checks that are
    // wrong in the same way still fail.
    expect(atOnce).toBe(!fits);
    expect(sliced).toBe(!fits);
  });

  it('revives the same fields, and pauses along a large library', async () => {
    const slices = pausing();
    const fields = big();
    const revived = await reviveSetsFieldsInSlices(fields, slices);
    await checkSectionInSlices('sets', revived, slices);
    expect(revived).toEqual(reviveSetsFields(fields));
    // 1,200 cards: a pause every few hundred records in each walk, and one per bucket.
    expect(slices.pauses).toBeGreaterThan(10);
  });
});

describe("the restored library's repeated texts, shared", () => {
  // The JSON round trip gives unfrozen copies whose objects are not those of the original. The
  // deep freeze returns the same library, where any attempt to write a text in place would throw.
  it.each([
    ['just decoded', (library: ReturnType<typeof big>) => JSON.parse(JSON.stringify(library))],
    ['frozen, and left alone', (library: ReturnType<typeof big>) => freeze(library, true)],
  ])('keeps every value of a library %s', async (_, made) => {
    // For the frozen row, library and restored are one object, so equality says little there; what
    // counts is that sharing finishes without throwing.
    const library = big();
    const restored = made(library) as ReturnType<typeof big>;
    const slices = pausing();
    await shareRepeatedTexts(restored.entities.cards, slices);
    expect(restored).toEqual(library);
    expect(slices.pauses).toBeGreaterThan(0);
  });
});
