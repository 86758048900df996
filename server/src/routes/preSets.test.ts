import type { SetWithCards } from '../model';
import type { PreSetCode } from '../seed/preSets';
import type { TestApp } from '../test/testApp';
import { createTestApp } from '../test/testApp';

const catalog: PreSetCode[] = [
  {
    code: 'TWO-SETS',
    sets: [
      {
        name: 'Colours',
        translateFrom: 'en',
        translateTo: 'da',
        cards: [
          { front: 'red', back: 'rød', difficulty: 0.5 },
          { front: 'blue', back: 'blå', difficulty: 0.5 },
        ],
      },
      {
        name: 'Empty',
        description: 'nothing yet',
        translateFrom: 'da',
        translateTo: 'en',
        cards: [],
      },
    ],
  },
  {
    code: 'with/slash and space',
    sets: [{ name: 'Odd', translateFrom: 'en', translateTo: 'uk', cards: [] }],
  },
];

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp({ preSets: catalog });
});
afterEach(() => t.close());

describe('POST /preSet/{code}', () => {
  it.each(['TWO-SETS', 'two-sets', 'Two-Sets'])(
    'adds the sets of %s with their cards embedded',
    async (code) => {
      const res = await t.api<{ data: SetWithCards[] }>('alice', 'POST', `/preSet/${code}`);
      expect(res.status).toBe(201);
      const [colours, empty] = res.body.data;
      expect(res.body.data).toHaveLength(2);
      expect(colours).toMatchObject({ name: 'Colours', translateFrom: 'en', translateTo: 'da' });
      expect(colours.cards.map((c) => [c.front, c.back, c.progress, c.setId])).toEqual([
        ['red', 'rød', 0, colours.id],
        ['blue', 'blå', 0, colours.id],
      ]);
      expect(empty).toMatchObject({ name: 'Empty', description: 'nothing yet', cards: [] });
      expect(await t.library('alice')).toEqual(res.body.data);
    },
  );

  it('adds fresh copies on every redemption', async () => {
    const first = await t.api<{ data: SetWithCards[] }>('alice', 'POST', '/preSet/two-sets');
    const second = await t.api<{ data: SetWithCards[] }>('alice', 'POST', '/preSet/two-sets');
    const ids = [...first.body.data, ...second.body.data].map((s) => s.id);
    expect(new Set(ids).size).toBe(4);
    expect((await t.library('alice')).map((s) => s.name)).toEqual([
      'Colours',
      'Empty',
      'Colours',
      'Empty',
    ]);
  });

  it('takes a code with "/" and blanks as one path segment', async () => {
    const res = await t.api<{ data: SetWithCards[] }>(
      'alice',
      'POST',
      `/preSet/${encodeURIComponent('With/Slash and Space')}`,
    );
    expect(res.status).toBe(201);
    expect(res.body.data.map((s) => s.name)).toEqual(['Odd']);
  });

  it('answers 404 for an unknown code and adds nothing', async () => {
    const res = await t.api('alice', 'POST', '/preSet/NOPE');
    expect(res).toMatchObject({ status: 404, body: { message: 'This code is not valid.' } });
    expect(await t.library('alice')).toEqual([]);
  });
});
