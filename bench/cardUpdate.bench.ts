/**
 * One practice answer in a 100,000-card library: the reducer that stores the card, the encoding of
 * the sets section for its write-back, and the restore of that section at the next launch.
 */
import './fixtures/nodeStandIns';

import { createNextState } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../src/services/keyValueStorage';
import { createMemoryStorage } from '../src/services/keyValueStorage';
import type { IdleDeadline } from '../src/store/idleFreeze';
import { normalizeSets } from '../src/store/normalize';
import type { OrderedMap } from '../src/store/orderedMap';
import { omForEach, omGet, omKeys, omSize } from '../src/store/orderedMap';
import { encodeSection } from '../src/store/persistCodec';
import type { SetsState } from '../src/store/setsSlice';
import {
  createInitialSetsState,
  deleteCard,
  setsReducer,
  updateCardInEntities,
} from '../src/store/setsSlice';
import { makeLibrary } from '../src/test/generatedLibrary';
import { setsSectionStorage, storedFields } from './fixtures/storedSets';
import { median, medianTime } from './timing';

const SETS = 1000;
const CARDS_PER_SET = 100;
const RUNS = 41;
// Each pass over the whole section takes a few hundred milliseconds; fewer runs give as steady a
// median and keep the whole bench within its time.
const WHOLE_SECTION_RUNS = 9;
const LAUNCHES = 3;
// The spare time of one frame at 60 Hz, as an idle callback is given it.
const IDLE_SLICE_MS = 8;

const ms = (value: number) =>
  value < 1 ? `${(value * 1000).toFixed(0)} µs` : `${value.toFixed(1)} ms`;
