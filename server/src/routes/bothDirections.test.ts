/*
 * Tests that a card practised in both directions keeps two separate schedules, one for each track,
 * through upload, undo, export, a full refold, and delete and restore. Each test gets a new app in
 * which alice owns one set with the cards cat and dog, while bob is the account that must not
 * change them. Expected schedules are computed, not written out: the tests run foldReviews over
 * one track's reviews and compare the result with the server's answer and with the library read
 * back afterwards.
 */
import { randomUUID } from 'node:crypto';

import type {
  CardSchedule,
  Review,
  ReviewGrade,
  ReviewTrack,
} from '../../../src/services/reviewSchedule';
import { foldReviews, trackOf } from '../../../src/services/reviewSchedule';
import type { Card, SetWithCards } from '../model';
import { refoldLibrary } from '../services/refold';
import { REVIEW_ID_TAKEN } from '../services/reviewService';
import type { TestApp, User } from '../test/testApp';
import { createTestApp, seedSet, USERS } from '../test/testApp';

/**
 * An entry names its track for the reverse alone; a forward entry leaves the field out.
 */
type Folded = { cardId: string; track?: 'reverse'; schedule: CardSchedule | null };
type UploadAnswer = { data: { schedules: Folded[]; skipped: string[] } };

let t: TestApp;
let words: SetWithCards;
let cat: string;
let dog: string;
beforeEach(async () => {
  t = await createTestApp();
  words = await seedSet(t, 'alice', 'Words', [
    ['cat', 'kat'],
    ['dog', 'hund'],
  ]);
  // Relies on the set's cards coming back in the order of the pairs above.
  [cat, dog] = words.cards.map((c) => c.id);
});
afterEach(() => t.close());

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so this is 5 January 2026, 09:00 UTC.
 */
const START = Date.UTC(2026, 0, 5, 9);

/**
 * Places a review a number of whole days after START: day 3 adds 259,200,000 ms and gives 8
 * January, 09:00 UTC. The track is left out unless given, so the tests also cover reviews that
 * name none, which count as forward.
 */
const review = (cardId: string, day: number, grade: ReviewGrade, track?: ReviewTrack): Review => ({
  id: randomUUID(),
  cardId,
  reviewedAt: START + day * DAY,
  grade,
  tzOffset: 60,
  ...(track ? { track } : {}),
});

const upload = (reviews: Review[], user: User = 'alice') =>
  t.api<UploadAnswer>(user, 'POST', '/reviews', { reviews });

/**
 * Looks the card up in the user's whole library, as a client would receive it, and gives undefined
 * when it is not there.
 */
const cardOf = async (user: User, id: string): Promise<Card | undefined> =>
  (await t.library(user)).flatMap((s) => s.cards).find((c) => c.id === id);

/** Each track's expected fold: the reviews of that track alone. */
const foldOf = (reviews: Review[], cardId: string, track: ReviewTrack) =>
  foldReviews(reviews.filter((r) => r.cardId === cardId && trackOf(r) === track));

describe('a set practised both ways', () => {
  it('is one way until switched, and the library carries the switch', async () => {
    expect(words.bothDirections).toBe(false);
    const res = await t.api<{ data: { bothDirections: boolean } }>(
      'alice',
      'PATCH',
      `/set/${words.id}`,
      { bothDirections: true },
    );
    expect(res.status).toBe(200);
    expect(res.body.data.bothDirections).toBe(true);
    expect((await t.library('alice'))[0]).toMatchObject({ name: 'Words', bothDirections: true });
  });

  it('cannot be switched by another account', async () => {
    const res = await t.api('bob', 'PATCH', `/set/${words.id}`, { bothDirections: true });
    expect(res.status).toBe(404);
    // The 404 alone would not show that nothing was written, so the owner's library is read as
    // well.
    expect((await t.library('alice'))[0].bothDirections).toBe(false);
  });

  it('refuses a switch that is not a boolean', async () => {
    const res = await t.api('alice', 'PATCH', `/set/${words.id}`, { bothDirections: 'yes' });
    expect(res.status).toBe(400);
  });
});

