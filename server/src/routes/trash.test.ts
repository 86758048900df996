/*
 * Checks that deleted cards and sets can be brought back unchanged, what is refused, and that bulk
 * actions take effect whole or not at all. Each test starts with alice's set Words of three cards
 * in an app that allows four cards a set. Most tests go through the HTTP routes and compare the
 * library before and after; stored adds the reviews and share links. The services are called
 * directly where a test needs another date or deletes a profile.
 */
import { randomUUID } from 'node:crypto';

import type { Review, ReviewGrade } from '../../../src/services/reviewSchedule';
import type { Card, SetWithCards } from '../model';
import { deleteProfile } from '../services/profileService';
import { purgeExpiredTrash, restoreCards } from '../services/trashService';
import type { TestApp, User } from '../test/testApp';
import { createTestApp, seedSet, testConfig } from '../test/testApp';

/**
 * A low limit lets a handful of cards reach it: Words starts with three, which leaves room for
 * one.
 */
const config = testConfig({ MAX_CARDS_PER_SET: '4' });
const { limits } = config;

let t: TestApp;
let words: SetWithCards;
beforeEach(async () => {
  t = await createTestApp({ config });
  words = await seedSet(t, 'alice', 'Words', [
    ['cat', 'kat'],
    ['dog', 'hund'],
    ['owl', 'ugle'],
  ]);
});
afterEach(() => t.close());

const DAY = 86_400_000;
/**
 * Day 0 is 5 January 2026 at 09:00 UTC, as Date.UTC counts months from 0.
 */
const review = (cardId: string, day: number, grade: ReviewGrade): Review => ({
  id: randomUUID(),
  cardId,
  reviewedAt: Date.UTC(2026, 0, 5, 9) + day * DAY,
  grade,
  tzOffset: 60,
});

/** The user's cards and reviews as stored, to compare before a deletion and after its undo. */
async function stored(user: User) {
  const library = await t.library(user);
  // Reviews and links are read for all users, so a change to another user's rows would show as
  // well. The sorting keeps the comparison free of the order of rows in the table.
  const reviews = await t.db.selectFrom('reviews').selectAll().orderBy('id').execute();
  const links = await t.db.selectFrom('share_links').selectAll().orderBy('token').execute();
  // the set's change time moves with every change of its cards, an undo among them
  return {
    library: library.map(({ updatedAt: _, ...set }) => set),
    reviews,
    links,
  };
}

/**
 * Gives cat two reviews and a progress and difficulty of its own, and dog one review, while owl
 * stays untouched. A restore that fell back on default values would then differ from the state
 * before.
 */
async function practised() {
  const [cat, dog] = words.cards.map((c) => c.id);
  const sent = await t.api('alice', 'POST', '/reviews', {
    reviews: [review(cat, 0, 'right'), review(cat, 3, 'wrong'), review(dog, 1, 'right')],
  });
  expect(sent.status).toBe(200);
  const progress = await t.api('alice', 'PUT', '/card/bulk-update', {
    cardList: [{ id: cat, progress: 0.35, difficulty: 0.8 }],
  });
  expect(progress.status).toBe(200);
}

describe('a deleted card or set comes back as it was', () => {
  it('a card: sides, progress, difficulty, place, schedule and reviews', async () => {
    await practised();
    const before = await stored('alice');
    const cat = words.cards[0].id;
    expect((await t.api('alice', 'DELETE', `/card/${cat}`)).status).toBe(200);
    const gone = await stored('alice');
    expect(gone.library[0].cards.map((c) => c.front)).toEqual(['dog', 'owl']);
    // The reviews leave the table together with the card, so the comparison after the undo shows
    // that they were put back.
    expect(gone.reviews.some((r) => r.card_id === cat)).toBe(false);

    const res = await t.api<{ data: Card }>('alice', 'POST', `/card/${cat}/restore`);
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual(before.library[0].cards[0]);
    // Covers what the card in the response does not show: its place in the set, its reviews and
    // the other cards.
    expect(await stored('alice')).toEqual(before);
  });

  it('a set: its cards, their reviews and its share link', async () => {
    await practised();
    const link = await t.api('alice', 'POST', `/set/${words.id}/share`);
    expect(link.status).toBe(200);
    const before = await stored('alice');
    expect((await t.api('alice', 'DELETE', `/set/${words.id}`)).status).toBe(200);
    expect(await t.library('alice')).toEqual([]);

    const res = await t.api<{ data: SetWithCards }>('alice', 'POST', `/set/${words.id}/restore`);
    expect(res.status).toBe(200);
    expect(res.body.data.cards).toEqual(before.library[0].cards);
    // The links are compared with their tokens, so a link shared before the deletion has to work
    // under the same token again.
    expect(await stored('alice')).toEqual(before);
  });

  it('a card deleted before its set stays deleted when the set comes back, and then comes back too', async () => {
    const [cat] = words.cards.map((c) => c.id);
    await t.api('alice', 'DELETE', `/card/${cat}`);
    await t.api('alice', 'DELETE', `/set/${words.id}`);
    // The card has no set to return to yet, so this is a conflict that can be resolved, not a 404.
    const early = await t.api('alice', 'POST', `/card/${cat}/restore`);
    expect(early).toMatchObject({
      status: 409,
      body: { message: "This card's set is deleted. Restore the set first." },
    });
    await t.api('alice', 'POST', `/set/${words.id}/restore`);
    // Restoring the set brings back the cards it had when it was deleted, and cat was already gone
    // by then.
    expect((await t.library('alice'))[0].cards.map((c) => c.front)).toEqual(['dog', 'owl']);
    expect((await t.api('alice', 'POST', `/card/${cat}/restore`)).status).toBe(200);
    // Back in first place, not added at the end.
    expect((await t.library('alice'))[0].cards.map((c) => c.front)).toEqual(['cat', 'dog', 'owl']);
  });
});

