import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import type { CardSchedule, Review, ReviewGrade } from '../../../src/services/reviewSchedule';
import { foldReviews, mergeReviews } from '../../../src/services/reviewSchedule';
import type { SetWithCards } from '../model';
import { REVIEW_ID_TAKEN } from '../services/reviewService';
import type { TestApp, User } from '../test/testApp';
import { createTestApp, seedSet } from '../test/testApp';

type Folded = { cardId: string; schedule: CardSchedule | null };
type UploadAnswer = { data: { schedules: Folded[]; skipped: string[] } };

let t: TestApp;
let alices: SetWithCards;
beforeEach(async () => {
  t = await createTestApp();
  alices = await seedSet(t, 'alice', 'Words', [
    ['cat', 'kat'],
    ['dog', 'hund'],
  ]);
});
afterEach(() => t.close());

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 5, 9);

const review = (cardId: string, day: number, grade: ReviewGrade): Review => ({
  id: randomUUID(),
  cardId,
  reviewedAt: START + day * DAY,
  grade,
  tzOffset: 60,
});

const upload = (reviews: Review[], user: User = 'alice', extra: object = {}) =>
  t.api<UploadAnswer>(user, 'POST', '/reviews', { reviews, ...extra });

const storedIds = async () =>
  (await t.db.selectFrom('reviews').select('id').orderBy('id').execute()).map((r) => r.id);

const scheduleInLibrary = async (user: User, cardId: string) =>
  (await t.library(user)).flatMap((s) => s.cards).find((c) => c.id === cardId)?.schedule;

