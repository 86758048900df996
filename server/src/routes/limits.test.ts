import type { PreSetCode } from '../seed/preSets';
import type { TestApp } from '../test/testApp';
import { createTestApp, seedSet, testConfig } from '../test/testApp';

// small limits, so that a library reaches them in a few requests
const limited = testConfig({ MAX_CARDS_PER_SET: '3', MAX_CARDS_PER_LIBRARY: '5' });
const SET_FULL = 'A set can hold at most 3 cards.';
const LIBRARY_FULL = 'A library can hold at most 5 cards.';

const catalog: PreSetCode[] = [
  {
    code: 'TWO',
    sets: [
      {
        name: 'Two',
        translateFrom: 'en',
        translateTo: 'da',
        cards: [
          { front: 'a', back: '1', difficulty: 0.5 },
          { front: 'b', back: '2', difficulty: 0.5 },
        ],
      },
    ],
  },
  {
    code: 'FOUR',
    sets: [
      {
        name: 'Four',
        translateFrom: 'en',
        translateTo: 'da',
        cards: ['a', 'b', 'c', 'd'].map((front) => ({ front, back: front, difficulty: 0.5 })),
      },
    ],
  },
];

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp({ config: limited, preSets: catalog });
});
afterEach(() => t.close());

const addCard = (setId: string, front = 'x') =>
  t.api('alice', 'POST', '/card', { front, back: 'y', difficulty: 0.5, setId });
const cardCount = async () => (await t.library('alice')).flatMap((s) => s.cards).length;

describe('card limits', () => {
  it('refuses a card beyond the set limit, and a move into a full set, with 413', async () => {
    const full = await seedSet(t, 'alice', 'Full', [
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    const other = await seedSet(t, 'alice', 'Other', [['d', '4']]);
    expect(await addCard(full.id)).toMatchObject({ status: 413, body: { message: SET_FULL } });
    const move = await t.api('alice', 'PATCH', `/card/${other.cards[0].id}`, { setId: full.id });
    expect(move).toMatchObject({ status: 413, body: { message: SET_FULL } });
    expect(await t.library('alice')).toEqual([full, other]);
  });

  it('refuses a card beyond the library limit with 413, whatever set it goes to', async () => {
    const one = await seedSet(t, 'alice', 'One', [
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    const two = await seedSet(t, 'alice', 'Two', [['d', '4']]);
    expect((await addCard(two.id)).status).toBe(201);
    expect(await addCard(two.id)).toMatchObject({ status: 413, body: { message: LIBRARY_FULL } });
    expect(await cardCount()).toBe(5);
    // another user's library is their own
    const bobs = await seedSet(t, 'bob', 'Bob');
    expect(
      (await t.api('bob', 'POST', '/card', { front: 'x', back: 'y', setId: bobs.id })).status,
    ).toBe(201);
    expect(one.cards).toHaveLength(3);
  });

  it('lets cards made at once stop exactly at the library limit', async () => {
    const one = await seedSet(t, 'alice', 'One');
    const two = await seedSet(t, 'alice', 'Two');
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => addCard(i % 2 ? one.id : two.id, `card ${i}`)),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(5);
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    expect(await cardCount()).toBe(5);
  });

  it.each([
    ['a code over the library limit', 'TWO', 4, LIBRARY_FULL],
    ['a code with a set over the set limit', 'FOUR', 0, SET_FULL],
  ])('refuses %s with 409 and adds nothing', async (_case, code, cardsBefore, message) => {
    if (cardsBefore) {
      await seedSet(t, 'alice', 'Filled', [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ]);
      await seedSet(t, 'alice', 'More', [['d', '4']]);
    }
    const before = await t.library('alice');
    const res = await t.api('alice', 'POST', `/preSet/${code}`);
    expect([res.status, res.body]).toEqual([409, { message }]);
    expect(await t.library('alice')).toEqual(before);
  });

  it('refuses a copy that would go over the library limit with 409 and adds nothing', async () => {
    const shared = await seedSet(t, 'bob', 'Shared', [
      ['a', '1'],
      ['b', '2'],
    ]);
    const link = await t.api<{ data: string }>('bob', 'POST', `/set/${shared.id}/share`);
    const token = link.body.data.slice(link.body.data.lastIndexOf('/') + 1);
    const own = await seedSet(t, 'alice', 'Own', [
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    // 3 + 2 fills the library exactly; one more copy would go over
    expect((await t.api('alice', 'POST', `/set/copy/${token}`)).status).toBe(201);
    const before = await t.library('alice');
    const res = await t.api('alice', 'POST', `/set/copy/${token}`);
    expect([res.status, res.body]).toEqual([409, { message: LIBRARY_FULL }]);
    expect(await t.library('alice')).toEqual(before);
    expect(before.map((s) => s.id)[0]).toBe(own.id);
  });
});