describe('what cannot be put back', () => {
  // The second entry is a function because t exists only once beforeEach has run, while this table
  // is built before that.
  it.each([
    ['a card never deleted', async (): Promise<string> => 'no-such-card', 'card'],
    [
      "another user's deleted card",
      async () => {
        const bobs = await seedSet(t, 'bob', 'Bob', [['sun', 'sol']]);
        await t.api('bob', 'DELETE', `/card/${bobs.cards[0].id}`);
        return bobs.cards[0].id;
      },
      'card',
    ],
    [
      "another user's deleted set",
      async () => {
        const bobs = await seedSet(t, 'bob', 'Bob');
        await t.api('bob', 'DELETE', `/set/${bobs.id}`);
        return bobs.id;
      },
      'set',
    ],
  ] as const)('%s: 404', async (_case, make, kind) => {
    const id = await make();
    const res = await t.api('alice', 'POST', `/${kind}/${id}/restore`);
    expect(res.status).toBe(404);
  });

  it('a deletion older than 30 days, which the purge then removes', async () => {
    const cat = words.cards[0].id;
    await t.api('alice', 'DELETE', `/card/${cat}`);
    // One day past the 30. The service is called directly because it takes the current time as an
    // argument, which the route does not offer.
    const later = new Date(Date.now() + 31 * DAY);
    await expect(restoreCards(t.db, 'alice', [cat], limits, later)).rejects.toThrow(
      'This card was not found.',
    );
    // At 29 days the entry is kept, at 31 it is removed; the number answered is that of the
    // entries purged.
    expect(await purgeExpiredTrash(t.db, new Date(Date.now() + 29 * DAY))).toBe(0);
    expect(await purgeExpiredTrash(t.db, later)).toBe(1);
    // This request runs on the real clock, moments after the deletion, so the 404 comes from the
    // purge and not from the age of the entry.
    expect((await t.api('alice', 'POST', `/card/${cat}/restore`)).status).toBe(404);
  });

  it('a card that no longer fits its set; deleted cards count in no limit', async () => {
    const cat = words.cards[0].id;
    await t.api('alice', 'DELETE', `/card/${cat}`);
    // Both fit only because the deleted cat is not counted: 2 + 2 = 4. Restoring it would make a
    // fifth.
    for (const front of ['elk', 'fox']) {
      const res = await t.api('alice', 'POST', '/card', { front, back: 'x', setId: words.id });
      expect(res.status).toBe(201);
    }
    const res = await t.api('alice', 'POST', `/card/${cat}/restore`);
    expect(res).toMatchObject({
      status: 409,
      body: { message: 'A set can hold at most 4 cards.' },
    });
  });

  it('nothing of a deleted profile', async () => {
    await t.api('alice', 'DELETE', `/card/${words.cards[0].id}`);
    await t.api('bob', 'DELETE', `/set/${(await seedSet(t, 'bob', 'Bob')).id}`);
    await deleteProfile(t.db, t.auth, 'uid-alice');
    // Reads the trash of all users: alice's entry must go with her profile, and bob's must stay.
    const kept = await t.db.selectFrom('trash').select('owner_id').execute();
    expect(kept.map((row) => row.owner_id)).toEqual(['uid-bob']);
  });
});

it('an undo sent twice answers the same and changes nothing', async () => {
  const cat = words.cards[0].id;
  await t.api('alice', 'DELETE', `/card/${cat}`);
  const first = await t.api('alice', 'POST', `/card/${cat}/restore`);
  const again = await t.api('alice', 'POST', `/card/${cat}/restore`);
  // The second request finds the card already back and answers with it, so a client may repeat an
  // undo whose answer it lost.
  expect(again).toMatchObject({ status: 200, body: first.body });
  // Three and not four: the card was not inserted a second time.
  expect((await t.library('alice'))[0].cards).toHaveLength(3);
});