describe('POST /reviews with tracks', () => {
  // Day numbers and grades; a reverse review interleaved with the forward ones must not
  // enter the forward fold, nor the other way round.
  it.each([
    {
      name: 'reverse reviews only',
      // A function, because the table is built before beforeEach has assigned cat; a plain array
      // would carry undefined card ids.
      reviews: () => [review(cat, 0, 'wrong', 'reverse'), review(cat, 1, 'right', 'reverse')],
    },
    {
      name: 'both tracks interleaved',
      reviews: () => [
        review(cat, 0, 'right'),
        review(cat, 0, 'wrong', 'reverse'),
        review(cat, 2, 'right'),
        review(cat, 3, 'right', 'reverse'),
      ],
    },
    {
      name: 'a forward review named as such, a reverse forget',
      // A review that names the forward track must land in the same fold as one that names no
      // track.
      reviews: () => [
        review(cat, 0, 'right', 'forward'),
        review(cat, 1, 'right', 'reverse'),
        review(cat, 2, 'forget', 'reverse'),
      ],
    },
  ])('folds each of a card’s tracks from its own log: $name', async ({ reviews: make }) => {
    const reviews = make();
    const res = await upload(reviews);
    expect(res.status).toBe(200);
    const forward = foldOf(reviews, cat, 'forward');
    const reverse = foldOf(reviews, cat, 'reverse');
    // The answer lists just the tracks the upload touched, forward before reverse. With reverse
    // reviews only, there is no forward entry, and the stored forward schedule must equal the fold
    // of an empty list.
    const hasForward = reviews.some((r) => trackOf(r) === 'forward');
    expect(res.body.data.schedules).toEqual([
      ...(hasForward ? [{ cardId: cat, schedule: forward }] : []),
      { cardId: cat, track: 'reverse', schedule: reverse },
    ]);
    const stored = await cardOf('alice', cat);
    expect(stored?.schedule).toEqual(forward);
    expect(stored?.reverseSchedule).toEqual(reverse);
    // the other card is untouched either way round
    expect(await cardOf('alice', dog)).toMatchObject({ schedule: null, reverseSchedule: null });
  });

  it('folds a late reverse review into the reverse log in its place', async () => {
    const early = review(cat, 0, 'right', 'reverse');
    const later = [review(cat, 1, 'right'), review(cat, 4, 'wrong', 'reverse')];
    await upload(later);
    await upload([early]);
    // In order of time, although the day 0 review was uploaded last. The reverse fold must
    // therefore see right on day 0 and then wrong on day 4; adding the late review on top of the
    // stored schedule would take them the other way round.
    const all = [early, ...later];
    const stored = await cardOf('alice', cat);
    expect(stored?.reverseSchedule).toEqual(foldOf(all, cat, 'reverse'));
    expect(stored?.schedule).toEqual(foldOf(all, cat, 'forward'));
  });

  it('skips another account’s reverse reviews of a card it does not own', async () => {
    // A review of someone else's card does not fail the upload: the answer is still 200, with the
    // review counted under skipped and no row written.
    const res = await upload([review(cat, 0, 'right', 'reverse')], 'bob');
    expect(res.status).toBe(200);
    expect(res.body.data.schedules).toEqual([]);
    expect(res.body.data.skipped).toHaveLength(1);
    expect(await t.db.selectFrom('reviews').select('id').execute()).toEqual([]);
    expect((await cardOf('alice', cat))?.reverseSchedule).toBeNull();
  });

  it('refuses a review id sent again for the other track', async () => {
    const once = review(cat, 0, 'right');
    await upload([once]);
    // The id is already stored for the forward track, so reusing it with another track is a
    // conflict and not a harmless repeat.
    const res = await upload([{ ...once, track: 'reverse' }]);
    expect(res.status).toBe(409);
    expect(res.body).toEqual({ message: REVIEW_ID_TAKEN });
    expect((await cardOf('alice', cat))?.reverseSchedule).toBeNull();
  });

  it('undoes a reverse review by refolding the reverse track alone', async () => {
    const reviews = [
      review(cat, 0, 'right'),
      review(cat, 0, 'right', 'reverse'),
      review(cat, 1, 'wrong', 'reverse'),
    ];
    await upload(reviews);
    // The wrong answer on day 1. What is left is one forward and one reverse review, both of day
    // 0, and the answer must hold the reverse schedule alone, since the forward log did not
    // change.
    const undone = reviews[2];
    const res = await t.api<{ data: { schedules: Folded[] } }>(
      'alice',
      'DELETE',
      `/reviews/${undone.id}`,
    );
    const left = reviews.slice(0, 2);
    expect(res.body.data.schedules).toEqual([
      { cardId: cat, track: 'reverse', schedule: foldOf(left, cat, 'reverse') },
    ]);
    const stored = await cardOf('alice', cat);
    expect(stored?.schedule).toEqual(foldOf(left, cat, 'forward'));
    expect(stored?.reverseSchedule).toEqual(foldOf(left, cat, 'reverse'));
  });

  it('names the track in the review log, for the export', async () => {
    const reviews = [review(cat, 0, 'right'), review(cat, 1, 'wrong', 'reverse')];
    await upload(reviews);
    const res = await t.api<{ data: { reviews: Review[] } }>('alice', 'GET', '/reviews');
    // The first review has no track and must come back without one, because toEqual would reject
    // an added forward value. The order must match the upload too.
    expect(res.body.data.reviews).toEqual(reviews);
  });

  it('keeps the tracks apart when the whole library is folded again', async () => {
    // The dog gets no forward review, so a forward schedule on it has nothing behind it in the
    // log.
    const reviews = [
      review(cat, 0, 'right', 'reverse'),
      review(cat, 1, 'right'),
      review(dog, 2, 'wrong', 'reverse'),
    ];
    await upload(reviews);
    // a schedule folded from a log since gone is cleared, track by track
    await t.db
      .updateTable('cards')
      .set({ due: new Date(START).toISOString() })
      .execute();
    // The refold works on the owner's id as stored in the database, not on the test's user name,
    // so it is read from the card's row.
    const { owner_id: owner } = await t.db
      .selectFrom('cards')
      .select('owner_id')
      .where('id', '=', cat)
      .executeTakeFirstOrThrow();
    // A page size of 1 makes the refold cross a page boundary between the two cards. The update
    // above gave both cards a forward due date: the cat's is replaced by the fold of its day 1
    // review, while the dog's has no forward review and is the one counted as cleared.
    expect(await refoldLibrary(t.db, owner, { pageSize: 1 })).toEqual({
      cards: 2,
      reviews: 3,
      cleared: 1,
    });
    expect(await cardOf('alice', cat)).toMatchObject({
      schedule: foldOf(reviews, cat, 'forward'),
      reverseSchedule: foldOf(reviews, cat, 'reverse'),
    });
    expect(await cardOf('alice', dog)).toMatchObject({
      schedule: null,
      reverseSchedule: foldOf(reviews, dog, 'reverse'),
    });
  });
});

