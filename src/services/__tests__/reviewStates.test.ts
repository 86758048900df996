import type { Review, ReviewGrade, ScheduleState } from '../reviewSchedule';
import { foldReviews } from '../reviewSchedule';
import { foldWithStates } from '../reviewStates';

const DAY = 86_400_000;
const T0 = Date.UTC(2027, 0, 4, 9, 0, 0);

const log = (steps: [days: number, grade: ReviewGrade][]): Review[] =>
  steps.map(([days, grade], i) => ({
    id: `r${i}`,
    cardId: 'card',
    reviewedAt: T0 + days * DAY,
    grade,
    tzOffset: 60,
  }));

describe('foldWithStates', () => {
  it.each<[string, [number, ReviewGrade][], ScheduleState[]]>([
    ['nothing', [], []],
    ['a first answer', [[0, 'right']], ['new']],
    [
      'learnt, lapsed and learnt again',
      [
        [0, 'right'],
        [0.01, 'right'],
        [3, 'wrong'],
        [3.01, 'right'],
        [9, 'right'],
      ],
      ['new', 'learning', 'review', 'relearning', 'review'],
    ],
    [
      'a wrong answer while learning keeps it learning',
      [
        [0, 'wrong'],
        [0.01, 'wrong'],
        [0.02, 'right'],
      ],
      ['new', 'learning', 'learning'],
    ],
    [
      'forgotten: new again',
      [
        [0, 'right'],
        [0.01, 'right'],
        [5, 'forget'],
        [6, 'right'],
      ],
      ['new', 'learning', 'review', 'new'],
    ],
  ])('%s: the states before each answer, and the fold’s schedule', (_, steps, states) => {
    const reviews = log(steps);
    const folded = foldWithStates(reviews);
    expect(folded.before).toEqual(states.map((state, i) => ({ id: `r${i}`, state })));
    expect(folded.schedule).toEqual(foldReviews(reviews));
  });

  it('takes the log in fold order, whatever order it comes in', () => {
    const reviews = log([
      [0, 'right'],
      [0.01, 'right'],
      [3, 'wrong'],
    ]);
    const folded = foldWithStates([reviews[2], reviews[0], reviews[1]], { desiredRetention: 0.8 });
    expect(folded.before.map((b) => b.id)).toEqual(['r0', 'r1', 'r2']);
    expect(folded.schedule).toEqual(foldReviews(reviews, { desiredRetention: 0.8 }));
  });
});
