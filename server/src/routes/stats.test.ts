/*
 * Checks the statistics and review log routes by comparing their answers with numbers worked out
 * by hand. Each describe builds a new app into the shared t, seeds sets for alice and, where
 * another user's data must stay out, for bob, then uploads reviews or writes due times straight
 * into the cards. Where the numbers depend on the current time, fixing Date.now is the last step
 * of the setup. The tests then call GET /stats or GET /reviews, and read the database itself only
 * for the card state stored with a review. After each test the clock is put back and the app
 * closed.
 */
import { randomUUID } from 'node:crypto';

import type { Review, ReviewGrade } from '../../../src/services/reviewSchedule';
import type { SetWithCards } from '../model';
import type { LibraryFile } from '../schemas/library';
import { UNKNOWN_ZONE } from '../services/statsService';
import type { TestApp, User } from '../test/testApp';
import { createTestApp, seedSet } from '../test/testApp';

type Stats = {
  generatedAt: number;
  tz: string;
  startHour: number;
  /**
   * newSeen counts answers to cards that were new at that moment, and seconds adds up the gaps
   * between neighbouring answers, with long gaps cut or left out.
   */
  today: { day: string; reviews: number; due: number; newSeen: number; seconds: number };
  streak: { current: number; longest: number };
  /**
   * Splits a day's answers by the state the card had before each one. Cards in learning count
   * under new as well, so new can exceed newSeen: 3 against 1 on 31 March below.
   */
  perDay: { day: string; new: number; review: number; relearn: number }[];
  /**
   * Starts with today, whose entry also holds the overdue cards.
   */
  forecast: { day: string; due: number }[];
  /**
   * Only answers to cards that were in the review state count here, so first answers, learning and
   * relearning leave these numbers alone. weekStart is a Monday.
   */
  retention: { weekStart: string; reviews: number; right: number }[];
  /**
   * Each card falls under one of the four, so they add up to the number of cards asked about.
   */
  states: { new: number; learning: number; review: number; learned: number };
};

/**
 * Shared by the whole file: each describe's beforeEach must assign it before a test or a helper
 * such as upload uses it.
 */
let t: TestApp;
// The clock goes back first, so the closing and the next setup run on real time.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.close();
});

/**
 * The strings passed in end in Z, so the result does not depend on the time zone of the machine
 * that runs the tests.
 */
const at = (iso: string) => Date.parse(iso);

/**
 * tzOffset stays 60 on both sides of the clock change, and for bob, who is read in UTC. The days
 * expected below therefore follow the tz of the query, not this field.
 */
const review = (cardId: string, time: string, grade: ReviewGrade): Review => ({
  id: randomUUID(),
  cardId,
  reviewedAt: at(time),
  grade,
  tzOffset: 60,
});

/**
 * Throws when the server refuses the reviews, so a broken setup shows the server's own answer
 * instead of wrong numbers further on.
 */
async function upload(user: User, reviews: Review[]): Promise<void> {
  const res = await t.api(user, 'POST', '/reviews', { reviews });
  if (res.status !== 200) throw new Error(`POST /reviews answered ${res.status}: ${res.text}`);
}

/**
 * The query is given without its question mark, unlike in the page helper for GET /reviews below.
 */
const getStats = (query: string, user: User = 'alice') =>
  t.api<{ data: Stats; message?: string }>(user, 'GET', `/stats?${query}`);

/**
 * Callers take the ids apart by position, so this relies on seedSet answering the cards in the
 * order they were given.
 */
const idsOf = (set: SetWithCards) => set.cards.map((c) => c.id);

/**
 * Europe/Copenhagen moves its clocks on from 02:00 CET to 03:00 CEST on Sunday 2026-03-29
 * (01:00 UTC). With the day starting at 04:00, Saturday the 28th begins at 03:00 UTC and lasts
 * 23 hours, to 02:00 UTC on the 29th; Monday the 30th, the start of a week, begins at 02:00
 * UTC. "Now" is Tuesday 2026-03-31, 12:00 CEST.
 */
