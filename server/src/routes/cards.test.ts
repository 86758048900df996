import type { Card, SetWithCards } from '../model';
import type { TestApp } from '../test/testApp';
import { createTestApp, insertCardRows, seedSet } from '../test/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

const cardsOf = async (setId: string) =>
  (await t.library('alice')).find((s) => s.id === setId)?.cards ?? [];

describe('POST /card', () => {
  it('appends the card to its set and marks the set as changed', async () => {
    const set = await seedSet(t, 'alice', 'Animals', [['dog', 'hund']]);
    const res = await t.api<{ data: Card }>('alice', 'POST', '/card', {
      front: 'cat',
      back: 'kat',
      difficulty: 0.5,
      setId: set.id,
    });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ front: 'cat', back: 'kat', progress: 0, setId: set.id });
    const [stored] = await t.library('alice');
    expect(stored.cards.map((c) => c.front)).toEqual(['dog', 'cat']);
    expect(stored.cards[1]).toEqual(res.body.data);
    expect(stored.updatedAt).toBe(res.body.data.updatedAt);
  });

  it('answers 404 for a set that does not exist', async () => {
    const res = await t.api('alice', 'POST', '/card', { front: 'a', back: 'b', setId: 'nope' });
    expect(res).toMatchObject({ status: 404, body: { message: 'This set was not found.' } });
  });

  const base = { front: 'a', back: 'b', difficulty: 0.5, setId: 'filled-in' };
  it.each([
    ['no front', { back: 'b', setId: 'x' }, 'Front side is required.'],
    ['an empty back', { ...base, back: '' }, 'Back side must not be empty.'],
    [
      'a side over 500 characters',
      { ...base, front: 'f'.repeat(501) },
      'Front side must be at most 500 characters long.',
    ],
    ['a text difficulty', { ...base, difficulty: '0.5' }, 'Difficulty must be a number.'],
    ['a difficulty above 1', { ...base, difficulty: 2 }, 'Difficulty must be at most 1.'],
    ['no set', { front: 'a', back: 'b' }, 'Set is required.'],
  ])('refuses %s with 400', async (_case, body, message) => {
    const set = await seedSet(t, 'alice', 'Target');
    const payload =
      'setId' in body && body.setId === 'filled-in' ? { ...body, setId: set.id } : body;
    const res = await t.api('alice', 'POST', '/card', payload);
    expect([res.status, res.body]).toEqual([400, { message }]);
    expect(await cardsOf(set.id)).toEqual([]);
  });
});