describe('POST /reviews', () => {
  it('stores the reviews and answers each card’s fold, which the library then carries', async () => {
    const [cat, dog] = alices.cards.map((c) => c.id);
    const reviews = [
      review(cat, 0, 'right'),
      review(dog, 0, 'wrong'),
      review(cat, 3, 'right'),
      review(dog, 1, 'right'),
    ];
    const res = await upload(reviews);
    expect(res.status).toBe(200);
    const expected = [cat, dog].map((cardId) => ({
      cardId,
      schedule: foldReviews(reviews.filter((r) => r.cardId === cardId)),
    }));
    expect(res.body.data).toEqual({
      schedules: expect.arrayContaining(expected),
      skipped: [],
    });
    expect(await storedIds()).toEqual(reviews.map((r) => r.id).sort());
    for (const { cardId, schedule } of expected) {
      expect(await scheduleInLibrary('alice', cardId)).toEqual(schedule);
    }
  });

  it('gives a card never reviewed no schedule in the library and in card answers', async () => {
    expect(alices.cards.map((c) => c.schedule)).toEqual([null, null]);
    const [cat] = alices.cards.map((c) => c.id);
    const reviews = [review(cat, 0, 'right')];
    await upload(reviews);
    const edited = await t.api<{ data: { schedule: unknown } }>('alice', 'PATCH', `/card/${cat}`, {
      front: 'kitten',
    });
    expect(edited.body.data.schedule).toEqual(foldReviews(reviews));
  });

  it('changes nothing when an upload is sent again', async () => {
    const [cat] = alices.cards.map((c) => c.id);
    const reviews = [review(cat, 0, 'right'), review(cat, 2, 'wrong')];
    const first = await upload(reviews);
    const again = await upload(reviews);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(await storedIds()).toEqual(reviews.map((r) => r.id).sort());
    expect(await scheduleInLibrary('alice', cat)).toEqual(foldReviews(reviews));
  });

  it.each([['the phone first'], ['the tablet first']])(
    'merges two devices’ offline logs of one card, %s, into one schedule',
    async (order) => {
      const [cat] = alices.cards.map((c) => c.id);
      // both had the first review before they went offline; then each practised alone
      const shared = review(cat, 0, 'right');
      const phone = [shared, review(cat, 1, 'wrong'), review(cat, 4, 'right')];
      const tablet = [shared, review(cat, 2, 'right'), review(cat, 6, 'right')];
      const [first, second] = order === 'the phone first' ? [phone, tablet] : [tablet, phone];
      await upload(first);
      const res = await upload(second);
      const merged = mergeReviews(phone, tablet);
      expect(res.body.data.schedules).toEqual([{ cardId: cat, schedule: foldReviews(merged) }]);
      expect(await storedIds()).toEqual(merged.map((r) => r.id).sort());
      expect(await scheduleInLibrary('alice', cat)).toEqual(foldReviews(merged));
    },
  );

  it.each([['before'], ['after']])(
    'folds a forget sent %s the answers around it into the card being new again from there',
    async (order) => {
      const [cat] = alices.cards.map((c) => c.id);
      const answers = [review(cat, 0, 'right'), review(cat, 3, 'right'), review(cat, 9, 'right')];
      const forget = review(cat, 5, 'forget');
      const [first, second] = order === 'before' ? [[forget], answers] : [answers, [forget]];
      await upload(first);
      const res = await upload(second);
      expect(res.status).toBe(200);
      const after = foldReviews([answers[2]]);
      expect(res.body.data.schedules).toEqual([{ cardId: cat, schedule: after }]);
      expect(await scheduleInLibrary('alice', cat)).toEqual(after);
      expect(await storedIds()).toEqual([...answers, forget].map((r) => r.id).sort());
    },
  );

  it('leaves a card forgotten last without a schedule, and brings one back by its undo', async () => {
    const [cat] = alices.cards.map((c) => c.id);
    const answers = [review(cat, 0, 'right'), review(cat, 3, 'wrong')];
    const forget = review(cat, 4, 'forget');
    await upload(answers);
    const res = await upload([forget]);
    expect(res.body.data.schedules).toEqual([{ cardId: cat, schedule: null }]);
    expect(await scheduleInLibrary('alice', cat)).toBeNull();
    await t.api('alice', 'DELETE', `/reviews/${forget.id}`);
    expect(await scheduleInLibrary('alice', cat)).toEqual(foldReviews(answers));
  });

  it('folds two devices’ uploads of one card that wait on each other from both logs', async () => {
    const [cat, dog] = alices.cards.map((c) => c.id);
    // a write that holds the card (and, on SQLite, the database) until it is let go, so that
    // both uploads are under way at once
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = () => undefined as void;
    const isHolding = new Promise<void>((resolve) => (holding = resolve));
    const blocker = t.db.transaction().execute(async (trx) => {
      await sql`update cards set progress = progress where id = ${cat}`.execute(trx);
      holding();
      await held;
    });
    await isHolding;
    const phone = [review(cat, 1, 'wrong'), review(dog, 2, 'right'), review(cat, 4, 'right')];
    const tablet = [review(dog, 1, 'wrong'), review(cat, 2, 'right'), review(cat, 6, 'right')];
    const answers = Promise.all([upload(phone), upload(tablet)]);
    // on PostgreSQL, until both wait for a lock; SQLite runs one statement at a time anyway
    if (t.dialect === 'postgres') {
      for (;;) {
        const { rows } = await sql<{ waiting: number }>`
          select count(*)::int as waiting from pg_stat_activity
          where datname = current_database() and wait_event_type = 'Lock'`.execute(t.db);
        if (rows[0].waiting >= 2) break;
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    release();
    await blocker;
    expect((await answers).map((a) => a.status)).toEqual([200, 200]);
    const merged = mergeReviews(phone, tablet);
    for (const cardId of [cat, dog]) {
      expect(await scheduleInLibrary('alice', cardId)).toEqual(
        foldReviews(merged.filter((r) => r.cardId === cardId)),
      );
    }
  });

  it('skips reviews of another user’s cards and writes nothing of them', async () => {
    const bobs = await seedSet(t, 'bob', 'Bob’s', [['sun', 'sol']]);
    const [cat] = alices.cards.map((c) => c.id);
    const foreign = review(cat, 0, 'wrong');
    const gone = review('no-such-card', 0, 'right');
    const own = review(bobs.cards[0].id, 0, 'right');
    const res = await upload([foreign, own, gone], 'bob');
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({
      schedules: [{ cardId: own.cardId, schedule: foldReviews([own]) }],
      skipped: [foreign.id, gone.id],
    });
    expect(await storedIds()).toEqual([own.id]);
    expect(await scheduleInLibrary('alice', cat)).toBeNull();
  });

  it.each([
    ['another account', 'bob' as const],
    ['another card of the same account', 'alice' as const],
  ])('refuses a review id stored for %s, and writes nothing', async (_case, user) => {
    const bobs = await seedSet(t, 'bob', 'Bob’s', [['sun', 'sol']]);
    const [cat, dog] = alices.cards.map((c) => c.id);
    const stored = review(cat, 0, 'right');
    await upload([stored]);
    const otherCard = user === 'bob' ? bobs.cards[0].id : dog;
    const fresh = review(otherCard, 1, 'right');
    const res = await upload([fresh, { ...stored, cardId: otherCard }], user);
    expect(res).toMatchObject({ status: 409, body: { message: REVIEW_ID_TAKEN } });
    expect(await storedIds()).toEqual([stored.id]);
    expect(await scheduleInLibrary(user, otherCard)).toBeNull();
  });

  it('refuses one id given to two cards in one upload', async () => {
    const [cat, dog] = alices.cards.map((c) => c.id);
    const one = review(cat, 0, 'right');
    const res = await upload([one, { ...one, cardId: dog }]);
    expect(res.status).toBe(409);
    expect(await storedIds()).toEqual([]);
  });

  it.each([
    [10_000, 200],
    [10_001, 400],
  ])('answers %i reviews with %i', async (count, status) => {
    const [cat] = alices.cards.map((c) => c.id);
    const reviews = Array.from({ length: count }, (_, i) => ({
      ...review(cat, 0, i % 5 === 0 ? 'wrong' : 'right'),
      reviewedAt: START + i * 60_000,
    }));
    const res = await upload(reviews);
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(res.body).toEqual({ message: 'Reviews must hold at most 10000 items.' });
    }
    expect((await storedIds()).length).toBe(status === 200 ? count : 0);
  });

  it('takes its most reviews with the longest card ids, every character escaped', async () => {
    const longest = '\u0001'.repeat(200);
    const reviews = Array.from({ length: 10_000 }, (_, i) =>
      review(`${longest.slice(1)}${i % 10}`, 0, 'right'),
    );
    const res = await upload(reviews);
    expect(res.status).toBe(200);
    expect(res.body.data.skipped).toHaveLength(10_000);
  });

  it.each<[string, object]>([
    ['a review id that is no UUID v4', { id: 'review-1' }],
    ['an unknown grade', { grade: 'hard' }],
    ['a time of no whole millisecond', { reviewedAt: START + 0.5 }],
    ['an unknown field', { rating: 3 }],
  ])('refuses %s with 400', async (_case, change) => {
    const [cat] = alices.cards.map((c) => c.id);
    const res = await upload([{ ...review(cat, 0, 'right'), ...change }]);
    expect(res.status).toBe(400);
    expect(await storedIds()).toEqual([]);
  });

  it.each([
    [0.95, 0.95],
    [0.5, 0.8],
    [1, 0.97],
  ])('folds with the sender’s retention %d, taken as %d', async (sent, used) => {
    const [cat] = alices.cards.map((c) => c.id);
    const reviews = [review(cat, 0, 'right'), review(cat, 5, 'right')];
    const res = await upload(reviews, 'alice', { desiredRetention: sent });
    expect(res.body.data.schedules[0].schedule).toEqual(
      foldReviews(reviews, { desiredRetention: used }),
    );
  });

  it('refuses a deleted account', async () => {
    const [cat] = alices.cards.map((c) => c.id);
    await t.api('alice', 'DELETE', '/deleteProfile');
    const res = await upload([review(cat, 0, 'right')]);
    expect(res.status).toBe(401);
    expect(await storedIds()).toEqual([]);
  });
});

describe('DELETE /reviews/{id}', () => {
  it('deletes the review and folds the card again from the rest, once', async () => {
    const [cat] = alices.cards.map((c) => c.id);
    const reviews = [review(cat, 0, 'right'), review(cat, 2, 'wrong'), review(cat, 5, 'right')];
    await upload(reviews);
    const rest = [reviews[0], reviews[2]];
    const res = await t.api('alice', 'DELETE', `/reviews/${reviews[1].id}`);
    expect(res).toMatchObject({
      status: 200,
      body: {
        data: { id: reviews[1].id, schedules: [{ cardId: cat, schedule: foldReviews(rest) }] },
      },
    });
    expect(await scheduleInLibrary('alice', cat)).toEqual(foldReviews(rest));
    // an undo sent again
    const again = await t.api('alice', 'DELETE', `/reviews/${reviews[1].id}`);
    expect(again).toMatchObject({ status: 200, body: { data: { schedules: [] } } });
    expect(await storedIds()).toEqual(rest.map((r) => r.id).sort());
  });

  it('leaves a card without reviews without a schedule', async () => {
    const [cat] = alices.cards.map((c) => c.id);
    const only = review(cat, 0, 'right');
    await upload([only]);
    await t.api('alice', 'DELETE', `/reviews/${only.id}`);
    expect(await scheduleInLibrary('alice', cat)).toBeNull();
  });

  it('does not delete another user’s review', async () => {
    const [cat] = alices.cards.map((c) => c.id);
    const mine = review(cat, 0, 'right');
    await upload([mine]);
    const res = await t.api('bob', 'DELETE', `/reviews/${mine.id}`);
    expect(res).toMatchObject({ status: 200, body: { data: { schedules: [] } } });
    expect(await storedIds()).toEqual([mine.id]);
    expect(await scheduleInLibrary('alice', cat)).toEqual(foldReviews([mine]));
  });
});

describe('reviews go with what they belong to', () => {
  it.each<[string, () => string]>([
    ['the card', () => `/card/${alices.cards[0].id}`],
    ['its set', () => `/set/${alices.id}`],
    ['the profile', () => '/deleteProfile'],
  ])('deleting %s deletes its reviews, and nobody else’s', async (_case, path) => {
    const bobs = await seedSet(t, 'bob', 'Bob’s', [['sun', 'sol']]);
    const bobsReview = review(bobs.cards[0].id, 0, 'right');
    await upload([bobsReview], 'bob');
    await upload([review(alices.cards[0].id, 0, 'right'), review(alices.cards[0].id, 1, 'wrong')]);
    const res = await t.api('alice', 'DELETE', path());
    expect(res.status).toBe(200);
    expect(await storedIds()).toEqual([bobsReview.id]);
  });
});
