import type { Card } from '../model';
import type { TestApp } from '../test/testApp';
import { createTestApp, seedSet, testConfig } from '../test/testApp';

let t: TestApp;
afterEach(() => t.close());

const importCards = (setId: string, cards: { front: string; back: string }[], user = 'alice') =>
  t.api<{ data: Card[] }>(user as 'alice', 'POST', `/set/${encodeURIComponent(setId)}/cards`, {
    cards,
  });
const sides = (cards: { front: string; back: string }[]) => cards.map((c) => [c.front, c.back]);

describe('POST /set/{id}/cards', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it('appends the cards after the set’s own, in order, with progress 0 and difficulty 0.5', async () => {
    const set = await seedSet(t, 'alice', 'Animals', [['dog', 'Hund']]);
    const res = await importCards(set.id, [
      { front: 'cat', back: 'Katze' },
      { front: 'bird', back: 'Vogel' },
    ]);
    expect(res.status).toBe(201);
    expect(res.body.data.map((c) => [c.front, c.progress, c.difficulty, c.setId])).toEqual([
      ['cat', 0, 0.5, set.id],
      ['bird', 0, 0.5, set.id],
    ]);
    const [stored] = await t.library('alice');
    expect(sides(stored.cards)).toEqual([
      ['dog', 'Hund'],
      ['cat', 'Katze'],
      ['bird', 'Vogel'],
    ]);
    expect(stored.cards.slice(1)).toEqual(res.body.data);
  });

  it('answers 404 for another user’s set and adds nothing to it', async () => {
    const set = await seedSet(t, 'alice', 'Mine');
    const res = await importCards(set.id, [{ front: 'a', back: 'b' }], 'bob');
    expect(res).toMatchObject({ status: 404, body: { message: 'This set was not found.' } });
    expect((await t.library('alice'))[0].cards).toEqual([]);
  });

  it.each([
    ['no cards', { cards: [] }, 'Cards must hold at least 1 item.'],
    [
      'an empty side',
      {
        cards: [
          { front: 'a', back: 'b' },
          { front: '', back: 'b' },
        ],
      },
      'Front side of item 2 in Cards must not be empty.',
    ],
    [
      'a side over 500 characters',
      { cards: [{ front: 'a', back: 'b'.repeat(501) }] },
      'Back side of item 1 in Cards must be at most 500 characters long.',
    ],
    [
      'an unknown field',
      { cards: [{ front: 'a', back: 'b', progress: 1 }] },
      'Item 1 in Cards has an unknown field "progress".',
    ],
  ])('refuses %s with 400 and creates nothing', async (_, body, message) => {
    const set = await seedSet(t, 'alice', 'Target');
    const res = await t.api('alice', 'POST', `/set/${set.id}/cards`, body);
    expect([res.status, res.body]).toEqual([400, { message }]);
    expect((await t.library('alice'))[0].cards).toEqual([]);
  });

  it('creates 10,000 cards in one request', async () => {
    const set = await seedSet(t, 'alice', 'Big');
    const cards = Array.from({ length: 10_000 }, (_, i) => ({ front: `f${i}`, back: `b${i}` }));
    const res = await importCards(set.id, cards);
    expect(res.status).toBe(201);
    const [stored] = await t.library('alice');
    expect(stored.cards).toHaveLength(10_000);
    expect(stored.cards[9_999].front).toBe('f9999');
  });

  it('takes the largest import: 10,000 cards whose sides are 500 characters of 4 bytes', async () => {
    const set = await seedSet(t, 'alice', 'Full');
    const side = (i: number) => `${String(i).padStart(5, '0')}${'😀'.repeat(495)}`;
    const cards = Array.from({ length: 10_000 }, (_, i) => ({ front: side(i), back: side(i) }));
    expect(Buffer.byteLength(JSON.stringify({ cards }))).toBeGreaterThan(38 * 1024 * 1024);
    const res = await importCards(set.id, cards);
    expect(res.status).toBe(201);
    const count = await t.db
      .selectFrom('cards')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(10_000);
  }, 60_000);

  it('refuses more than 10,000 cards with 400, unread beyond them', async () => {
    const set = await seedSet(t, 'alice', 'Big');
    const cards = Array.from({ length: 10_001 }, (_, i) => ({ front: `f${i}`, back: 'b' }));
    const res = await importCards(set.id, cards);
    expect([res.status, res.body]).toEqual([
      400,
      { message: 'Cards must hold at most 10000 items.' },
    ]);
  });
});

describe('POST /set/{id}/cards against the limits', () => {
  beforeEach(async () => {
    t = await createTestApp({
      config: testConfig({ MAX_CARDS_PER_SET: '3', MAX_CARDS_PER_LIBRARY: '3' }),
    });
  });

  it.each([
    ['the set', 'A', 3, 'A set can hold at most 3 cards.'],
    ['the library', 'B', 2, 'A library can hold at most 3 cards.'],
  ])('refuses cards beyond %s with 413, adding none of them', async (_, which, count, message) => {
    const a = await seedSet(t, 'alice', 'A', [['1', '1']]);
    const b = await seedSet(t, 'alice', 'B', [['2', '2']]);
    const target = which === 'A' ? a : b;
    // each set holds one card: three more overflow the set, two more the library
    const res = await importCards(
      target.id,
      Array.from({ length: count }, (_, i) => ({ front: `x${i}`, back: 'y' })),
    );
    expect([res.status, res.body]).toEqual([413, { message }]);
    const library = await t.library('alice');
    expect(library.flatMap((s) => s.cards)).toHaveLength(2);
  });
});
