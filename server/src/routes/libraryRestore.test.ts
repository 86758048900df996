/*
 * Checks that a library file posted to the restore endpoint becomes new sets, cards and reviews of
 * the caller, or leaves no trace when it is refused or fails. `smallFile` builds a valid file,
 * `withFile` alters a fresh copy of it, and `restore` posts it. `contentOf` and `fileContent` then
 * bring the stored library and the file into the same shape for comparison, while `storedReviews`
 * reads the review rows straight from the database. Later groups start the app with small card
 * limits to reach the 413 answers. Every test needs `t` assigned before its first request.
 */
import { randomUUID } from 'node:crypto';

import type { Review, ReviewGrade } from '../../../src/services/reviewSchedule';
import { foldReviews } from '../../../src/services/reviewSchedule';
import * as reviewRepository from '../repositories/reviewRepository';
import type { LibraryFile } from '../schemas/library';
import type { Answer, TestApp, User } from '../test/testApp';
import { createTestApp, seedSet, testConfig, USERS } from '../test/testApp';

let t: TestApp;
afterEach(async () => {
  // Takes the spy on `writeSchedules` off again, so that it cannot reach a later test.
  jest.restoreAllMocks();
  await t.close();
});

const DAY = 86_400_000;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 March 2026, 09:00 UTC. All reviews fall before
 * the file's `exportedAt` of 10 March.
 */
const START = Date.UTC(2026, 2, 1, 9);
/**
 * Used both for the file's own setting and for folding its schedules; with two different values
 * the file would contradict itself.
 */
const RETENTION = 0.85;

/**
 * `day` counts whole days from `START`. Every call draws a new random id, so two calls of
 * `smallFile` never share review ids, and a test that needs the same ids must keep one file.
 */
const review = (cardId: string, day: number, grade: ReviewGrade, tzOffset = 60): Review => ({
  id: randomUUID(),
  cardId,
  reviewedAt: START + day * DAY,
  grade,
  tzOffset,
});

/** Two sets, three cards, four reviews: a card never reviewed, a lapse, an offset of -300. */
function smallFile(): LibraryFile {
  // The list is not in time order: c3's review of day 1 stands after c1's of day 4. Tests that
  // compare with rows sorted by time have to sort it first.
  const reviews = [
    review('c1', 0, 'right'),
    review('c1', 3, 'wrong', -300),
    review('c1', 4, 'right'),
    review('c3', 1, 'right'),
  ];
  // Derives each schedule from the card's own reviews with the app's folding function, so the
  // expected schedules follow that function and are not copied in as numbers.
  const scheduleOf = (id: string) =>
    foldReviews(
      reviews.filter((r) => r.cardId === id),
      { desiredRetention: RETENTION },
    );
  // The second set has no description and its card has its own review, while c2 has a null
  // schedule, so optional and empty values make the round trip too.
  return {
    version: 1,
    exportedAt: '2026-03-10T12:00:00.000Z',
    desiredRetention: RETENTION,
    sets: [
      {
        id: 's1',
        name: 'Verbs',
        description: 'Common verbs',
        translateFrom: 'en',
        translateTo: 'da',
        createdAt: '2025-11-02T08:30:00.000Z',
        cards: [
          {
            id: 'c1',
            front: 'run',
            back: 'løbe',
            progress: 0.4,
            difficulty: 0.3,
            schedule: scheduleOf('c1'),
          },
          { id: 'c2', front: 'eat', back: 'spise', progress: 1, difficulty: 0.5, schedule: null },
        ],
      },
      {
        id: 's2',
        name: 'Nouns',
        translateFrom: 'auto',
        translateTo: 'uk',
        createdAt: '2025-12-24T18:00:00.000Z',
        cards: [
          {
            id: 'c3',
            front: 'dog',
            back: 'пес',
            progress: 0.2,
            difficulty: 0.7,
            schedule: scheduleOf('c3'),
          },
        ],
      },
    ],
    reviews,
  };
}

/**
 * Changes a new file each time, so cases cannot affect each other. The callback's return value is
 * ignored, which lets the tables below pass a bare assignment.
 */
function withFile(change: (file: LibraryFile) => void): LibraryFile {
  const file = smallFile();
  change(file);
  return file;
}

function restore(user: User, body: unknown, key?: string): Promise<Answer> {
  return t.inject({
    method: 'POST',
    url: '/api/library/restore',
    headers: {
      authorization: `Bearer ${USERS[user]}`,
      'content-type': 'application/json',
      ...(key !== undefined ? { 'idempotency-key': key } : {}),
    },
    payload: JSON.stringify(body),
  });
}

