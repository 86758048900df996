/*
 * Checks how answers not yet sent to the backend are added to the statistics it last gave. The
 * statistics are first moved on to the current day, then each answer is filed by its learning day
 * and by the state its card had before it. That state comes from a separate fold over the unsent
 * answers and the stored cards. The cases share one base of statistics and one maker of answers,
 * and the rolling, the time spent and the fold also have tests of their own.
 */
import type { Stats } from '@/services/api/stats';
import type { Review, ReviewGrade, ScheduleState } from '@/services/reviewSchedule';
import { omFromEntries } from '@/store/orderedMap';
import type { Card } from '@/store/types';

import {
  rollToDay,
  secondsBetweenAnswers,
  statesBeforeUnsent,
  withUnsentReviews,
} from '../withUnsentReviews';

// The learner is at +01:00 with a start hour of 4; Monday 4 January 2027 is today.
const at = (text: string) => Date.parse(`${text}+01:00`);

/**
 * Overrides replace whole top-level fields and are not merged deeper, so a case that changes today
 * or streak has to give it complete. In the base, today has no reviews yet and yesterday has five.
 */
function stats(overrides: Partial<Stats> = {}): Stats {
  return {
    generatedAt: at('2027-01-04T09:00:00'),
    tz: 'Europe/Copenhagen',
    startHour: 4,
    today: { day: '2027-01-04', reviews: 0, due: 3, newSeen: 0, seconds: 0 },
    streak: { current: 2, longest: 5 },
    perDay: [
      { day: '2027-01-02', new: 1, review: 2, relearn: 0 },
      { day: '2027-01-03', new: 0, review: 4, relearn: 1 },
      { day: '2027-01-04', new: 0, review: 0, relearn: 0 },
    ],
    forecast: [{ day: '2027-01-04', due: 3 }],
    retention: [
      { weekStart: '2026-12-28', reviews: 10, right: 8 },
      { weekStart: '2027-01-04', reviews: 0, right: 0 },
    ],
    states: { new: 1, learning: 1, review: 1, learned: 0 },
    ...overrides,
  };
}

/**
 * Shared by all the tests, so ids stay unique across the file; their actual numbers depend on the
 * order of calls and should not be asserted.
 */
let made = 0;
/**
 * The card defaults to c1, so answers without a third argument belong to one and the same card.
 */
function review(time: string, grade: ReviewGrade = 'right', cardId = 'c1'): Review {
  made += 1;
  return { id: `r${made}`, cardId, reviewedAt: at(time), grade, tzOffset: 60 };
}

/**
 * In order: the title, the statistics before, the unsent answers, the state before each answer at
 * the same index, and the fields expected to differ afterwards.
 */
type Case = [string, Stats, Review[], ScheduleState[], Partial<Stats>];

// The days per day with today's bar as given.
const withToday = (bar: Partial<Stats['perDay'][number]>) =>
  stats().perDay.map((day) => (day.day === '2027-01-04' ? { ...day, ...bar } : day));
/**
 * Replaces the week that starts on Monday 4 January and leaves the earlier one as it was.
 */
const withThisWeek = (reviews: number, right: number) => [
  stats().retention[0],
  { weekStart: '2027-01-04', reviews, right },
];