const ratio = (value: number) => `${value.toFixed(3)}x`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} KB`;

// The layout the maps were stored in before they had buckets, for the restore of an older write.
function earlierLayout<T>(map: OrderedMap<T>) {
  const byId: Record<string, T> = {};
  omForEach(map, (value, id) => {
    byId[id] = value;
  });
  return { order: [...omKeys(map)], byId };
}

function restorer(text: string) {
  return setsSectionStorage(createMemoryStorage({ sets: text }));
}

export default async function cardUpdateBench() {
  const { sets, cards, ids, progressBySet } = normalizeSets(
    makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET }),
  );
  const cardIds = omKeys(cards);
  const library = `${omSize(cards)} cards in ${omSize(sets)} sets`;
  const languages = [{ code: 'en', name: 'English' }];
  let state: SetsState = {
    ...createInitialSetsState(),
    entities: { sets, cards },
    progressBySet,
    ids,
    languages,
  };

  // Cards spread over the library; each answer moves one card's progress.
  const changed = (before: SetsState, i: number) => {
    const id = cardIds[(Math.abs(i) * 7919) % cardIds.length];
    const card = omGet(before.entities.cards, id);
    if (!card) throw new Error(`card ${id} is missing`);
    return setsReducer(before, updateCardInEntities({ ...card, progress: (i % 10) / 10 }));
  };
  const answer = (i: number) => {
    state = changed(state, i);
  };

  // The first change freezes the whole built tree: left out (a launch's first change is timed below).
  answer(0);
  const reducer = await medianTime(RUNS, answer);

  // What one change cost when a map kept all its records in one object.
  let flat = createNextState(earlierLayout(state.entities.cards).byId, () => undefined);
  const flatChange = await medianTime(WHOLE_SECTION_RUNS, (i) => {
    const id = cardIds[(Math.abs(i) * 7919) % cardIds.length];
    flat = createNextState(flat, (draft) => {
      draft[id] = { ...draft[id], progress: (i % 10) / 10 };
    });
  });

  // One answer's write-back through the section storage, to a device that counts what it gets.
  const device = createMemoryStorage();
  let written = 0;
  const counting: KeyValueStorage = {
    ...device,
    multiSet: async (entries) => {
      for (const [key, text] of entries) {
        written += Buffer.byteLength(text);
        device.items.set(key, text);
      }
    },
  };
  const section = setsSectionStorage(counting);
  await section.storage.setItem('sets', storedFields(state));
  const wholeWrite = written;
  // Each answer timed in its two parts within the same runs, so that the part and the whole are
  // read from one set of samples.
  const answerBytes: number[] = [];
  const writeTimes: number[] = [];
  const answerTimes: number[] = [];
  for (let i = -1; i < RUNS; i += 1) {
    const start = performance.now();
    answer(i);
    const updated = performance.now();
    written = 0;
    await section.storage.setItem('sets', storedFields(state));
    const end = performance.now();
    // The first run warms up.
    if (i < 0) continue;
    answerBytes.push(written);
    writeTimes.push(end - updated);
    answerTimes.push(end - start);
  }
  const writeBack = median(writeTimes);
  const answerCost = median(answerTimes);
  const fullEncode = await medianTime(WHOLE_SECTION_RUNS, () => encodeSection(storedFields(state)));
  const inParts = setsSectionStorage(device);
  const restoreParts = await medianTime(WHOLE_SECTION_RUNS, async () => {
    if (!(await inParts.restore())) throw new Error('the stored parts did not restore');
  });

  // The first change after a launch, right after the restore and once the restored library has
  // been frozen in idle slices (run here one after another, each given a frame's spare time).
  const firstChange: number[] = [];
  const firstChangeAfterIdle: number[] = [];
  const idleSlices: number[] = [];
  const idleTotals: number[] = [];
  for (let launch = 0; launch < LAUNCHES; launch += 1) {
    for (const idleFirst of [false, true]) {
      const idleWork: ((deadline: IdleDeadline) => void)[] = [];
      const restored = await setsSectionStorage(device, (work) => idleWork.push(work)).restore();
      if (!restored) throw new Error('the stored parts did not restore');
      let total = 0;
      while (idleFirst && idleWork.length > 0) {
        const start = performance.now();
        (idleWork.shift() as (deadline: IdleDeadline) => void)({
          timeRemaining: () => Math.max(0, start + IDLE_SLICE_MS - performance.now()),
        });
        idleSlices.push(performance.now() - start);
        total += performance.now() - start;
      }
      const launched: SetsState = { ...createInitialSetsState(), ...(restored as object) };
      const start = performance.now();
      changed(launched, launch);
      (idleFirst ? firstChangeAfterIdle : firstChange).push(performance.now() - start);
      if (idleFirst) idleTotals.push(total);
    }
  }

  const bytes = encodeSection(storedFields(state));
  const earlierBytes = encodeSection({
    ...storedFields(state),
    entities: { sets: earlierLayout(sets), cards: earlierLayout(state.entities.cards) },
  });
  const parse = await medianTime(WHOLE_SECTION_RUNS, () => JSON.parse(bytes));
  const current = restorer(bytes);
  const restore = await medianTime(WHOLE_SECTION_RUNS, async () => {
    if (!(await current.restore())) throw new Error('the stored section did not restore');
  });
  const earlierParse = await medianTime(WHOLE_SECTION_RUNS, () => JSON.parse(earlierBytes));
  const earlier = restorer(earlierBytes);
  const restoreEarlier = await medianTime(WHOLE_SECTION_RUNS, async () => {
    if (!(await earlier.restore())) throw new Error('the earlier section did not restore');
  });

  // A card deleted from the middle of the library: its id leaves the id list too.
  let deleted = 0;
  const removal = await medianTime(RUNS, () => {
    const cardId = cardIds[cardIds.length / 2 + deleted];
    const setId = omGet(state.entities.cards, cardId)?.setId ?? '';
    deleted += 1;
    const args = { cardId, setId };
    state = setsReducer(state, deleteCard.fulfilled({ data: null, ...args }, 'bench', args));
  });

  return [
    {
      name: 'library',
      value: `${library}, ${(bytes.length / 1e6).toFixed(1)} MB stored`,
    },
    {
      name: `updateCardInEntities, first change after a launch (median of ${LAUNCHES})`,
      value: `${ms(median(firstChange))} right after the restore, ${ms(median(firstChangeAfterIdle))} once frozen when idle`,
    },
    {
      name: 'freezing the restored library when idle (median)',
      // A garbage collection that falls within a slice makes it the longest.
      value: `${ms(median(idleTotals))} in ${(idleSlices.length / LAUNCHES).toFixed(0)} slices of ${ms(median(idleSlices))} (the longest ${ms(Math.max(...idleSlices))})`,
    },
    { name: 'updateCardInEntities (median)', value: ms(reducer) },
    { name: 'one change in a single 100,000-key record, for comparison', value: ms(flatChange) },
    { name: 'deleteCard succeeded (median)', value: ms(removal) },
    {
      name: 'one answer: the store update and the write-back of the sets section (median)',
      value: `${ms(answerCost)} (write-back alone ${ms(writeBack)}), ${library}`,
      goal: 'at most 4 ms with the queue',
    },
    {
      name: 'one answer: bytes written to storage (median)',
      value: `${kb(median(answerBytes))} (the whole section: ${kb(wholeWrite)} under ${device.items.size} keys)`,
      goal: 'at most 1 MB',
    },
    { name: 'encode the whole sets section afresh, for comparison', value: ms(fullEncode) },
    {
      name: 'restore of the section stored in parts / JSON.parse of the whole text',
      value: `${ratio(restoreParts / parse)} (${ms(restoreParts)})`,
      goal: 'at most 2x',
    },
    { name: 'JSON.parse of the stored text', value: ms(parse) },
    { name: 'restore through the section storage', value: ms(restore) },
    {
      name: 'restore of the whole text, as earlier versions stored it / JSON.parse',
      value: ratio(restore / parse),
      goal: 'at most 2x',
    },
    {
      name: 'restore of the earlier { order, byId } layout / its JSON.parse',
      value: `${ratio(restoreEarlier / earlierParse)} (${ms(restoreEarlier)})`,
    },
  ];
}
