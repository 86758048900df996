/** Due counts over a large library: counted from scratch, and again after one answer. */
import './fixtures/nodeStandIns';

import { applyReview } from '../src/services/reviewSchedule';
import { countDueBySet, createDueCounter, endOfLearningDay } from '../src/store/dueCards';
import { normalizeSets } from '../src/store/normalize';
import { omGet, omValues } from '../src/store/orderedMap';
import { fetchAllSets, setsReducer, updateCardInEntities } from '../src/store/setsSlice';
import type { Card } from '../src/store/types';
import { makeLibrary } from '../src/test/generatedLibrary';
import type { BenchLine } from './lines';
import { median, timeRuns } from './timing';

const SETS = 1000;
const CARDS_PER_SET = 100;
const RUNS = 61;
const DAY = 24 * 60 * 60 * 1000;

const ms = (value: number) => `${value.toFixed(2)} ms`;

export default async function dueCountsBench(): Promise<BenchLine[]> {
  const now = Date.UTC(2026, 0, 10, 12);
  // Every other card reviewed once, at a day of its own in the last month.
  const library = makeLibrary({ sets: SETS, cardsPerSet: CARDS_PER_SET }).map((set) => ({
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
  const state = setsReducer(undefined, fetchAllSets.fulfilled(normalizeSets(library), 'bench'));
  const { sets, cards } = state.entities;
  const by = endOfLearningDay(now, 4);

  const scratch = await timeRuns(RUNS, () => countDueBySet(sets, cards, by));

  // One answer changes one card's schedule; the kept counts take only that card again. The
  // reducer's own cost is the practice answer bench's.
  const cardId = omValues(sets)[SETS / 2].cards[7];
  const card = omGet(cards, cardId) as Card;
  const states = [
    null,
    {
      ...(card.schedule ??
        applyReview(null, { id: 'x', cardId, reviewedAt: now, grade: 'right', tzOffset: 0 })),
      due: now,
    },
  ].map(
    (schedule) => setsReducer(state, updateCardInEntities({ ...card, schedule })).entities.cards,
  );
  const count = createDueCounter();
  count(sets, cards, by);
  const afterAnswer = await timeRuns(RUNS, (i) => count(sets, states[(i + 2) % 2], by));

  return [
    {
      name: `due counts of ${SETS} sets, ${SETS * CARDS_PER_SET} cards: from scratch`,
      value: ms(median(scratch)),
      goal: '≤ 20 ms',
    },
    {
      name: 'due counts after one answer, kept from the counts before',
      value: ms(median(afterAnswer)),
      goal: '≤ 1 ms',
    },
  ];
}
