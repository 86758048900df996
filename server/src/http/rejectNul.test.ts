/*
 * Tests the text scan at two levels. `findTextFault` is first called directly with values, for the
 * kind of fault it reports and for giving way to other work. Requests then go through a whole app,
 * where a refused text must answer 400 and leave the library as it was, and a valid surrogate pair
 * must come back unchanged.
 */
import type { TestApp } from '../test/testApp';
import { createTestApp, seedSet } from '../test/testApp';
import type { TextFault } from './rejectNul';
import { findTextFault, NUL_MESSAGE, UNPAIRED_SURROGATE_MESSAGE } from './rejectNul';

/** `[[…[inner]…]]`, `depth` arrays deep. */
function nested(depth: number, inner: unknown): unknown {
  let value = inner;
  // Built from the inside out in a loop, since recursion 100,000 levels deep could overflow the
  // stack in the test itself; `nested(2, 'a')` gives `[['a']]`.
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('findTextFault', () => {
  it.each<[string, unknown[], TextFault | null]>([
    ['plain texts, numbers and nulls', [{ a: 'x', b: [1, null, true, 'y'] }, 'z'], null],
    ['a pair that makes one emoji', [{ front: '\ud83d\ude00' }], null],
    ['NUL in a value', [{ a: ['ok', 'b\u0000'] }], 'nul'],
    ['NUL in a key', [{ 'k\u0000': 1 }], 'nul'],
    ['NUL in the second of several values', [{}, 'a\u0000'], 'nul'],
    ['a lone high surrogate', [{ name: 'a\ud800b' }], 'unpaired-surrogate'],
    ['a lone low surrogate', [['x\udc00']], 'unpaired-surrogate'],
    ['a pair in the wrong order', ['\ude00\ud83d'], 'unpaired-surrogate'],
    ['a high surrogate at the end', ['abc\ud83d'], 'unpaired-surrogate'],
    ['a lone surrogate in a key', [{ '\udfff': 'v' }], 'unpaired-surrogate'],
    ['a fault under 100,000 levels of nesting', [nested(100_000, 'a\u0000')], 'nul'],
    ['no fault under 100,000 levels of nesting', [nested(100_000, 'a')], null],
  ])('%s', async (_case, values, fault) => {
    expect(await findTextFault(...values)).toBe(fault);
  });

  it('lets other work run while it scans a large body', async () => {
    const body = { cardList: Array.from({ length: 300_000 }, (_, i) => ({ id: `card-${i}` })) };
    let ranBetween = false;
    // Queued before the scan starts. Awaiting settled promises alone would not let this callback
    // run, so the flag turns true only if the scan really yields. A record costs about 15 units of
    // work, so a slice of 25,000 ends after some 1,700 of them.
    setImmediate(() => (ranBetween = true));
    expect(await findTextFault(body)).toBeNull();
    expect(ranBetween).toBe(true);
  });
});

describe('texts refused before they reach a database', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  it('answers 400, not a server fault, for a small body nested 5,000 deep', async () => {
    // 10,030 characters in all, so the body is small and only its depth is unusual. The nest holds
    // no text, so `findTextFault` would find no fault in it: the 400 has to come from another
    // step.
    const text = `{"name":${'['.repeat(5000)}${']'.repeat(5000)},"translateFrom":"en"}`;
    expect(text.length).toBeLessThan(11_000);
    const res = await t.inject({
      method: 'POST',
      url: '/api/set',
      headers: { authorization: 'Bearer token-alice', 'content-type': 'application/json' },
      payload: text,
    });
    expect(res.status).toBe(400);
    expect(await t.library('alice')).toEqual([]);
  });

  it.each([
    ['a set name', 'POST', '/set', { name: 'a\ud800b', translateFrom: 'en', translateTo: 'da' }],
    ['a card side', 'POST', '/card', { front: 'x', back: '\udc00', setId: 'SET' }],
    ['a card side in an edit', 'PATCH', '/card/CARD', { front: 'end\ud83d' }],
    ['a set description', 'PATCH', '/set/SET', { description: '\ude00\ud83d' }],
  ] as const)(
    'answers 400 for an unpaired surrogate in %s, and stores nothing',
    async (_case, method, path, body) => {
      const set = await seedSet(t, 'alice', 'Target', [['a', 'b']]);
      // The ids exist only after seeding, so the table's paths carry the placeholders SET and
      // CARD, filled in here. A `setId` in the body is replaced separately below, by a spread that
      // comes after the row's own fields.
      const fill = (text: string) =>
        text.replaceAll('SET', set.id).replaceAll('CARD', set.cards[0].id);
      const res = await t.api('alice', method, fill(path), {
        ...body,
        ...('setId' in body ? { setId: set.id } : {}),
      });
      // The exact message shows that the text scan refused the request, not some other check that
      // also answers 400.
      expect([res.status, res.body]).toEqual([400, { message: UNPAIRED_SURROGATE_MESSAGE }]);
      // Comparing the whole library with the seeded set catches an added set, an added card and a
      // changed text alike.
      expect(await t.library('alice')).toEqual([set]);
    },
  );

  it('keeps the NUL message for NUL', async () => {
    const res = await t.api('alice', 'POST', '/set', {
      name: 'a\u0000',
      translateFrom: 'en',
      translateTo: 'da',
    });
    expect([res.status, res.body]).toEqual([400, { message: NUL_MESSAGE }]);
  });

  it('stores a surrogate pair and reads it back as sent', async () => {
    const set = await seedSet(t, 'alice', 'Smileys \ud83d\ude00', [
      ['\ud83d\udc4b', 'hej \ud83c\udf0d'],
    ]);
    expect([set.name, set.cards[0].front, set.cards[0].back]).toEqual([
      'Smileys 😀',
      '👋',
      'hej 🌍',
    ]);
  });
});