describe('bulk actions', () => {
  const front = async (user: User) =>
    (await t.library(user)).map((set) => [set.name, set.cards.map((c) => c.front)]);

  it('moves cards to the end of a set in the order given, and leaves those already there', async () => {
    const other = await seedSet(t, 'alice', 'Other', [['sun', 'sol']]);
    const [cat, , owl] = words.cards.map((c) => c.id);
    // The list names owl twice and a card that is already in the target. Neither counts, so moved
    // is 2, and owl goes before cat as its first mention does.
    const res = await t.api('alice', 'POST', '/card/bulk-move', {
      ids: [owl, cat, other.cards[0].id, owl],
      setId: other.id,
    });
    expect(res).toMatchObject({ status: 200, body: { data: { moved: 2 } } });
    expect(await front('alice')).toEqual([
      ['Words', ['dog']],
      ['Other', ['sun', 'owl', 'cat']],
    ]);
  });

  // The ids exist only after the setup, so the rows hold keys that the test turns into ids.
  it.each([
    ['a card that is not the caller’s', 'bob-card', 'words', 404, 'This card was not found.'],
    ['an unknown target', 'own', 'nowhere', 404, 'This set was not found.'],
    ['a target the cards do not fit', 'own', 'full', 413, 'A set can hold at most 4 cards.'],
  ])('refuses %s and moves nothing', async (_case, extra, target, status, message) => {
    const bobs = await seedSet(t, 'bob', 'Bob', [['sun', 'sol']]);
    // Two cards here and three to move would make five, one over the limit.
    const full = await seedSet(t, 'alice', 'Full', [
      ['a', '1'],
      ['b', '2'],
    ]);
    const other = await seedSet(t, 'alice', 'Other');
    const ids = words.cards.map((c) => c.id);
    // Added after alice's own three cards, so a move that stopped at the first bad id would
    // already have moved those.
    if (extra === 'bob-card') ids.push(bobs.cards[0].id);
    // The key words stands for the empty set Other, a valid target, so in that row only bob's card
    // can be the reason for the refusal.
    const setId = { words: other.id, nowhere: 'nowhere', full: full.id }[target];
    const before = await front('alice');
    const res = await t.api('alice', 'POST', '/card/bulk-move', { ids, setId });
    expect([res.status, res.body]).toEqual([status, { message }]);
    expect(await front('alice')).toEqual(before);
    expect(await front('bob')).toEqual([['Bob', ['sun']]]);
  });

  it('deletes cards in one request and brings them all back with one undo', async () => {
    await practised();
    const before = await stored('alice');
    const ids = words.cards.map((c) => c.id);
    const res = await t.api('alice', 'POST', '/card/bulk-delete', { ids: ids.slice(0, 2) });
    expect(res).toMatchObject({ status: 200, body: { data: { deleted: 2 } } });
    expect(await front('alice')).toEqual([['Words', ['owl']]]);
    // One request undoes the deletion of both cards, and the comparison below includes their
    // reviews, progress and places.
    const undo = await t.api<{ data: Card[] }>('alice', 'POST', '/card/bulk-restore', {
      ids: ids.slice(0, 2),
    });
    expect(undo.status).toBe(200);
    expect(undo.body.data.map((c) => c.front)).toEqual(['cat', 'dog']);
    expect(await stored('alice')).toEqual(before);
  });

  it('refuses a delete naming a card of another user, and deletes nothing', async () => {
    const bobs = await seedSet(t, 'bob', 'Bob', [['sun', 'sol']]);
    // Alice's own card comes first, so the check of ownership has to cover the whole list before
    // anything is deleted.
    const res = await t.api('alice', 'POST', '/card/bulk-delete', {
      ids: [words.cards[0].id, bobs.cards[0].id],
    });
    expect(res.status).toBe(404);
    expect(await front('alice')).toEqual([['Words', ['cat', 'dog', 'owl']]]);
    expect(await front('bob')).toEqual([['Bob', ['sun']]]);
  });

  // The two lengths just outside the accepted range. The ids in the long list are made up, and the
  // answer is 400 and not 404, so the length is judged before the cards are looked up.
  it.each([
    ['no ids', { ids: [] }],
    ['over 10,000 ids', { ids: Array.from({ length: 10_001 }, (_, i) => `id-${i}`) }],
  ])('answers 400 for %s', async (_case, body) => {
    const res = await t.api('alice', 'POST', '/card/bulk-delete', body);
    expect(res.status).toBe(400);
  });
});