describe('PUT /card/bulk-update with the reverse’s progress', () => {
  // Sends the list with the user's token and hands back the raw response; the url is written out
  // with its /api prefix, which t.api calls leave out.
  const bulk = (user: User, cardList: object[]) =>
    t.inject({
      method: 'PUT',
      url: '/api/card/bulk-update',
      headers: { authorization: `Bearer ${USERS[user]}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ cardList }),
    });

  it('stores it beside the progress, and a record without it leaves it', async () => {
    expect(
      (await bulk('alice', [{ id: cat, progress: 0.35, difficulty: 0.5, reverseProgress: 0.2 }]))
        .status,
    ).toBe(200);
    // The cat's second record has no reverseProgress, so its progress rises from 0.35 to 0.7 while
    // the 0.2 stored before must stay. The dog shows the opposite mix: a progress of 0 beside a
    // reverse of 1.
    await bulk('alice', [
      { id: cat, progress: 0.7, difficulty: 0.5 },
      { id: dog, progress: 0, difficulty: 0.5, reverseProgress: 1 },
    ]);
    expect(await cardOf('alice', cat)).toMatchObject({ progress: 0.7, reverseProgress: 0.2 });
    expect(await cardOf('alice', dog)).toMatchObject({ progress: 0, reverseProgress: 1 });
  });

  it('writes nothing of another account’s card', async () => {
    await bulk('bob', [{ id: cat, progress: 1, difficulty: 0.5, reverseProgress: 1 }]);
    // Both values are still those of a newly seeded card, so neither direction was written.
    expect(await cardOf('alice', cat)).toMatchObject({ progress: 0, reverseProgress: 0 });
  });
});

describe('a deleted card put back', () => {
  it('comes back with its reverse progress, schedule and reverse reviews', async () => {
    await t.api('alice', 'PATCH', `/set/${words.id}`, { bothDirections: true });
    const reviews = [review(cat, 0, 'right', 'reverse')];
    await upload(reviews);
    await t.inject({
      method: 'PUT',
      url: '/api/card/bulk-update',
      headers: { authorization: `Bearer ${USERS.alice}`, 'content-type': 'application/json' },
      payload: JSON.stringify({
        cardList: [{ id: cat, progress: 0, difficulty: 0.5, reverseProgress: 0.35 }],
      }),
    });
    // Taken after the review and the progress are stored, so the comparison after the restore
    // covers the reverse schedule and the 0.35 together with the card's other fields.
    const before = await cardOf('alice', cat);
    expect((await t.api('alice', 'DELETE', `/card/${cat}`)).status).toBe(200);
    expect((await t.api('alice', 'POST', `/card/${cat}/restore`)).status).toBe(200);
    expect(await cardOf('alice', cat)).toEqual(before);
    // The schedule could come back without its log, so the review itself is checked as well.
    const res = await t.api<{ data: { reviews: Review[] } }>('alice', 'GET', '/reviews');
    expect(res.body.data.reviews).toEqual(reviews);
  });
});