// The state before an answer decides where it counts: new and learning go under new, review under
// review, relearning under relearn. Only the state new raises newSeen, and only review touches
// retention. The streak grows with the first answer of today, from 2 to 3, but not if today
// already had reviews or if the answer belongs to the day before. In the case with gaps, 20 s
// counts whole, 120 s counts as 60 and the break of almost an hour as 0, which makes 80.
describe('withUnsentReviews', () => {
  const sameStreak = { current: 2, longest: 5 };
  it.each<Case>([
    ['leaves the statistics alone without unsent answers', stats(), [], [], {}],
    [
      "counts today's first answer, a new card, in today and starts the day's streak",
      stats(),
      [review('2027-01-04T10:00:00')],
      ['new'],
      {
        today: { day: '2027-01-04', reviews: 1, due: 3, newSeen: 1, seconds: 0 },
        streak: { current: 3, longest: 5 },
        perDay: withToday({ new: 1 }),
      },
    ],
    [
      'keeps the streak of a day the backend already counted',
      stats({ today: { day: '2027-01-04', reviews: 4, due: 3, newSeen: 0, seconds: 100 } }),
      [review('2027-01-04T10:00:00')],
      ['review'],
      {
        today: { day: '2027-01-04', reviews: 5, due: 3, newSeen: 0, seconds: 100 },
        streak: sameStreak,
        perDay: withToday({ review: 1 }),
        retention: withThisWeek(1, 1),
      },
    ],
    [
      'raises the longest streak when today makes it longer',
      stats({ streak: { current: 5, longest: 5 } }),
      [review('2027-01-04T10:00:00')],
      ['review'],
      {
        today: { day: '2027-01-04', reviews: 1, due: 3, newSeen: 0, seconds: 0 },
        streak: { current: 6, longest: 6 },
        perDay: withToday({ review: 1 }),
        retention: withThisWeek(1, 1),
      },
    ],
    [
      'files an answer before the start hour under the day before',
      stats(),
      [review('2027-01-04T03:30:00', 'wrong')],
      ['relearning'],
      {
        today: stats().today,
        streak: sameStreak,
        perDay: [
          { day: '2027-01-02', new: 1, review: 2, relearn: 0 },
          { day: '2027-01-03', new: 0, review: 4, relearn: 2 },
          { day: '2027-01-04', new: 0, review: 0, relearn: 0 },
        ],
      },
    ],
    [
      "adds a review's answer to its week's retention, right or wrong",
      stats(),
      [review('2027-01-04T10:00:00'), review('2027-01-04T10:00:10', 'wrong', 'c2')],
      ['review', 'review'],
      {
        today: { day: '2027-01-04', reviews: 2, due: 3, newSeen: 0, seconds: 10 },
        streak: { current: 3, longest: 5 },
        perDay: withToday({ review: 2 }),
        retention: withThisWeek(2, 1),
      },
    ],
    [
      'leaves retention alone for new and relearning answers',
      stats(),
      [
        review('2027-01-04T10:00:00'),
        review('2027-01-04T10:00:10', 'wrong'),
        review('2027-01-04T10:00:20', 'right', 'c2'),
      ],
      ['new', 'relearning', 'learning'],
      {
        today: { day: '2027-01-04', reviews: 3, due: 3, newSeen: 1, seconds: 20 },
        streak: { current: 3, longest: 5 },
        perDay: withToday({ new: 2, relearn: 1 }),
        retention: stats().retention,
      },
    ],
    [
      'counts no forget as an answer',
      stats(),
      [review('2027-01-04T10:00:00', 'forget')],
      ['review'],
      { today: stats().today, streak: sameStreak, perDay: stats().perDay },
    ],
    [
      'adds the gaps between answers, each up to a minute, and none across a break',
      stats(),
      [
        review('2027-01-04T10:00:00'),
        review('2027-01-04T10:00:20'),
        review('2027-01-04T10:02:20'),
        review('2027-01-04T11:00:00'),
      ],
      ['review', 'review', 'review', 'review'],
      {
        today: { day: '2027-01-04', reviews: 4, due: 3, newSeen: 0, seconds: 80 },
        streak: { current: 3, longest: 5 },
        perDay: withToday({ review: 4 }),
        retention: withThisWeek(4, 4),
      },
    ],
  ])('%s', (_case, base, unsent, states, expected) => {
    // Answers and states are paired by index, so both lists of a case must have the same length
    // and order.
    const byId = new Map(unsent.map((r, i) => [r.id, states[i]]));
    const result = withUnsentReviews(base, unsent, {
      startHour: 4,
      today: '2027-01-04',
      states: byId,
    });
    // The expected fields are laid over the base, so whatever a case does not name, such as the
    // forecast or the states, must come out unchanged.
    expect(result).toEqual({ ...base, ...expected });
  });

  it('moves statistics of yesterday on to today before counting', () => {
    // The same base moved back by one day: it ends on 3 January, with reviews on that day.
    const yesterday = stats({
      today: { day: '2027-01-03', reviews: 5, due: 2, newSeen: 1, seconds: 60 },
      perDay: stats().perDay.map((d, i) => ({
        ...d,
        day: ['2027-01-01', '2027-01-02', '2027-01-03'][i],
      })),
    });
    // The map of states is empty on purpose: the answer then counts as a review and not as a new
    // card, as the expected bar shows.
    const result = withUnsentReviews(yesterday, [review('2027-01-04T10:00:00')], {
      startHour: 4,
      today: '2027-01-04',
      states: new Map(),
    });
    // The window slides and keeps its length: 1 January drops out and an empty 4 January joins at
    // the end.
    expect(result.perDay.map((d) => d.day)).toEqual(['2027-01-02', '2027-01-03', '2027-01-04']);
    expect(result.perDay[2]).toEqual({ day: '2027-01-04', new: 0, review: 1, relearn: 0 });
    // Yesterday's 5 reviews, 2 due, 1 new and 60 seconds are not carried over; the single review
    // is the unsent one.
    expect(result.today).toEqual({ day: '2027-01-04', reviews: 1, due: 0, newSeen: 0, seconds: 0 });
    // Yesterday had reviews, so the streak of 2 survives the move, and the answer of today makes
    // it 3.
    expect(result.streak).toEqual({ current: 3, longest: 5 });
  });
});