describe('GET /stats over a log that crosses a change to summer time', () => {
  const NOW = at('2026-03-31T10:00:00.000Z');
  let words: string[];
  let other: string[];
  let wordsSetId: string;

  beforeEach(async () => {
    t = await createTestApp();
    const wordsSet = await seedSet(t, 'alice', 'Words', [
      ['a', 'a'],
      ['b', 'b'],
      ['d', 'd'],
      ['e', 'e'],
      ['f', 'f'],
    ]);
    wordsSetId = wordsSet.id;
    words = idsOf(wordsSet);
    other = idsOf(await seedSet(t, 'alice', 'Other', [['c', 'c']]));
    const bobs = idsOf(await seedSet(t, 'bob', 'Bob’s', [['x', 'x']]));
    // The gap skips e, which has no review until the test of late arrivals uploads one.
    const [a, b, d, , f] = words;
    const [c] = other;
    // each card's state before each review, as the fold has it, is in the comment beside it
    await upload('alice', [
      // a: the first answer is a second before Saturday's start, so it is Friday's
      review(a, '2026-03-28T02:59:59.999Z', 'right'), // new
      review(a, '2026-03-28T03:00:00.000Z', 'right'), // learning
      review(a, '2026-03-29T01:30:00.000Z', 'wrong'), // review; 03:30 CEST, still Saturday
      review(a, '2026-03-29T02:30:00.000Z', 'right'), // relearning; 04:30 CEST, Sunday
      // today's practice: gaps of 20 s, 120 s (a minute counted), 17 min (a new practice),
      // 30 s, and another 30 s to a card of the other set
      review(a, '2026-03-31T08:00:00.000Z', 'right'), // review
      review(a, '2026-03-31T08:02:20.000Z', 'wrong'), // review
      review(a, '2026-03-31T08:20:30.000Z', 'right'), // relearning
      // b: a minute before and at Monday's start, which is also the week's
      review(b, '2026-03-30T01:59:00.000Z', 'right'), // new; 03:59 CEST, Sunday
      review(b, '2026-03-30T02:00:00.000Z', 'wrong'), // learning; Monday
      review(b, '2026-03-31T08:00:20.000Z', 'right'), // learning
      review(b, '2026-03-31T08:20:00.000Z', 'right'), // learning
      // c, in the other set: seen for the first time today, then forgotten, which is no answer
      review(c, '2026-03-31T08:21:00.000Z', 'right'), // new
      review(c, '2026-03-31T08:21:30.000Z', 'forget'),
      // f: one answer on Thursday, which makes the current run six days long
      review(f, '2026-03-26T12:00:00.000Z', 'right'), // new
      // d: seven days in a row in the middle of March, the longest run
      ...Array.from({ length: 7 }, (_, k) =>
        review(d, `2026-03-${String(10 + k)}T12:00:00.000Z`, 'right'),
      ),
    ]);
    // Both answers fall among alice's of the same morning, so if they leaked into her numbers, her
    // six reviews and her seconds would change.
    await upload('bob', [
      review(bobs[0], '2026-03-31T08:00:10.000Z', 'right'),
      review(bobs[0], '2026-03-31T08:00:40.000Z', 'wrong'),
    ]);
    // d is learned; e was never reviewed
    await t.db.updateTable('cards').set({ progress: 1 }).where('id', '=', d).execute();
    // Replaces only Date.now: new Date() without arguments would still give the real time, so the
    // expected days hold only while the server reads the clock through Date.now.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  it('counts all sets in the learner’s days and weeks', async () => {
    const res = await getStats('days=4&weeks=2&tz=Europe/Copenhagen&startHour=4');
    expect(res.status).toBe(200);
    // The seconds are 20 + 60 + 30 + 30 = 140: the gap of 120 s counts as 60 and the one of 17 min
    // 40 s as nothing. On the 31st, new is b twice and c once, review is a twice, and relearn is
    // a's last answer. In states, c is new again after its forget, next to e, while f is learning
    // and a and b are in review. today.due is left out, since here it depends on the due times the
    // scheduler picks.
    expect(res.body.data).toMatchObject({
      generatedAt: NOW,
      tz: 'Europe/Copenhagen',
      startHour: 4,
      today: { day: '2026-03-31', reviews: 6, newSeen: 1, seconds: 140 },
      streak: { current: 6, longest: 7 },
      perDay: [
        { day: '2026-03-28', new: 1, review: 1, relearn: 0 },
        { day: '2026-03-29', new: 1, review: 0, relearn: 1 },
        { day: '2026-03-30', new: 1, review: 0, relearn: 0 },
        { day: '2026-03-31', new: 3, review: 2, relearn: 1 },
      ],
      retention: [
        { weekStart: '2026-03-23', reviews: 1, right: 0 },
        { weekStart: '2026-03-30', reviews: 2, right: 1 },
      ],
      states: { new: 2, learning: 1, review: 2, learned: 1 },
    });
    // Only the days are compared, for the same reason. The forecast runs forward from today, while
    // perDay ends with it.
    expect(res.body.data.forecast.map((f) => f.day)).toEqual([
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
      '2026-04-03',
    ]);
  });

  it('counts one set alone', async () => {
    const res = await getStats(`days=4&weeks=2&tz=Europe/Copenhagen&setId=${wordsSetId}`);
    expect(res.status).toBe(200);
    // Without c the last 30 s gap and the only card first seen today are gone, so 140 becomes 110
    // and newSeen 0. The streak stays at six because each of its days has an answer in this set,
    // and states loses one new card.
    expect(res.body.data).toMatchObject({
      today: { day: '2026-03-31', reviews: 5, newSeen: 0, seconds: 110 },
      streak: { current: 6, longest: 7 },
      perDay: [
        { day: '2026-03-28', new: 1, review: 1, relearn: 0 },
        { day: '2026-03-29', new: 1, review: 0, relearn: 1 },
        { day: '2026-03-30', new: 1, review: 0, relearn: 0 },
        { day: '2026-03-31', new: 2, review: 2, relearn: 1 },
      ],
      retention: [
        { weekStart: '2026-03-23', reviews: 1, right: 0 },
        { weekStart: '2026-03-30', reviews: 2, right: 1 },
      ],
      states: { new: 1, learning: 1, review: 2, learned: 1 },
    });
  });

  it('moves the days with the start hour', async () => {
    // from midnight: Friday's late answer is Saturday's, the 03:30 one Sunday's, and b's
    // 03:59 answer Monday's
    const res = await getStats('days=4&weeks=1&tz=Europe/Copenhagen&startHour=0');
    // The 28th gains a's 02:59:59.999 UTC answer, which is 03:59 CET on Saturday. The totals of
    // the four days go from 2, 2, 1, 6 to 2, 2, 2, 6: the Sunday loses b's first answer and gains
    // a's wrong one.
    expect(res.body.data.perDay).toEqual([
      { day: '2026-03-28', new: 2, review: 0, relearn: 0 },
      { day: '2026-03-29', new: 0, review: 1, relearn: 1 },
      { day: '2026-03-30', new: 2, review: 0, relearn: 0 },
      { day: '2026-03-31', new: 3, review: 2, relearn: 1 },
    ]);
    // Both answers that count lie on Tuesday morning, far from either day boundary, so the start
    // hour does not touch them.
    expect(res.body.data.retention).toEqual([{ weekStart: '2026-03-30', reviews: 2, right: 1 }]);
  });

  it('takes the defaults: 30 days, 12 weeks, days from 04:00', async () => {
    const res = await getStats('tz=Europe/Copenhagen');
    expect(res.status).toBe(200);
    const { perDay, forecast, retention, startHour } = res.body.data;
    expect(startHour).toBe(4);
    expect([perDay.length, forecast.length, retention.length]).toEqual([30, 30, 12]);
    // Today is one of the 30 days, so the first is 29 days before 31 March.
    expect([perDay[0].day, perDay[29].day]).toEqual(['2026-03-02', '2026-03-31']);
    expect([forecast[0].day, forecast[29].day]).toEqual(['2026-03-31', '2026-04-29']);
    // The current week is the twelfth, so the first starts 11 weeks, or 77 days, before 30 March.
    expect([retention[0].weekStart, retention[11].weekStart]).toEqual(['2026-01-12', '2026-03-30']);
    // every answer but bob's: d's run from 10 to 16 March is inside the 30 days too
    expect(perDay.reduce((sum, day) => sum + day.new + day.review + day.relearn, 0)).toBe(20);
  });

  it('counts the caller’s own reviews alone', async () => {
    const res = await getStats('days=2&weeks=1&tz=UTC', 'bob');
    // The first answer met a new card and the second a learning one, so perDay has 2 under new
    // while newSeen is 1. The gap from 08:00:10 to 08:00:40 gives the 30 seconds.
    expect(res.body.data).toMatchObject({
      today: { day: '2026-03-31', reviews: 2, newSeen: 1, seconds: 30 },
      streak: { current: 1, longest: 1 },
      perDay: [
        { day: '2026-03-30', new: 0, review: 0, relearn: 0 },
        { day: '2026-03-31', new: 2, review: 0, relearn: 0 },
      ],
      states: { new: 0, learning: 1, review: 0, learned: 0 },
    });
  });

  it('sorts again the states before each review when a review arrives late', async () => {
    const [, , , e] = words;
    // Reads the column straight from the table, since the reviews that GET /reviews answers do not
    // carry the state.
    const stateOf = async (id: string) =>
      (
        await t.db
          .selectFrom('reviews')
          .select('state_before')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).state_before;
    const later = review(e, '2026-03-31T09:00:00.000Z', 'right');
    await upload('alice', [later]);
    expect(await stateOf(later.id)).toBe('new');
    // another device's earlier answer comes afterwards: it was the card's first
    const earlier = review(e, '2026-03-31T08:59:00.000Z', 'right');
    await upload('alice', [earlier]);
    // The stored state of the later review must be rewritten, not just that of the new arrival.
    // Otherwise both would say new, and e would count twice in newSeen.
    expect([await stateOf(earlier.id), await stateOf(later.id)]).toEqual(['new', 'learning']);
    const res = await getStats('days=1&weeks=1&tz=Europe/Copenhagen');
    // The six answers of the setup and these two make 8, and the cards first seen today are c and
    // e.
    expect(res.body.data.today).toMatchObject({ reviews: 8, newSeen: 2 });
  });
});

