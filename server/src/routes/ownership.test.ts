import type { SetWithCards } from '../model';
import type { TestApp } from '../test/testApp';
import { createTestApp, seedSet } from '../test/testApp';

let t: TestApp;
let alices: SetWithCards;
let bobs: SetWithCards;
beforeAll(async () => {
  t = await createTestApp();
  alices = await seedSet(t, 'alice', "Alice's", [
    ['one', 'en'],
    ['two', 'to'],
  ]);
  await seedSet(t, 'alice', "Alice's second");
  bobs = await seedSet(t, 'bob', "Bob's", [['three', 'tre']]);
});
afterAll(() => t.close());

type Method = 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type Case = [string, Method, () => string, () => unknown];

const aliceCard = () => alices.cards[0].id;

describe("user B against user A's ids", () => {
  it.each<Case>([
    ['renames the set', 'PATCH', () => `/set/${alices.id}`, () => ({ name: 'Mine now' })],
    ['deletes the set', 'DELETE', () => `/set/${alices.id}`, () => undefined],
    ['asks for its share link', 'POST', () => `/set/${alices.id}/share`, () => ({ isDev: false })],
    ['copies it by its id', 'POST', () => `/set/copy/${alices.id}`, () => undefined],
    [
      'adds a card to it',
      'POST',
      () => '/card',
      () => ({ front: 'x', back: 'y', difficulty: 0.5, setId: alices.id }),
    ],
    ['edits a card', 'PATCH', () => `/card/${aliceCard()}`, () => ({ front: 'hacked' })],
    [
      'moves a card into their own set',
      'PATCH',
      () => `/card/${aliceCard()}`,
      () => ({ setId: bobs.id }),
    ],
    [
      "moves their own card into A's set",
      'PATCH',
      () => `/card/${bobs.cards[0].id}`,
      () => ({ setId: alices.id }),
    ],
    ['deletes a card', 'DELETE', () => `/card/${aliceCard()}`, () => undefined],
  ])('%s: 404, and nothing changes', async (_case, method, path, body) => {
    const before = [await t.library('alice'), await t.library('bob')];
    const res = await t.api('bob', method, path(), body());
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: expect.any(String) });
    expect([await t.library('alice'), await t.library('bob')]).toEqual(before);
  });

  it("skips A's cards in a bulk update", async () => {
    const before = await t.library('alice');
    const res = await t.api('bob', 'PUT', '/card/bulk-update', {
      cardList: alices.cards.map((c) => ({ id: c.id, progress: 1, difficulty: 0.5 })),
    });
    expect(res).toMatchObject({ status: 200, body: { data: { updated: 0 } } });
    expect(await t.library('alice')).toEqual(before);
  });

  it("never lists A's sets", async () => {
    expect(await t.library('bob')).toEqual([bobs]);
  });
});