/**
 * Reads the table itself, because the library shows reviews only through the schedules they lead
 * to. Sorting by time makes the order of one restored file certain, as its four reviews lie on
 * different days.
 */
const storedReviews = (ownerId: string) =>
  t.db
    .selectFrom('reviews')
    .select(['id', 'card_id', 'reviewed_at', 'grade', 'tz_offset'])
    .where('owner_id', '=', ownerId)
    .orderBy('reviewed_at')
    .execute();

/** What a library holds, without the ids and times the backend gives. */
async function contentOf(user: User) {
  // `createdAt` is kept here, unlike the ids: a restored set must carry the date from the file,
  // not the time of the restore.
  return (await t.library(user)).map((set) => ({
    name: set.name,
    description: set.description,
    translateFrom: set.translateFrom,
    translateTo: set.translateTo,
    createdAt: set.createdAt,
    cards: set.cards.map((c) => [c.front, c.back, c.progress, c.difficulty, c.schedule]),
  }));
}

/**
 * Must list the same fields in the same order as `contentOf`. A description missing on one side
 * and undefined on the other still passes, since `toEqual` treats them alike.
 */
const fileContent = (file: LibraryFile) =>
  file.sets.map((set) => ({
    name: set.name,
    description: set.description,
    translateFrom: set.translateFrom,
    translateTo: set.translateTo,
    createdAt: set.createdAt,
    cards: set.cards.map((c) => [c.front, c.back, c.progress, c.difficulty, c.schedule]),
  }));