describe('rollToDay', () => {
  // A streak survives the move only if the new day directly follows a day with reviews. A skipped
  // day ends it, and so does a last day that stayed empty. Moving to the same day must change
  // nothing.
  it.each([
    ['a day later, after a day with reviews: the streak holds', 5, '2027-01-05', 2],
    ['a day later, after a day without: the streak ended before', 0, '2027-01-05', 0],
    ['two days later: the streak ended', 5, '2027-01-06', 0],
    ['the same day: nothing changes', 5, '2027-01-04', 2],
  ])('%s', (_case, reviewsThatDay, today, current) => {
    const base = stats({
      today: { day: '2027-01-04', reviews: reviewsThatDay, due: 0, newSeen: 0, seconds: 0 },
    });
    const rolled = rollToDay(base, today);
    // The longest streak is a record, so it stays at 5 even where the current one falls to 0.
    expect(rolled.streak).toEqual({ current, longest: 5 });
    expect(rolled.today.day).toBe(today);
    // As many days as before, with the new day last.
    expect(rolled.perDay).toHaveLength(3);
    expect(rolled.perDay[2].day).toBe(today);
  });
});

describe('secondsBetweenAnswers', () => {
  // Times are in milliseconds and the result in seconds. One answer has no gap, so it gives 0. A
  // gap of 90 s is capped at 60, while one of 11 minutes counts as a break and adds nothing. The
  // last case gives its times out of order and must still reach 5 + 7 = 12.
  it.each([
    [[], 0],
    [[0], 0],
    [[0, 5_000, 12_000], 12],
    [[0, 90_000], 60],
    [[0, 11 * 60_000], 0],
    [[12_000, 0, 5_000], 12],
  ])('spends %j as %i s', (times, seconds) => {
    expect(secondsBetweenAnswers(times)).toBe(seconds);
  });
});

describe('statesBeforeUnsent', () => {
  // The stored state is learning whatever the reps, so an expected review cannot have been read
  // from it and has to follow from the number of answers.
  const withReps = (id: string, reps: number | null): [string, Card] => [
    id,
    {
      id,
      front: id,
      back: id,
      progress: 0.3,
      difficulty: 0.5,
      setId: 's1',
      updatedAt: '',
      schedule:
        reps === null
          ? null
          : {
              due: 0,
              stability: 1,
              difficulty: 5,
              reps,
              lapses: 0,
              state: 'learning',
              lastReview: 0,
              scheduledDays: 0,
              learningSteps: 1,
            },
    },
  ];

  // The reps are those after the unsent answers. With 2 reps and two unsent answers the card had
  // none before and starts as new; with 5 it had three and starts in review; with 2 and one unsent
  // answer it had one and is still learning. From there each answer leads to the next state: a
  // wrong one in review makes the following answer a relearning one. A forget gets no state itself
  // and sends the card back to new.
  it.each<[string, number | null, ReviewGrade[], (ScheduleState | undefined)[]]>([
    ['a card first answered here', 2, ['right', 'right'], ['new', 'learning']],
    [
      'a new card through its steps',
      3,
      ['wrong', 'right', 'right'],
      ['new', 'learning', 'learning'],
    ],
    ['a card answered before, elsewhere', 5, ['right', 'right'], ['review', 'review']],
    ['a card answered once before, still in its steps', 2, ['right'], ['learning']],
    ['a lapse and its relearning', 4, ['wrong', 'right'], ['review', 'relearning']],
    ['a card forgotten, then answered', 1, ['forget', 'right'], [undefined, 'new']],
  ])('folds %s', (_case, reps, grades, states) => {
    // One minute apart and all on c1, the card put into the store below, so the list is already in
    // order of time.
    const unsent = grades.map((grade, i) => review(`2027-01-04T10:0${i}:00`, grade));
    const folded = statesBeforeUnsent(unsent, omFromEntries([withReps('c1', reps)]));
    // Read back by id in the order of the answers; get gives undefined for the forget.
    expect(unsent.map((r) => folded.get(r.id))).toEqual(states);
  });
});
