/**
 * Due counts over a large library: counted from scratch, and kept after one answer; and one
 * answer's whole cost in the store that keeps them: the card's new schedule, the review queued,
 * the kept counts, and the write-back of what changed, with the bytes it writes.
 */
import './fixtures/nodeStandIns';

import { storeAnswer } from '../src/features/practice/storeCardProgress';
import type { KeyValueStorage } from '../src/services/keyValueStorage';
import { createMemoryStorage } from '../src/services/keyValueStorage';
import { applyReview } from '../src/services/reviewSchedule';
import { makeStore } from '../src/store';
import { endOfLearningDay, selectDueBySet } from '../src/store/dueCards';
import { countDueTimes, dueCountsBy, keepDueTimes } from '../src/store/dueTimes';
import type { DeliveredSet } from '../src/store/normalize';
import { normalizeSets } from '../src/store/normalize';
import { omGet, omKeys, omValues } from '../src/store/orderedMap';
import { fetchAllSets, setsReducer, updateCardInEntities } from '../src/store/setsSlice';
import type { Card } from '../src/store/types';
import { makeLibrary } from '../src/test/generatedLibrary';
import type { BenchLine } from './lines';
import { median, timeRuns } from './timing';

const SETS = 1000;
const CARDS_PER_SET = 100;
const RUNS = 61;
const ANSWERS = 101;
const DAY = 24 * 60 * 60 * 1000;

const ms = (value: number) =>
  value < 1 ? `${(value * 1000).toFixed(0)} µs` : `${value.toFixed(2)} ms`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} KB`;

// Every other card reviewed once, at a day of its own in the last month. The library comes as the
// app gets it, parsed from the backend's answer or the stored section, not built card by card.
function reviewedLibrary(now: number): DeliveredSet[] {
  const built = makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET }).map((set) => ({
    ...set,
    cards: set.cards.map((card, i) =>
      i % 2 === 0
        ? card
        : {
            ...card,
            schedule: applyReview(null, {
              id: `r-${card.id}`,
              cardId: card.id,
              reviewedAt: now - (i % 30) * DAY,
              grade: 'right',
              tzOffset: 0,
            }),
          },
    ),
  }));
  return JSON.parse(JSON.stringify(built)) as DeliveredSet[];
}

/** The kept counts' own cost: from scratch, and after one answer. */
async function countLines(library: DeliveredSet[], now: number): Promise<BenchLine[]> {
  const state = setsReducer(undefined, fetchAllSets.fulfilled(normalizeSets(library), 'bench'));
  const by = endOfLearningDay(now, 4);
  const scratch = await timeRuns(RUNS, () => dueCountsBy(countDueTimes(state.entities).bySet, by));

  // One answer changes one card's schedule: due now, or never reviewed, in turn. The reducer's
  // own cost is in the whole answer below.
  const cardId = omValues(state.entities.sets)[SETS / 2].cards[7];
  const card = omGet(state.entities.cards, cardId) as Card;
  const answered = { ...(card.schedule as NonNullable<Card['schedule']>), due: now };
  const states = [null, answered].map((schedule) =>
    setsReducer(state, updateCardInEntities({ ...card, schedule })),
  );
  let kept = state.dueTimes;
  const afterAnswer = await timeRuns(RUNS, (i) => {
    const after = states[(i + 2) % 2];
    kept = keepDueTimes(kept, after.entities, after.progressBySet);
    return dueCountsBy(kept.bySet, by);
  });
  return [
    {
      name: `due counts of ${SETS} sets, ${SETS * CARDS_PER_SET} cards: from scratch`,
      value: ms(median(scratch)),
      goal: '≤ 20 ms',
    },
    {
      name: 'due counts after one answer, kept from the times before',
      value: ms(median(afterAnswer)),
      goal: '≤ 1 ms',
    },
  ];
}

// Every write given to the device, counted, and the device's work awaited before the answer ends.
function countingDevice() {
  const device = createMemoryStorage();
  let written = 0;
  let pending: Promise<unknown> = Promise.resolve();
  const track = <T>(work: Promise<T>) => {
    pending = Promise.all([pending, work]);
    return work;
  };
  const counting: KeyValueStorage = {
    ...device,
    setItem: (key, text) => {
      written += Buffer.byteLength(text);
      return track(device.setItem(key, text));
    },
    multiSet: (entries) => {
      for (const [key, text] of entries) {
        written += Buffer.byteLength(text);
        device.items.set(key, text);
      }
      return track(Promise.resolve());
    },
  };
  return {
    device: counting,
    takeWritten: () => {
      const bytes = written;
      written = 0;
      return bytes;
    },
    settled: async () => {
      // Writes may start further writes (the record after its parts): wait until none is added.
      let seen: Promise<unknown> | undefined;
      while (seen !== pending) {
        seen = pending;
        await seen;
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  };
}

/** One answer through the whole store, with the library's due counts read after it. */
async function answerLines(library: DeliveredSet[], now: number): Promise<BenchLine[]> {
  const { sets, cards, ids } = normalizeSets(library);
  const writes = countingDevice();
  const { store, persistor } = makeStore({
    storage: writes.device,
    persistTimeout: 0,
    preloadedState: { sets: { entities: { sets, cards }, ids } },
  });
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  const cardIds = omKeys(cards);
  const by = endOfLearningDay(now, 4);
  const answer = (i: number) => {
    const cardId = cardIds[(Math.abs(i) * 7919) % cardIds.length];
    store.dispatch(storeAnswer(cardId, 0.5, i % 3 === 0 ? 'wrong' : 'right', now + i * 1000));
    return selectDueBySet(store.getState(), by);
  };
  // The first write stores the whole section; the first change freezes the restored tree once per
  // launch. Both are left out.
  answer(-1);
  await persistor.flush();
  await writes.settled();
  writes.takeWritten();

  const times: number[] = [];
  const bytes: number[] = [];
  for (let i = 0; i < ANSWERS; i += 1) {
    const start = performance.now();
    answer(i);
    await persistor.flush();
    await writes.settled();
    times.push(performance.now() - start);
    bytes.push(writes.takeWritten());
  }
  return [
    {
      name: 'one answer: schedule, review queue, kept due counts and write-back',
      value: ms(median(times)),
      goal: '≤ 4 ms',
    },
    {
      name: 'one answer: bytes written',
      value: `${kb(median(bytes))} (most ${kb(Math.max(...bytes))})`,
      goal: '≤ 1 MB',
    },
  ];
}

export default async function dueCountsBench(): Promise<BenchLine[]> {
  const now = Date.UTC(2026, 0, 10, 12);
  const library = reviewedLibrary(now);
  return [...(await countLines(library, now)), ...(await answerLines(library, now))];
}