describe('PATCH /card/{id}', () => {
  it('edits the sides and difficulty and answers the whole card', async () => {
    const set = await seedSet(t, 'alice', 'Words', [['hus', 'house']]);
    const card = set.cards[0];
    const res = await t.api<{ data: Card }>('alice', 'PATCH', `/card/${card.id}`, {
      front: 'huset',
      back: 'the house',
      difficulty: 0.5,
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({
      ...card,
      front: 'huset',
      back: 'the house',
      updatedAt: expect.any(String),
    });
    expect(await cardsOf(set.id)).toEqual([res.body.data]);
  });

  it('moves a card given only setId to the end of the target set', async () => {
    const from = await seedSet(t, 'alice', 'From', [
      ['a', '1'],
      ['b', '2'],
    ]);
    const to = await seedSet(t, 'alice', 'To', [['c', '3']]);
    const moving = from.cards[0];

    const res = await t.api<{ data: Card }>('alice', 'PATCH', `/card/${moving.id}`, {
      setId: to.id,
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ id: moving.id, front: 'a', setId: to.id });
    expect((await cardsOf(from.id)).map((c) => c.front)).toEqual(['b']);
    expect((await cardsOf(to.id)).map((c) => c.front)).toEqual(['c', 'a']);
  });

  it('keeps the place of a card "moved" into its own set', async () => {
    const set = await seedSet(t, 'alice', 'Same', [
      ['a', '1'],
      ['b', '2'],
    ]);
    await t.api('alice', 'PATCH', `/card/${set.cards[0].id}`, { setId: set.id });
    expect((await cardsOf(set.id)).map((c) => c.front)).toEqual(['a', 'b']);
  });

  it.each([
    ['an unknown card', 'no-such-card', { front: 'x' }, 'This card was not found.'],
    ['a move into an unknown set', 'CARD', { setId: 'no-such-set' }, 'This set was not found.'],
  ])('answers 404 for %s and changes nothing', async (_case, id, body, message) => {
    const set = await seedSet(t, 'alice', 'Home', [['a', '1']]);
    const res = await t.api(
      'alice',
      'PATCH',
      `/card/${id === 'CARD' ? set.cards[0].id : id}`,
      body,
    );
    expect([res.status, res.body]).toEqual([404, { message }]);
    expect(await cardsOf(set.id)).toEqual(set.cards);
  });

  it.each([
    ['an empty body', {}, 'Request body must name at least one field to change.'],
    ['an empty front', { front: '' }, 'Front side must not be empty.'],
    ['a boolean back', { back: true }, 'Back side must be a text.'],
    // once dropped in silence, so that the edit answered 200 and changed nothing
    ['a field it does not take', { progress: 1 }, 'Request body has an unknown field "progress".'],
  ])('refuses %s with 400', async (_case, body, message) => {
    const set = await seedSet(t, 'alice', 'Home', [['a', '1']]);
    const res = await t.api('alice', 'PATCH', `/card/${set.cards[0].id}`, body);
    expect([res.status, res.body]).toEqual([400, { message }]);
  });
});

describe('DELETE /card/{id}', () => {
  it('removes only that card', async () => {
    const set = await seedSet(t, 'alice', 'Set', [
      ['a', '1'],
      ['b', '2'],
    ]);
    const res = await t.api('alice', 'DELETE', `/card/${set.cards[0].id}`);
    expect(res).toMatchObject({ status: 200, body: { data: { id: set.cards[0].id } } });
    expect(await cardsOf(set.id)).toEqual([set.cards[1]]);
    expect((await t.api('alice', 'DELETE', `/card/${set.cards[0].id}`)).status).toBe(404);
  });
});

describe('PUT /card/bulk-update', () => {
  it('writes progress and difficulty, skipping unknown ids', async () => {
    const set = await seedSet(t, 'alice', 'Practice', [
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    const [a, b, c] = set.cards;
    const res = await t.api('alice', 'PUT', '/card/bulk-update', {
      cardList: [
        { id: a.id, progress: 0.35, difficulty: 0.5 },
        { id: 'unknown-card', progress: 1, difficulty: 0.5 },
        { id: b.id, progress: 1, difficulty: 0.25 },
      ],
    });
    expect(res).toMatchObject({ status: 200, body: { data: { updated: 2 } } });
    const stored = await cardsOf(set.id);
    expect(stored.map((x) => [x.id, x.progress, x.difficulty])).toEqual([
      [a.id, 0.35, 0.5],
      [b.id, 1, 0.25],
      [c.id, 0, 0.5],
    ]);
  });

  it('lets the last record win when a card appears twice', async () => {
    const set = await seedSet(t, 'alice', 'Twice', [['a', '1']]);
    const id = set.cards[0].id;
    await t.api('alice', 'PUT', '/card/bulk-update', {
      cardList: [
        { id, progress: 0.2, difficulty: 0.5 },
        { id, progress: 0.55, difficulty: 0.5 },
      ],
    });
    expect((await cardsOf(set.id))[0].progress).toBe(0.55);
  });

  it('accepts an empty list', async () => {
    const res = await t.api('alice', 'PUT', '/card/bulk-update', { cardList: [] });
    expect(res).toMatchObject({ status: 200, body: { data: { updated: 0 } } });
  });

  it('writes 5,000 cards in one request', async () => {
    const created = await t.api<{ data: SetWithCards }>('alice', 'POST', '/set', {
      name: 'Big',
      translateFrom: 'en',
      translateTo: 'uk',
    });
    const setId = created.body.data.id;
    const ids = Array.from({ length: 5000 }, (_, i) => `big-${i}`);
    await insertCardRows(t.db, 'uid-alice', setId, ids);
    const cardList = ids.map((id, i) => ({ id, progress: (i % 21) / 20, difficulty: 0.5 }));
    const res = await t.api('alice', 'PUT', '/card/bulk-update', { cardList });
    expect(res).toMatchObject({ status: 200, body: { data: { updated: 5000 } } });
    const stored = await cardsOf(setId);
    expect(stored).toHaveLength(5000);
    expect(stored.map((c) => c.progress)).toEqual(cardList.map((r) => r.progress));
  });

  const record = { id: 'x', progress: 0.5, difficulty: 0.5 };
  it.each([
    ['no cardList', {}, 'Card list is required.'],
    ['a cardList that is not a list', { cardList: {} }, 'Card list must be a list.'],
    [
      'a progress above 1',
      { cardList: [record, { ...record, progress: 1.01 }] },
      'Progress of item 2 in Card list must be at most 1.',
    ],
    [
      'a negative progress',
      { cardList: [{ ...record, progress: -0.1 }] },
      'Progress of item 1 in Card list must be at least 0.',
    ],
    [
      'a progress sent as text',
      { cardList: [{ ...record, progress: '0.5' }] },
      'Progress of item 1 in Card list must be a number.',
    ],
    [
      'a null progress',
      { cardList: [{ ...record, progress: null }] },
      'Progress of item 1 in Card list must be a number.',
    ],
    [
      'a record without id',
      { cardList: [{ progress: 0.5, difficulty: 0.5 }] },
      'Id of item 1 in Card list is required.',
    ],
    ['a record that is a number', { cardList: [7] }, 'Item 1 in Card list must be a JSON object.'],
    [
      'a record with a field it does not take',
      { cardList: [{ ...record, score: 3 }] },
      'Item 1 in Card list has an unknown field "score".',
    ],
    [
      'a body field it does not take',
      { cardList: [], all: true },
      'Request body has an unknown field "all".',
    ],
  ])('refuses %s with 400 and writes nothing', async (_case, body, message) => {
    const set = await seedSet(t, 'alice', 'Untouched', [['a', '1']]);
    const withRealId = JSON.parse(JSON.stringify(body).replaceAll('"x"', `"${set.cards[0].id}"`));
    const res = await t.api('alice', 'PUT', '/card/bulk-update', withRealId);
    expect([res.status, res.body]).toEqual([400, { message }]);
    expect((await cardsOf(set.id))[0].progress).toBe(0);
  });
});
