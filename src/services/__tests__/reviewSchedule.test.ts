import type { AbstractScheduler, Card as FsrsCard } from 'ts-fsrs';
import { createEmptyCard, fsrs, Rating, StrategyMode } from 'ts-fsrs';

import type { Review, ReviewGrade } from '../reviewSchedule';
import { applyReview, foldReviews, mergeReviews } from '../reviewSchedule';

const DAY = 86_400_000;
const T0 = Date.UTC(2027, 0, 4, 9, 0, 0);

function log(cardId: string, steps: [days: number, grade: ReviewGrade][]): Review[] {
  return steps.map(([days, grade], i) => ({
    id: `${cardId}-r${i}`,
    cardId,
    reviewedAt: T0 + days * DAY,
    grade,
    tzOffset: 60,
  }));
}

// The same answers through ts-fsrs by hand, with the seed the app uses.
function direct(cardId: string, reviews: Review[], retention = 0.9): FsrsCard {
  const f = fsrs({ request_retention: retention, enable_fuzz: true }).useStrategy(
    StrategyMode.SEED,
    function (this: AbstractScheduler) {
      const current = Reflect.get(this, 'current') as FsrsCard;
      const time = Reflect.get(this, 'review_time') as Date;
      return `${cardId}_${current.reps}_${time.getTime()}`;
    },
  );
  let card = createEmptyCard(new Date(reviews[0].reviewedAt));
  for (const r of reviews) {
    const at = new Date(r.reviewedAt);
    if (r.grade === 'forget') {
      card = f.forget(card, at, true).card;
      continue;
    }
    card = f.next(card, at, r.grade === 'right' ? Rating.Good : Rating.Again).card;
  }
  return card;
}