describe('POST /library/restore', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it('adds the file’s sets after the library’s own, with everything they hold and new ids', async () => {
    // A set of Alice's own shows that restoring adds to a library and does not replace it; the
    // `slice(1)` calls below skip it.
    await seedSet(t, 'alice', 'Already here', [['a', 'b']]);
    const file = smallFile();
    const res = await restore('alice', file);
    expect(res.status).toBe(201);
    expect(res.body).toEqual({
      data: { setIds: [expect.any(String), expect.any(String)], cards: 3, reviews: 4 },
    });

    const library = await t.library('alice');
    expect(library.map((s) => s.name)).toEqual(['Already here', 'Verbs', 'Nouns']);
    expect((await contentOf('alice')).slice(1)).toEqual(fileContent(file));
    const restored = library.slice(1);
    // `setIds` must follow the order of the file, so that a client can match each id to its set.
    expect(restored.map((s) => s.id)).toEqual(
      (res.body as { data: { setIds: string[] } }).data.setIds,
    );
    const newIds = restored.flatMap((s) => s.cards.map((c) => c.id));
    expect(newIds).not.toEqual(expect.arrayContaining(['c1']));
    expect(new Set(newIds).size).toBe(3);

    // each review under a new id, of the new card, with its time, grade and offset
    const [run, , dog] = newIds;
    // In time order, days 0, 1, 3 and 4, the rows should belong to run, dog, run, run. The file's
    // list is copied before sorting, because `sort` works in place.
    const stored = await storedReviews('uid-alice');
    expect(stored.map((r) => [r.card_id, Date.parse(r.reviewed_at), r.grade, r.tz_offset])).toEqual(
      [...file.reviews]
        .sort((a, b) => a.reviewedAt - b.reviewedAt)
        .map((r) => [r.cardId === 'c1' ? run : dog, r.reviewedAt, r.grade, r.tzOffset]),
    );
    expect(stored.map((r) => r.id)).not.toEqual(expect.arrayContaining([file.reviews[0].id]));
  });

  it('restores the same file twice as two copies, beside the reviews it came from', async () => {
    // One file object is used throughout, so its review ids arrive three times: in Alice's own
    // upload for c1 and in both restores. Keeping them would make the rows clash or be taken for
    // repeats.
    const file = smallFile();
    // the library the file was made of: its reviews' ids are stored already
    const original = await seedSet(t, 'alice', 'Verbs', [['run', 'løbe']]);
    // Keeps the ids but points the reviews at the seeded card, as `c1` exists only inside the
    // file.
    const ownReviews = file.reviews
      .filter((r) => r.cardId === 'c1')
      .map((r) => ({ ...r, cardId: original.cards[0].id }));
    expect((await t.api('alice', 'POST', '/reviews', { reviews: ownReviews })).status).toBe(200);

    // Neither request has an Idempotency-Key, so the second is a restore of its own and not a
    // replay.
    expect((await restore('alice', file)).status).toBe(201);
    expect((await restore('alice', file)).status).toBe(201);
    expect((await t.library('alice')).map((s) => s.name)).toEqual([
      'Verbs',
      'Verbs',
      'Nouns',
      'Verbs',
      'Nouns',
    ]);
    const stored = await storedReviews('uid-alice');
    // Three reviews of c1 uploaded directly, then four from each restore: 11 rows.
    expect(stored).toHaveLength(3 + 4 + 4);
    expect(new Set(stored.map((r) => r.id)).size).toBe(stored.length);
  });

  it('writes into the caller’s library alone, whoever the file came from', async () => {
    const bobs = await seedSet(t, 'bob', 'Bob’s', [['x', 'y']]);
    const file = smallFile();
    // a file naming Bob's own card id as one of its cards
    file.sets[0].cards[0].id = bobs.cards[0].id;
    // The reviews must follow the card's changed id, or the file would be refused for naming a
    // card it does not hold and ownership would not be tested.
    file.reviews = file.reviews.map((r) =>
      r.cardId === 'c1' ? { ...r, cardId: bobs.cards[0].id } : r,
    );
    expect((await restore('alice', file)).status).toBe(201);

    // Compared with the set as it was seeded, so a changed card or schedule of Bob's would show as
    // well as an added one.
    expect(await t.library('bob')).toEqual([bobs]);
    expect(await storedReviews('uid-bob')).toEqual([]);
    expect((await t.library('alice')).map((s) => s.name)).toEqual(['Verbs', 'Nouns']);
  });

  it('answers a repeat with the same Idempotency-Key with the first answer, restoring once', async () => {
    const file = smallFile();
    const first = await restore('alice', file, 'restore-1');
    const again = await restore('alice', file, 'restore-1');
    expect([again.status, again.body]).toEqual([201, first.body]);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await t.library('alice')).toHaveLength(2);

    // Only the export time differs, and the sets would come out the same. The key still belongs to
    // the first body, so this is a different request and gets 422.
    const other = await restore(
      'alice',
      { ...file, exportedAt: '2026-03-11T12:00:00.000Z' },
      'restore-1',
    );
    expect(other.status).toBe(422);
    expect(await t.library('alice')).toHaveLength(2);
  });

  // Each case builds its own file when it runs. `JSON.stringify` leaves out undefined values, so
  // `reviews: undefined` sends a file without that field. Giving the second set's card the id c1
  // also orphans the review of c3, so the repeated id has to be reported before the missing card.
  it.each([
    ['another version', () => ({ ...smallFile(), version: 2 }), /File version must be 1\./],
    ['no reviews list', () => ({ ...smallFile(), reviews: undefined }), /Reviews is required/],
    ['an unknown field', () => ({ ...smallFile(), owner: 'x' }), /unknown field "owner"/],
    [
      'an empty side',
      () => withFile((f) => (f.sets[1].cards[0].front = '')),
      /Front side of item 1 in Cards must not be empty/,
    ],
    [
      'progress above 1',
      () => withFile((f) => (f.sets[0].cards[1].progress = 1.5)),
      /Progress of item 2 in Cards must be at most 1/,
    ],
    [
      'a card id twice',
      () => withFile((f) => (f.sets[1].cards[0].id = 'c1')),
      /Card id "c1" appears twice/,
    ],
    [
      'a review id twice',
      () => withFile((f) => (f.reviews[3].id = f.reviews[0].id)),
      /appears twice/,
    ],
    [
      'a review of a card not in the file',
      () => withFile((f) => (f.reviews[3].cardId = 'gone')),
      /not in the file/,
    ],
  ])('refuses a file with %s with 400 and writes nothing', async (_, make, message) => {
    const res = await restore('alice', make());
    expect(res.status).toBe(400);
    expect((res.body as { message: string }).message).toMatch(message);
    // Sets and reviews are checked apart, because a review left without a card would not appear in
    // the library.
    expect(await t.library('alice')).toEqual([]);
    expect(await storedReviews('uid-alice')).toEqual([]);
  });

  it('writes nothing when a step late in the restore fails', async () => {
    // Fails the schedule step once, in place of a real database fault. Sets, cards and reviews
    // must all be gone afterwards, which holds only if they are written in one transaction with
    // the schedules.
    jest.spyOn(reviewRepository, 'writeSchedules').mockRejectedValueOnce(new Error('disk full'));
    expect((await restore('alice', smallFile())).status).toBe(500);
    expect(await t.library('alice')).toEqual([]);
    expect(await storedReviews('uid-alice')).toEqual([]);
    // Looks at the cards table directly, since a card left without its set would not show in the
    // library.
    expect(await t.db.selectFrom('cards').select('id').execute()).toEqual([]);
  });

  it('answers 401 without a signed-in caller', async () => {
    // The file is valid, so the missing caller is the only reason for a refusal.
    const res = await t.api(null, 'POST', '/library/restore', smallFile());
    expect(res.status).toBe(401);
  });
});

