/**
 * One practice answer in a 100,000-card library, as the practice screen makes it: the queue and
 * history step, then the store update through the whole store (middleware, listeners and the
 * persisted sections' write-back scheduling), with the library screen's selectors left covered.
 */
import './fixtures/nodeStandIns';

import { answerCard, createSession } from '../src/features/practice/practiceSession';
import { storeCardProgress } from '../src/features/practice/storeCardProgress';
import { createMemoryStorage } from '../src/services/keyValueStorage';
import { makeStore } from '../src/store';
import { normalizeSets } from '../src/store/normalize';
import { omKeys, omSize } from '../src/store/orderedMap';
import { selectCardById } from '../src/store/setsSlice';
import { makeLibrary } from '../src/test/generatedLibrary';
import type { BenchLine } from './lines';

const SETS = 1000;
const CARDS_PER_SET = 100;
const ANSWERS = 201;

export default async function practiceAnswerBench(): Promise<BenchLine[]> {
  const { sets, cards, ids } = normalizeSets(
    makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET }),
  );
  const cardIds = omKeys(cards);
  const library = `${omSize(cards)} cards in ${omSize(sets)} sets`;
  // A chunk of 15 cards spread over the library.
  const practised = cardIds.filter((_, i) => i % 97 === 0).slice(0, 15);
  const { store } = makeStore({
    storage: createMemoryStorage(),
    persistTimeout: 0,
    preloadedState: {
      sets: { entities: { sets, cards }, ids },
      practice: { selectedSetIds: [...ids], cardInPracticeIds: practised },
    },
  });
  let session = createSession(practised, practised.length);
  const progressOf = (id: string) => selectCardById(store.getState(), id)?.progress;

  const answer = (i: number) => {
    if (session.remainingCardIds.length === 0) session = createSession(practised, practised.length);
    const outcome = answerCard(session, i % 3 === 0 ? 'wrong' : 'correct', progressOf);
    if (!outcome) throw new Error('empty queue');
    store.dispatch(storeCardProgress(outcome.cardId, outcome.progress));
    session = outcome.state;
  };

  // The first change freezes the restored tree once per launch; it is left out of the median.
  answer(0);
  const times: number[] = [];
  for (let i = 1; i <= ANSWERS; i += 1) {
    const start = performance.now();
    answer(i);
    times.push(performance.now() - start);
  }
  const median = times.sort((a, b) => a - b)[Math.floor(ANSWERS / 2)];
  return [
    {
      name: `practice answer: queue, history and store update (${library})`,
      value: median < 1 ? `${(median * 1000).toFixed(0)} µs` : `${median.toFixed(2)} ms`,
      goal: '≤ 4 ms with the write-back',
    },
  ];
}