describe('the card state before each review', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it('is stored for the reviews of a restored library', async () => {
    // The latest answer comes first on purpose: states worked out in the order of the file would
    // give new to the wrong row.
    const log = [
      review('c1', '2026-03-02T09:00:00.000Z', 'wrong'),
      review('c1', '2026-03-01T09:00:00.000Z', 'right'),
      review('c1', '2026-03-01T09:10:00.000Z', 'right'),
    ];
    const file: LibraryFile = {
      version: 1,
      exportedAt: '2026-03-10T12:00:00.000Z',
      desiredRetention: 0.9,
      sets: [
        {
          id: 's1',
          name: 'Verbs',
          translateFrom: 'en',
          translateTo: 'da',
          createdAt: '2026-02-01T08:00:00.000Z',
          cards: [
            { id: 'c1', front: 'run', back: 'løbe', progress: 0, difficulty: 0.5, schedule: null },
          ],
        },
      ],
      reviews: log,
    };
    const res = await t.api('alice', 'POST', '/library/restore', file);
    expect(res.status).toBe(201);
    // Sorted by time, so the states can be compared by position whatever order the rows were
    // written in. No owner is named, as alice's restored log is all this test puts in the table.
    const stored = await t.db
      .selectFrom('reviews')
      .select(['reviewed_at', 'state_before'])
      .orderBy('reviewed_at')
      .execute();
    // Two right answers take the card from new through learning to review, so the wrong one of 2
    // March meets it in review.
    expect(stored.map((r) => r.state_before)).toEqual(['new', 'learning', 'review']);
  });
});