describe('POST /library/restore within the card limits', () => {
  beforeEach(async () => {
    t = await createTestApp({
      config: testConfig({ MAX_CARDS_PER_SET: '2', MAX_CARDS_PER_LIBRARY: '4' }),
    });
  });

  // In the first row the second set grows to 1 + 2 = 3 cards, over its limit of 2; the file's 5
  // cards also exceed the library's 4, so the set's message must come first. The added `x` keeps
  // the copied ids unique, which avoids the 400 for a repeated id. In the second row no set is
  // over 2, but 2 own cards and 3 from the file make 5.
  it.each([
    [
      'a set over the set limit',
      [],
      (f: LibraryFile) =>
        f.sets[1].cards.push(...f.sets[0].cards.map((c) => ({ ...c, id: `${c.id}x` }))),
      'A set can hold at most 2 cards.',
    ],
    [
      'a library over the library limit',
      [
        ['a', 'b'],
        ['c', 'd'],
      ] as [string, string][],
      () => undefined,
      'A library can hold at most 4 cards.',
    ],
  ])('refuses %s with 413 before writing anything', async (_, own, change, message) => {
    if (own.length > 0) await seedSet(t, 'alice', 'Own', own);
    // Taken after seeding, so the comparison below covers both the empty library and the one with
    // two cards of its own.
    const before = await t.library('alice');
    const res = await restore('alice', withFile(change));
    expect([res.status, res.body]).toEqual([413, { message }]);
    expect(await t.library('alice')).toEqual(before);
    expect(await storedReviews('uid-alice')).toEqual([]);
  });

  // The limit itself is allowed: 1 own card and 3 from the file make exactly 4.
  it('restores a file that fills the library exactly', async () => {
    await seedSet(t, 'alice', 'Own', [['a', 'b']]);
    expect((await restore('alice', smallFile())).status).toBe(201);
    expect((await t.library('alice')).flatMap((s) => s.cards)).toHaveLength(4);
  });
});

// There is no `beforeEach` here, as the two tests need different limits; each must create the app
// before it calls `restore`.
describe('POST /library/restore body limit', () => {
  const bigFile = (cards: number) =>
    withFile((f) => {
      f.sets[0].cards = Array.from({ length: cards }, (_, i) => ({
        id: `big-${i}`,
        front: 'f'.repeat(500),
        back: 'b'.repeat(500),
        progress: 0,
        difficulty: 0.5,
        schedule: null,
      }));
      // The new cards replace c1, so the reviews of it would name a card no longer in the file and
      // the restore would end in a 400.
      f.reviews = [];
    });

  it('takes a file larger than the general body limit', async () => {
    t = await createTestApp();
    const file = bigFile(6_000);
    // Makes sure the test keeps its point: 6,000 cards with 1,000 characters of text each give
    // over 6,000,000 characters, and if the general limit were raised past that, this line would
    // fail first. The text is plain ASCII, so length equals bytes.
    expect(JSON.stringify(file).length).toBeGreaterThan(testConfig().bodyLimit);
    const res = await restore('alice', file);
    expect(res.status).toBe(201);
    expect((await t.library('alice'))[0].cards).toHaveLength(6_000);
  });

  it('refuses a body larger than the library limit leaves room for, unread', async () => {
    t = await createTestApp({ config: testConfig({ MAX_CARDS_PER_LIBRARY: '10' }) });
    // 2,000 cards are far over the limit of 10, yet the message is about the size of the request
    // and not about cards, so the body is turned away before its cards are counted.
    const res = await restore('alice', bigFile(2_000));
    expect([res.status, res.body]).toEqual([413, { message: 'The request is too large.' }]);
    expect(await t.library('alice')).toEqual([]);
  });
});
