/** The library screen's rows for a large library: a full derivation, then one card's change. */
import './fixtures/nodeStandIns';

import { createSetRowsDeriver } from '../src/features/sets/screens/SetsScreen/setRowsSelectors';
import { createMemoryStorage } from '../src/services/keyValueStorage';
import { normalizeSets } from '../src/store/normalize';
import { omGet, omValues } from '../src/store/orderedMap';
import type { SetsState } from '../src/store/setsSlice';
import { fetchAllSets, setsReducer, updateCardInEntities } from '../src/store/setsSlice';
import type { Card } from '../src/store/types';
import { makeLibrary } from '../src/test/generatedLibrary';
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

export default async function setsRowsBench() {
  // The library as the store holds it after a fetch: the reducer stores it, and Immer freezes it.
  const delivery = normalizeSets(makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET }));
  const fetched = setsReducer(undefined, fetchAllSets.fulfilled(delivery, 'bench'));
  const { sets, cards } = fetched.entities;

  // Two states that differ in one card of a set in the middle, each as the reducer leaves it
  // with its counts; switching between them is one card being learned and unlearned.
  const cardId = omValues(sets)[SETS / 2].cards[7];
  const card = omGet(cards, cardId) as Card;
  const before = setsReducer(fetched, updateCardInEntities({ ...card, progress: 0.25 }));
  const after = setsReducer(fetched, updateCardInEntities({ ...card, progress: 1 }));
  const rowsOf = (state: SetsState, derive = createSetRowsDeriver()) =>
    derive(false, state.entities.sets, state.progressBySet, state.entities.cards).rows;

  // Rows of the library just loaded, from the counts taken while normalizing it.
  const justLoaded = await timeRuns(RUNS, () => {
    if (rowsOf(fetched).length !== SETS) throw new Error('rows are missing');
  });
  // What loading costs before those rows: normalizing the delivery (which counts it) and the
  // reducer storing it. Each load gets a delivery of its own, as from the network.
  const loads: number[] = [];
  for (let n = 0; n < LOADS; n += 1) {
    const fresh = makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET });
    const began = performance.now();
    const state = setsReducer(undefined, fetchAllSets.fulfilled(normalizeSets(fresh), 'bench'));
    loads.push(performance.now() - began);
    if (state.ids.length !== SETS) throw new Error('the load lost sets');
  }

  // The reducer keeping the counts up as one card's progress changes.
  let turn = false;
  const keeping = await timeRuns(RUNS, () => {
    turn = !turn;
    const next = setsReducer(
      turn ? after : before,
      updateCardInEntities({ ...card, progress: 0.5 }),
    );
    if (next.progressBySet === before.progressBySet) throw new Error('the counts were not kept');
  });

  // A screen opened after one card's change.
  const afterChange = await timeRuns(RUNS, () => {
    turn = !turn;
    if (rowsOf(turn ? after : before).length !== SETS) throw new Error('rows are missing');
  });

  // No counts at all, every card looked up: a state made without them.
  const full = await timeRuns(RUNS, () => {
    turn = !turn;
    const state = turn ? after : before;
    const rows = createSetRowsDeriver()(false, sets, undefined, state.entities.cards).rows;
    if (rows.length !== SETS) throw new Error('rows are missing');
  });

  const derive = createSetRowsDeriver();
  rowsOf(before, derive);
  let flip = false;
  const oneCard = await timeRuns(RUNS, () => {
    flip = !flip;
    rowsOf(flip ? after : before, derive);
  });

  // The library as a launch finds it: stored by the app's section storage, then read back with
  // the counts stored beside it. Without them (a library stored by an earlier build), the restore
  // counts every set from the maps.
  const restores: number[] = [];
  const restoresWithout: number[] = [];
  const afterLaunch: number[] = [];
  const withoutCounts: number[] = [];
  for (const [counts, times, firstRows] of [
    [true, restores, afterLaunch],
    [false, restoresWithout, withoutCounts],
  ] as const) {
    const device = createMemoryStorage();
    await setsSectionStorage(device).storage.setItem('sets', storedFields(before, { counts }));
    for (let launch = 0; launch < LAUNCHES; launch += 1) {
      const began = performance.now();
      const restored = (await setsSectionStorage(device).restore()) as SetsState | undefined;
      if (!restored) throw new Error('the stored section did not restore');
      times.push(performance.now() - began);
      const start = performance.now();
      const rows = rowsOf(restored);
      firstRows.push(performance.now() - start);
      if (rows.length !== SETS) throw new Error('restored rows are missing');
    }
  }

  const derived = derive(false, sets, after.progressBySet, after.entities.cards);
  const again = derive(false, sets, before.progressBySet, before.entities.cards);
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
      name: "the reducer keeping the counts up after one card's change (median)",
      value: ms(median(keeping)),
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
      name: 'library stored by an earlier build, without counts: the restore, which counts them',
      value: ms(median(restoresWithout)),
    },
    {
      name: 'library stored by an earlier build, without counts: its first rows',
      value: ms(median(withoutCounts)),
      goal: '≤ 20 ms',
    },
    { name: 'rows kept as the same object', value: `${reused} of ${SETS}` },
  ];
}