/**
 * Copenhagen goes back from 03:00 CEST to 02:00 CET on Sunday 2026-10-25 (01:00 UTC). From
 * 04:00, Saturday the 24th begins at 02:00 UTC and lasts 25 hours, to 03:00 UTC on the 25th.
 */
describe('GET /stats forecast over a change to winter time', () => {
  // This is 14:00 CEST on Saturday, inside the day of 25 hours.
  const NOW = at('2026-10-24T12:00:00.000Z');
  let cards: string[];
  let otherCard: string;

  beforeEach(async () => {
    t = await createTestApp();
    cards = idsOf(
      await seedSet(t, 'alice', 'Words', [
        ['1', '1'],
        ['2', '2'],
        ['3', '3'],
        ['4', '4'],
        ['5', '5'],
        ['6', '6'],
      ]),
    );
    [otherCard] = idsOf(await seedSet(t, 'alice', 'Other', [['7', '7']]));
    const [bobs] = idsOf(await seedSet(t, 'bob', 'Bob’s', [['x', 'x']]));
    // A day includes its closing instant: a card due at exactly 03:00:00.000 UTC belongs to
    // Saturday, and one due a millisecond later to Sunday.
    const due: [string, string][] = [
      [cards[0], '2026-10-01T08:00:00.000Z'], // overdue
      [cards[1], '2026-10-25T03:00:00.000Z'], // the very end of Saturday
      [cards[2], '2026-10-25T03:00:00.001Z'], // a millisecond into Sunday
      [cards[3], '2026-10-25T02:30:00.000Z'], // 03:30 CET, in the 25th hour of Saturday
      [cards[4], '2026-10-27T03:00:00.001Z'], // after the three days
      [otherCard, '2026-10-26T12:00:00.000Z'],
      [bobs, '2026-10-24T12:00:00.000Z'],
    ];
    // Written straight into the cards, because uploaded reviews would leave the due times to the
    // scheduler and these have to be exact to the millisecond.
    for (const [id, time] of due) {
      await t.db
        .updateTable('cards')
        .set({ due: time, state: 'review' })
        .where('id', '=', id)
        .execute();
    }
    // cards[5] was never reviewed: no schedule, never due
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  // Each row holds the start hour and the counts for Saturday, Sunday and Monday. From 04:00,
  // Saturday has the overdue card, the one at its very end and the one in its 25th hour. From
  // midnight, only the overdue card is left on Saturday, and the three due around 03:00 UTC on the
  // 25th move to Sunday.
  it.each([
    [4, [3, 1, 1]],
    // from midnight Saturday ends at 22:00 UTC, and Sunday lasts until 23:00 UTC
    [0, [1, 3, 1]],
  ])(
    'from %d o’clock, counts the cards due each day, today’s with the overdue',
    async (hour, due) => {
      const res = await getStats(`days=3&tz=Europe/Copenhagen&startHour=${hour}`);
      expect(res.body.data.forecast).toEqual([
        { day: '2026-10-24', due: due[0] },
        { day: '2026-10-25', due: due[1] },
        { day: '2026-10-26', due: due[2] },
      ]);
      // The two fields must agree, and both include the overdue card.
      expect(res.body.data.today.due).toBe(due[0]);
    },
  );

  it('counts one set’s cards alone', async () => {
    // The setup keeps only card ids, so the set is looked up by its name.
    const setId = (await t.library('alice')).find((s) => s.name === 'Words')?.id ?? '';
    const res = await getStats(`days=3&tz=Europe/Copenhagen&setId=${setId}`);
    // Monday falls to 0 because its one card belongs to the other set.
    expect(res.body.data.forecast.map((f) => f.due)).toEqual([3, 1, 0]);
    // The five cards with a due time are in review whether or not they fall inside the three days,
    // and the sixth is new.
    expect(res.body.data.states).toEqual({ new: 1, learning: 0, review: 5, learned: 0 });
  });

  it('reads the days in the zone it is told', async () => {
    // New York is still on summer time (UTC-4): Saturday from 04:00 ends at 08:00 UTC on
    // Sunday, and Monday at 08:00 UTC on Tuesday, after the card due at 03:00 UTC then
    const res = await getStats('days=3&tz=America/New_York');
    // Saturday takes in the overdue card and the three due around 03:00 UTC on Sunday. Monday has
    // the other set's card and the one due at 03:00 UTC on the 27th, which lies outside the same
    // three days in Copenhagen.
    expect(res.body.data.forecast).toEqual([
      { day: '2026-10-24', due: 4 },
      { day: '2026-10-25', due: 0 },
      { day: '2026-10-26', due: 2 },
    ]);
  });
});

describe('GET /stats of a user with no reviews', () => {
  beforeEach(async () => {
    t = await createTestApp();
    await seedSet(t, 'alice', 'Words', [['cat', 'kat']]);
    jest.spyOn(Date, 'now').mockReturnValue(at('2026-03-31T10:00:00.000Z'));
  });

  it('answers zeros, and the card as new', async () => {
    const res = await getStats('days=2&weeks=1&tz=UTC');
    // Compares the whole body, so an extra field would fail too. Days and weeks without answers
    // are listed with zeros rather than left out, and a card never reviewed counts as new but not
    // as due.
    expect(res.body.data).toEqual({
      generatedAt: at('2026-03-31T10:00:00.000Z'),
      tz: 'UTC',
      startHour: 4,
      today: { day: '2026-03-31', reviews: 0, due: 0, newSeen: 0, seconds: 0 },
      streak: { current: 0, longest: 0 },
      perDay: [
        { day: '2026-03-30', new: 0, review: 0, relearn: 0 },
        { day: '2026-03-31', new: 0, review: 0, relearn: 0 },
      ],
      forecast: [
        { day: '2026-03-31', due: 0 },
        { day: '2026-04-01', due: 0 },
      ],
      retention: [{ weekStart: '2026-03-30', reviews: 0, right: 0 }],
      states: { new: 1, learning: 0, review: 0, learned: 0 },
    });
  });
});

describe('GET /stats refuses', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  // Most rows keep tz=UTC and break one other rule, so the message can only come from that rule.
  // The numbers sit just outside the ranges: days 1 to 365, weeks up to 52, start hour 0 to 23.
  it.each([
    ['tz=Mars/Olympus', UNKNOWN_ZONE],
    ['tz=', 'Time zone must not be empty.'],
    ['days=30', 'Time zone is required.'],
    ['tz=UTC&days=0', 'Days must be at least 1.'],
    ['tz=UTC&days=366', 'Days must be at most 365.'],
    ['tz=UTC&days=thirty', 'Days must be a whole number.'],
    ['tz=UTC&weeks=53', 'Weeks must be at most 52.'],
    ['tz=UTC&startHour=24', 'Start hour must be at most 23.'],
    ['tz=UTC&startHour=-1', 'Start hour must be at least 0.'],
    ['tz=UTC&hours=3', 'Query has an unknown field "hours".'],
  ])('%s with 400: %s', async (query, message) => {
    const res = await getStats(query);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
  });

  it('another user’s set, and one that does not exist, with 404', async () => {
    const bobs = await seedSet(t, 'bob', 'Bob’s', [['x', 'x']]);
    // Both cases get the same status and text, so the answer does not tell alice that bob's set
    // exists.
    for (const setId of [bobs.id, 'no-such-set']) {
      const res = await getStats(`tz=UTC&setId=${setId}`);
      expect(res.status).toBe(404);
      expect(res.body.message).toBe('This set was not found.');
    }
  });

  it('a request without a token', async () => {
    // A null user makes the request without a token.
    const res = await t.api(null, 'GET', '/stats?tz=UTC');
    expect(res.status).toBe(401);
  });
});

describe('GET /reviews', () => {
  // next is the id of the page's last review, to be sent back as after, or null when nothing
  // follows.
  type Page = {
    data: { reviews: Review[]; next: string | null };
    message?: string;
  };
  const page = (query: string, user: User = 'alice') =>
    t.api<Page>(user, 'GET', `/reviews${query}`);

  let log: Review[];
  beforeEach(async () => {
    t = await createTestApp();
    const [cat, dog] = idsOf(
      await seedSet(t, 'alice', 'Words', [
        ['cat', 'kat'],
        ['dog', 'hund'],
      ]),
    );
    const [bobs] = idsOf(await seedSet(t, 'bob', 'Bob’s', [['x', 'x']]));
    // three at one instant, told apart by id; sent out of order
    const same = '2026-02-01T10:00:00.000Z';
    // Kept as sent, as the source of the expected answers. The one review with another tzOffset
    // shows that each keeps its own, and the forget entry belongs to the log although the
    // statistics do not count it as an answer.
    log = [
      review(dog, '2026-02-03T10:00:00.000Z', 'right'),
      review(cat, same, 'wrong'),
      review(dog, same, 'right'),
      review(cat, '2026-01-01T10:00:00.000Z', 'right'),
      review(cat, same, 'right'),
      { ...review(dog, '2026-02-02T10:00:00.000Z', 'wrong'), tzOffset: -300 },
      review(cat, '2026-02-04T10:00:00.000Z', 'forget'),
    ];
    await upload('alice', log);
    await upload('bob', [review(bobs, '2026-02-01T10:00:00.000Z', 'right')]);
  });

  // Sorts a copy, since sort would reorder log itself, whose first entry another test uses. The
  // ids are random, so the order of the three equal times differs from run to run and has to be
  // worked out here.
  const inOrder = () =>
    [...log].sort((a, b) => a.reviewedAt - b.reviewedAt || (a.id < b.id ? -1 : 1));

  it('pages through the caller’s whole log in time order, then by id', async () => {
    const pages: Review[][] = [];
    let after = '';
    for (;;) {
      // With pages of 3, the first ends after the January review and two of the three at the same
      // instant. The second page must start with the third of them, so going on by time alone
      // would skip or repeat a review.
      const res = await page(`?limit=3${after ? `&after=${after}` : ''}`);
      expect(res.status).toBe(200);
      pages.push(res.body.data.reviews);
      if (res.body.data.next === null) break;
      after = res.body.data.next;
      // The third review is the last of a full page, and a page that has a successor is full.
      expect(after).toBe(res.body.data.reviews[2].id);
    }
    expect(pages.map((p) => p.length)).toEqual([3, 3, 1]);
    expect(pages.flat()).toEqual(inOrder());
  });

  it('answers the whole log in one page by default, with no next page', async () => {
    const res = await page('');
    expect(res.body.data).toEqual({ reviews: inOrder(), next: null });
    // The limit equals the length of the log: a full page with nothing behind it must still answer
    // null, not point to an empty page.
    const exact = await page('?limit=7');
    expect(exact.body.data.next).toBeNull();
  });

  it('shows a user none of another’s reviews', async () => {
    const res = await page('', 'bob');
    expect(res.body.data.reviews.map((r) => r.cardId)).not.toEqual(
      expect.arrayContaining([log[0].cardId]),
    );
    expect(res.body.data.reviews).toHaveLength(1);
    // nor lets them page from one
    const from = await page(`?after=${log[0].id}`, 'bob');
    expect(from.status).toBe(400);
  });

  it.each([
    ['?limit=0', 'Page size must be at least 1.'],
    ['?limit=10001', 'Page size must be at most 10000.'],
    ['?after=', 'Page start must not be empty.'],
  ])('refuses %s with 400: %s', async (query, message) => {
    const res = await page(query);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
  });
});