describe('foldReviews', () => {
  it.each<[string, [number, ReviewGrade][], number]>([
    ['one right answer', [[0, 'right']], 0.9],
    [
      'right, right, right over weeks',
      [
        [0, 'right'],
        [1, 'right'],
        [5, 'right'],
      ],
      0.9,
    ],
    [
      'a lapse after reviews',
      [
        [0, 'right'],
        [2, 'right'],
        [9, 'wrong'],
        [9.01, 'right'],
      ],
      0.9,
    ],
    [
      'wrong twice in a minute',
      [
        [0, 'wrong'],
        [0.0007, 'wrong'],
        [0.01, 'right'],
      ],
      0.9,
    ],
    [
      'long run at high retention',
      [
        [0, 'right'],
        [1, 'right'],
        [4, 'right'],
        [12, 'right'],
        [40, 'right'],
      ],
      0.97,
    ],
    [
      'long run at low retention',
      [
        [0, 'right'],
        [1, 'right'],
        [4, 'right'],
        [12, 'right'],
        [40, 'right'],
      ],
      0.8,
    ],
  ])('%s gives the schedule ts-fsrs gives', (_name, steps, retention) => {
    const reviews = log('card-1', steps);
    const ours = foldReviews(reviews, { desiredRetention: retention });
    const theirs = direct('card-1', reviews, retention);
    expect(ours).toEqual({
      due: theirs.due.getTime(),
      stability: theirs.stability,
      difficulty: theirs.difficulty,
      reps: theirs.reps,
      lapses: theirs.lapses,
      state: ['new', 'learning', 'review', 'relearning'][theirs.state],
      lastReview: reviews[reviews.length - 1].reviewedAt,
      scheduledDays: theirs.scheduled_days,
      learningSteps: theirs.learning_steps,
    });
  });

  it.each<[string, [number, ReviewGrade][]]>([
    [
      'forgotten after reviews, then learned again',
      [
        [0, 'right'],
        [3, 'right'],
        [10, 'forget'],
        [10.5, 'wrong'],
        [11, 'right'],
      ],
    ],
    [
      'forgotten after a lapse, then right twice',
      [
        [0, 'right'],
        [2, 'wrong'],
        [2.01, 'right'],
        [6, 'forget'],
        [8, 'right'],
        [9, 'right'],
      ],
    ],
    [
      'forgotten twice',
      [
        [0, 'wrong'],
        [1, 'forget'],
        [2, 'right'],
        [3, 'forget'],
        [4, 'right'],
      ],
    ],
  ])('%s gives the schedule ts-fsrs gives after its forget with counts reset', (_name, steps) => {
    const reviews = log('card-2', steps);
    const theirs = direct('card-2', reviews);
    expect(foldReviews(reviews)).toEqual({
      due: theirs.due.getTime(),
      stability: theirs.stability,
      difficulty: theirs.difficulty,
      reps: theirs.reps,
      lapses: theirs.lapses,
      state: ['new', 'learning', 'review', 'relearning'][theirs.state],
      lastReview: reviews[reviews.length - 1].reviewedAt,
      scheduledDays: theirs.scheduled_days,
      learningSteps: theirs.learning_steps,
    });
    // What came before the forget leaves no trace: the same as the answers after it alone.
    const forgetAt = reviews.findLastIndex((review) => review.grade === 'forget');
    expect(foldReviews(reviews)).toEqual(foldReviews(reviews.slice(forgetAt + 1)));
  });

  it.each<[string, [number, ReviewGrade][]]>([
    [
      'forgotten last',
      [
        [0, 'right'],
        [4, 'right'],
        [9, 'forget'],
      ],
    ],
    ['forgotten before any answer', [[0, 'forget']]],
  ])('leaves a card %s as one never reviewed', (_name, steps) => {
    expect(foldReviews(log('c', steps))).toBeNull();
  });

  it('folds a forget in its place in time, whichever device logged it', () => {
    const phone = log('c', [
      [0, 'right'],
      [5, 'right'],
    ]);
    const tablet = log('c', [[3, 'forget']]).map((r) => ({ ...r, id: 'tablet-forget' }));
    const merged = mergeReviews(phone, tablet);
    expect(merged.map((r) => r.grade)).toEqual(['right', 'forget', 'right']);
    expect(foldReviews(merged)).toEqual(foldReviews([phone[1]]));
    expect(foldReviews(mergeReviews(tablet, phone))).toEqual(foldReviews(merged));
  });

  it('is null for a card never reviewed, and does not depend on the order it is given', () => {
    expect(foldReviews([])).toBeNull();
    const reviews = log('c', [
      [0, 'right'],
      [1, 'wrong'],
      [1.1, 'right'],
      [3, 'right'],
    ]);
    expect(foldReviews([...reviews].reverse())).toEqual(foldReviews(reviews));
  });

  it('applied one review at a time equals the fold of the whole log', () => {
    const reviews = log('c', [
      [0, 'right'],
      [1, 'right'],
      [3, 'wrong'],
      [3.01, 'right'],
      [8, 'right'],
    ]);
    const stepwise = reviews.reduce(
      (schedule: ReturnType<typeof foldReviews>, review) => applyReview(schedule, review),
      null,
    );
    expect(stepwise).toEqual(foldReviews(reviews));
  });

  it('fuzzes the intervals of two cards with the same history apart, but alike for one card', () => {
    const steps: [number, ReviewGrade][] = [
      [0, 'right'],
      [1, 'right'],
      [6, 'right'],
      [20, 'right'],
    ];
    const dues = ['a', 'b', 'c', 'd', 'e'].map((id) => foldReviews(log(id, steps))?.due);
    expect(new Set(dues).size).toBeGreaterThan(1);
    expect(foldReviews(log('a', steps))?.due).toBe(dues[0]);
  });
});

describe('mergeReviews', () => {
  const a = log('c', [
    [0, 'right'],
    [2, 'wrong'],
  ]);
  const b = [a[0], ...log('c', [[1, 'right']]).map((r) => ({ ...r, id: 'other-device' }))];

  it.each([
    ['a then b', a, b],
    ['b then a', b, a],
  ])('%s: each review once, in time order, one schedule', (_name, first, second) => {
    const merged = mergeReviews(first, second);
    expect(merged.map((r) => r.id)).toEqual(['c-r0', 'other-device', 'c-r1']);
    expect(foldReviews(merged)).toEqual(foldReviews(mergeReviews(a, b)));
  });
});
