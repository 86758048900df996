/** The library screen's rows for a large library: a full derivation, then one card's change. */
import './fixtures/nodeStandIns';

import { createNextState } from '@reduxjs/toolkit';

import { createSetRowsDeriver } from '../src/features/sets/screens/SetsScreen/setRowsSelectors';
import { createMemoryStorage } from '../src/services/keyValueStorage';
import { normalizeSets } from '../src/store/normalize';
import type { OrderedMap } from '../src/store/orderedMap';
import { omGet, omSet, omValues } from '../src/store/orderedMap';
import { createInitialSetsState, fetchAllSets, setsReducer } from '../src/store/setsSlice';
import type { Card, Set as CardSet } from '../src/store/types';
import { makeLibrary } from './fixtures/library';
import { setsSectionStorage, storedFields } from './fixtures/storedSets';
import { median, quantile, timeRuns } from './timing';

const SETS = 1000;
const CARDS_PER_SET = 100;
// Enough runs for a median and a 90th percentile that hold from one bench run to the next.
const RUNS = 61;
// Each launch reads the whole stored section back, a few hundred milliseconds.
const LAUNCHES = 5;
const LOADS = 5;

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The cards map after a reducer changed one card's progress: a new record in a new map. */
function withProgress(cards: OrderedMap<Card>, id: string, progress: number): OrderedMap<Card> {
  return createNextState(cards, (draft) => {
    const card = omGet(cards, id);
    if (card) omSet(draft, id, { ...card, progress });
  });
}

export default async function setsRowsBench() {
  // The library as the store holds it after a fetch: the reducer stores it, and Immer freezes it.
  const delivery = normalizeSets(makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET }));
  const fetched = setsReducer(undefined, fetchAllSets.fulfilled(delivery, 'bench'));
  const { sets, cards } = fetched.entities;
  const { ids } = fetched;

  // Two libraries that differ in one card of a set in the middle; switching between them is one
  // card being learned and unlearned, which its row shows. Both measurements read the same maps.
  const cardId = omValues(sets)[SETS / 2].cards[7];
  const before = withProgress(cards, cardId, 0.25);
  const after = withProgress(cards, cardId, 1);

  // Rows of the library just loaded, from the counts kept while normalizing it.
  const justLoaded = await timeRuns(RUNS, () => {
    const rows = createSetRowsDeriver()(false, sets, cards).rows;
    if (rows.length !== SETS) throw new Error('rows are missing');
  });
  // What loading costs before those rows: normalizing the delivery (which counts and freezes it)
  // and the reducer storing it. Each load gets a delivery of its own, as from the network.
  const loads: number[] = [];
  for (let n = 0; n < LOADS; n += 1) {
    const fresh = makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET });
    const began = performance.now();
    const state = setsReducer(undefined, fetchAllSets.fulfilled(normalizeSets(fresh), 'bench'));
    loads.push(performance.now() - began);
    if (state.ids.length !== SETS) throw new Error('the load lost sets');
  }

  // A screen opened after one card's change: the counts kept for the library as loaded still
  // hold for every set but the changed card's.
  let turn = false;
  const afterChange = await timeRuns(RUNS, () => {
    turn = !turn;
    const rows = createSetRowsDeriver()(false, sets, turn ? after : before).rows;
    if (rows.length !== SETS) throw new Error('rows are missing');
  });

  // No counts kept at all, every card looked up: the same sets with card lists of their own (frozen,
  // as the store's are), for which nothing was counted.
  const uncounted = createNextState(sets, (draft) => {
    for (const set of omValues(sets)) omSet(draft, set.id, { ...set, cards: [...set.cards] });
  });
  const full = await timeRuns(RUNS, () => {
    turn = !turn;
    const rows = createSetRowsDeriver()(false, uncounted, turn ? after : before).rows;
    if (rows.length !== SETS) throw new Error('rows are missing');
  });

  const derive = createSetRowsDeriver();
  derive(false, sets, before);
  let flip = false;
  const oneCard = await timeRuns(RUNS, () => {
    flip = !flip;
    derive(false, sets, flip ? after : before);
  });

  // The library as a launch finds it: stored by the app's section storage, then read back with
  // the counts stored beside it. Without them (a library stored by an earlier version), the first
  // rows pay for records laid out as the stored text lists them, bucket by bucket, not set by set,
  // and for card ids that are new strings V8 matches to the bucket keys on their first lookup.
  const state = { ...createInitialSetsState(), entities: { sets, cards: before }, ids };
  const restores: number[] = [];
  const afterLaunch: number[] = [];
  const withoutCounts: number[] = [];
  for (const [counts, firstRows] of [
    [true, afterLaunch],
    [false, withoutCounts],
  ] as const) {
    const device = createMemoryStorage();
    await setsSectionStorage(device, undefined, { counts }).storage.setItem(
      'sets',
      storedFields(state),
    );
    for (let launch = 0; launch < LAUNCHES; launch += 1) {
      const began = performance.now();
      const restored = (await setsSectionStorage(device, undefined, { counts }).restore()) as
        { entities: { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> } } | undefined;
      if (!restored) throw new Error('the stored section did not restore');
      if (counts) restores.push(performance.now() - began);
      const start = performance.now();
      const rows = createSetRowsDeriver()(false, restored.entities.sets, restored.entities.cards);
      firstRows.push(performance.now() - start);
      if (rows.rows.length !== SETS) throw new Error('restored rows are missing');
    }
  }

  const derived = derive(false, sets, after);
  const again = derive(false, sets, before);
  const reused = again.rows.filter((row, i) => row === derived.rows[i]).length;

  return [
    { name: `library`, value: `${SETS} sets, ${SETS * CARDS_PER_SET} cards` },
    {
      name: 'rows of a library just loaded, counted while normalizing (median)',
      value: ms(median(justLoaded)),
      goal: '≤ 20 ms',
    },
    {
      name: `loading it before that: normalizing and the reducer (median of ${LOADS})`,
      value: ms(median(loads)),
    },
    {
      name: "full row derivation by a screen opened after one card's change (median)",
      value: ms(median(afterChange)),
      goal: '≤ 20 ms',
    },
    {
      name: "full row derivation by a screen opened after one card's change (90th percentile)",
      value: ms(quantile(afterChange, 0.9)),
    },
    {
      name: 'for comparison, with no counts kept: every card looked up (median)',
      value: ms(median(full)),
    },
    { name: "after one card's progress changes (median)", value: ms(median(oneCard)) },
    {
      name: "after one card's progress changes (90th percentile)",
      value: ms(quantile(oneCard, 0.9)),
    },
    {
      name: `library read back from storage: the restore (median of ${LAUNCHES} launches)`,
      value: ms(median(restores)),
    },
    {
      name: 'library read back from storage: its first rows, from the counts stored with it',
      value: ms(median(afterLaunch)),
      goal: '≤ 20 ms',
    },
    {
      name: 'library read back from storage: its first rows from the maps alone, as stored before',
      value: ms(median(withoutCounts)),
    },
    { name: 'rows kept as the same object', value: `${reused} of ${SETS}` },
  ];
}
