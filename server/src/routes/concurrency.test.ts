/**
 * Writers racing each other, as two devices of one user do. On PostgreSQL (DATABASE_URL) the
 * requests really overlap in the database; each race runs many times at once, and afterwards
 * no answer may be a 5xx and the library must still hold together.
 */
import type { Answer, TestApp } from '../test/testApp';
import { createTestApp, insertCardRows, seedSet } from '../test/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

const statuses = (answers: Answer[]) => answers.map((a) => a.status);
const serverFaults = (answers: Answer[]) => answers.filter((a) => a.status >= 500);

/** Every set and card of the owner, as stored. */
async function stored(ownerId = 'uid-alice') {
  const sets = await t.db
    .selectFrom('sets')
    .select(['id', 'position'])
    .where('owner_id', '=', ownerId)
    .execute();
  const cards = await t.db
    .selectFrom('cards')
    .select(['id', 'set_id', 'position', 'progress'])
    .where('owner_id', '=', ownerId)
    .execute();
  return { sets, cards };
}

/** Positions are unique in the library and within each set; the API lists what is stored. */
async function expectConsistentLibrary() {
  const { sets, cards } = await stored();
  expect(new Set(sets.map((s) => s.position)).size).toBe(sets.length);
  const setIds = new Set(sets.map((s) => s.id));
  for (const card of cards) expect(setIds.has(card.set_id)).toBe(true);
  const places = cards.map((c) => `${c.set_id}/${c.position}`);
  expect(new Set(places).size).toBe(places.length);
  const library = await t.library('alice');
  expect(library.map((s) => s.id).sort()).toEqual([...setIds].sort());
  expect(library.flatMap((s) => s.cards).length).toBe(cards.length);
}

const pairs = (n: number): [string, string][] =>
  Array.from({ length: n }, (_, i) => [`a${i}`, `b${i}`]);

describe('concurrent writers', () => {
  it('moves cards both ways between two sets at once without a fault', async () => {
    const one = await seedSet(t, 'alice', 'One', pairs(20));
    const two = await seedSet(t, 'alice', 'Two', pairs(20));
    const answers = await Promise.all(
      one.cards.flatMap((card, i) => [
        t.api('alice', 'PATCH', `/card/${card.id}`, { setId: two.id }),
        t.api('alice', 'PATCH', `/card/${two.cards[i].id}`, { setId: one.id }),
      ]),
    );
    expect(serverFaults(answers)).toEqual([]);
    expect(new Set(statuses(answers))).toEqual(new Set([200]));
    const library = await t.library('alice');
    expect(library.map((s) => s.cards.length)).toEqual([20, 20]);
    await expectConsistentLibrary();
  });

  it('races a move against a delete of the same card without a fault', async () => {
    const from = await seedSet(t, 'alice', 'From', pairs(20));
    const to = await seedSet(t, 'alice', 'To', pairs(5));
    const answers = await Promise.all(
      from.cards.flatMap((card) => [
        t.api('alice', 'PATCH', `/card/${card.id}`, { setId: to.id }),
        t.api('alice', 'DELETE', `/card/${card.id}`),
      ]),
    );
    expect(serverFaults(answers)).toEqual([]);
    // a move may come after the delete (404), never the other way round
    for (let i = 0; i < answers.length; i += 2) {
      expect([200, 404]).toContain(answers[i].status);
      expect(answers[i + 1].status).toBe(200);
    }
    const library = await t.library('alice');
    expect(library.map((s) => s.cards.length)).toEqual([0, 5]);
    await expectConsistentLibrary();
  });

  it('takes bulk updates of the same 3,000 cards in opposite orders at once', async () => {
    const set = await seedSet(t, 'alice', 'Big');
    const ids = Array.from({ length: 3000 }, (_, i) => `card-${String(i).padStart(5, '0')}`);
    await insertCardRows(t.db, 'uid-alice', set.id, ids);
    const upload = (progress: number, order: string[]) =>
      t.api('alice', 'PUT', '/card/bulk-update', {
        cardList: order.map((id) => ({ id, progress, difficulty: 0.5 })),
      });
    const reversed = [...ids].reverse();
    for (let round = 0; round < 4; round++) {
      const answers = await Promise.all([
        upload(0.25, ids),
        upload(0.75, reversed),
        upload(0.5, ids),
        upload(1, reversed),
      ]);
      expect(serverFaults(answers)).toEqual([]);
      expect(answers.map((a) => a.body)).toEqual(Array(4).fill({ data: { updated: 3000 } }));
      // each upload is one transaction: the cards end with one upload's value, all of them
      const { cards } = await stored();
      expect(new Set(cards.map((c) => c.progress)).size).toBe(1);
    }
  });

  it('races bulk uploads against deleting the set that holds the cards', async () => {
    const sets = await Promise.all(
      Array.from({ length: 6 }, (_, i) => seedSet(t, 'alice', `Doomed ${i}`)),
    );
    const ids = sets.map((set, s) => Array.from({ length: 300 }, (_, i) => `s${s}-c${i}`));
    for (const [s, set] of sets.entries()) await insertCardRows(t.db, 'uid-alice', set.id, ids[s]);
    const everything = ids.flat();
    const answers = await Promise.all([
      ...sets.map((set) => t.api('alice', 'DELETE', `/set/${set.id}`)),
      ...[0.3, 0.6, 0.9].map((progress) =>
        t.api('alice', 'PUT', '/card/bulk-update', {
          cardList: [...everything].reverse().map((id) => ({ id, progress, difficulty: 0.5 })),
        }),
      ),
    ]);
    expect(serverFaults(answers)).toEqual([]);
    expect(statuses(answers)).toEqual(Array(9).fill(200));
    expect(await t.library('alice')).toEqual([]);
    expect((await stored()).cards).toEqual([]);
  });

  it('gives sets made at once by creation, codes and copies distinct places', async () => {
    const shared = await seedSet(t, 'bob', 'Shared', pairs(3));
    const link = await t.api<{ data: string }>('bob', 'POST', `/set/${shared.id}/share`);
    const token = link.body.data.slice(link.body.data.lastIndexOf('/') + 1);
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => [
        t.api('alice', 'POST', '/set', {
          name: `New ${i}`,
          translateFrom: 'en',
          translateTo: 'da',
        }),
        t.api('alice', 'POST', '/preSet/HELLO-DA'),
        t.api('alice', 'POST', `/set/copy/${token}`),
      ]).flat(),
    );
    expect(serverFaults(answers)).toEqual([]);
    expect(new Set(statuses(answers))).toEqual(new Set([201]));
    const { sets } = await stored();
    expect(sets).toHaveLength(36);
    await expectConsistentLibrary();
  });
});
