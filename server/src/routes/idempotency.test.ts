/*
 * Drives the card import and set creation endpoints through an in-process app to pin down how an
 * Idempotency-Key changes a repeated POST. Each test sends requests through `post`, then counts
 * sets and cards with `written`, so a second write shows up even when the answer looks right. `t`
 * is shared by the whole file: a `beforeEach` in each group fills it with a new app and the
 * `afterEach` closes it. The later groups cover a key that cannot be stored and a request that was
 * refused.
 */
import { sql } from 'kysely';

import type { Answer, TestApp } from '../test/testApp';
import { createTestApp, seedSet, testConfig, USERS } from '../test/testApp';

let t: TestApp;
afterEach(() => t.close());

type User = keyof typeof USERS;

/**
 * The header is left out only when `key` is undefined. An empty string is still sent as a header,
 * which the empty key case further down relies on.
 */
function post(user: User, url: string, body: unknown, key?: string): Promise<Answer> {
  return t.inject({
    method: 'POST',
    url: `/api${url}`,
    headers: {
      authorization: `Bearer ${USERS[user]}`,
      'content-type': 'application/json',
      ...(key !== undefined ? { 'idempotency-key': key } : {}),
    },
    payload: JSON.stringify(body),
  });
}

const cards = [
  { front: 'cat', back: 'Katze' },
  { front: 'dog', back: 'Hund' },
];
const newSet = { name: 'Animals', translateFrom: 'en', translateTo: 'de' };

/** What each of the two endpoints wrote, counted from the library. */
async function written(user: User): Promise<{ sets: number; cards: number }> {
  // Reads the library back rather than trusting the answers, so a write that a replayed answer
  // would hide is still counted.
  const library = await t.library(user);
  return { sets: library.length, cards: library.flatMap((s) => s.cards).length };
}

describe('Idempotency-Key', () => {
  let setId: string;
  beforeEach(async () => {
    t = await createTestApp();
    // This set is in every count below: `sets: 1` means that nothing was added to it as a set, and
    // a set creation goes from 1 to 2.
    setId = (await seedSet(t, 'alice', 'Target')).id;
  });

  // Addresses are functions because `setId` is assigned in `beforeEach`, after this table is
  // built. Four imports of 2 cards leave 8 cards in the seeded set; four creations leave 1 + 4 = 5
  // sets.
  const endpoints = [
    // what one request leaves, and what four distinct ones leave
    [
      'an import',
      () => `/set/${setId}/cards`,
      { cards },
      { sets: 1, cards: 2 },
      { sets: 1, cards: 8 },
    ],
    ['a set creation', () => '/set', newSet, { sets: 2, cards: 0 }, { sets: 5, cards: 0 }],
  ] as const;

  it.each(endpoints)(
    'answers a repeat of %s with the first answer, writing once',
    async (_, url, body, after) => {
      const first = await post('alice', url(), body, 'key-1');
      expect(first.status).toBe(201);
      const again = await post('alice', url(), body, 'key-1');
      expect([again.status, again.body]).toEqual([201, first.body]);
      // Status and body are the same for both answers, so this header is what tells a replay from
      // a fresh write.
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(await written('alice')).toEqual(after);
    },
  );

  it.each(endpoints)(
    'writes %s again without a key or with another key',
    async (_, url, body, _once, four) => {
      // Two requests without a key and two with different keys make the four writes the last
      // column counts. The bodies are identical, so equal content alone must not count as a
      // repeat.
      await post('alice', url(), body);
      await post('alice', url(), body);
      await post('alice', url(), body, 'a');
      await post('alice', url(), body, 'b');
      expect(await written('alice')).toEqual(four);
    },
  );

  // Each row changes one thing against the first request: the body, the set in the path, or the
  // endpoint. The set `other` is never seeded, yet 422 is expected instead of 404, so the key's
  // mismatch has to win over the lookup of the set.
  it.each([
    ['another body', () => `/set/${setId}/cards`, { cards: [cards[0]] }],
    ['another set', () => `/set/other/cards`, { cards }],
    ['another endpoint', () => '/set', newSet],
  ])('refuses the same key for %s with 422, writing nothing', async (_, url, body) => {
    await post('alice', `/set/${setId}/cards`, { cards }, 'key-1');
    const res = await post('alice', url(), body, 'key-1');
    expect([res.status, res.body]).toEqual([
      422,
      { message: 'This Idempotency-Key was already used for a different request.' },
    ]);
    // The two cards come from the first request, which was accepted.
    expect(await written('alice')).toEqual({ sets: 1, cards: 2 });
  });

  it('forgets the stored answers, which hold card texts, with the account', async () => {
    await post('alice', `/set/${setId}/cards`, { cards }, 'k');
    // Bob stores an answer under the same key, so a deletion by key instead of by owner would
    // remove his row too and fail the last check.
    await post('bob', '/set', newSet, 'k');
    expect((await t.api('alice', 'DELETE', '/deleteProfile')).status).toBe(200);
    const left = await t.db.selectFrom('idempotency_keys').select('owner_id').execute();
    expect(left).toEqual([{ owner_id: 'uid-bob' }]);
  });

  it('keeps one user’s keys apart from another’s', async () => {
    const bobSet = await seedSet(t, 'bob', 'Bob’s');
    // Both users send the same key and cards, and only the set in the path differs. A key looked
    // up without its owner would give Bob a 422 instead of a 201.
    await post('alice', `/set/${setId}/cards`, { cards }, 'shared');
    const res = await post('bob', `/set/${bobSet.id}/cards`, { cards }, 'shared');
    expect(res.status).toBe(201);
    expect(await written('bob')).toEqual({ sets: 1, cards: 2 });
  });

  it('runs requests with one key that arrive together once, and answers both alike', async () => {
    // `Promise.all` starts all five before any answer is awaited, so they can meet while the first
    // is still unfinished. One distinct text and 2 cards, not 10, show that a single run served
    // them all.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => post('alice', `/set/${setId}/cards`, { cards }, 'k')),
    );
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 201, 201]);
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    expect(await written('alice')).toEqual({ sets: 1, cards: 2 });
  });

  it('treats a key whose answer is older than a day as new', async () => {
    await post('alice', `/set/${setId}/cards`, { cards }, 'old');
    // Moves the row back 25 hours, one past the day an answer is kept. No `where` is needed, as
    // the table holds only this row.
    await t.db
      .updateTable('idempotency_keys')
      .set({ created_at: new Date(Date.now() - 25 * 3600_000).toISOString() })
      .execute();
    const res = await post('alice', `/set/${setId}/cards`, { cards }, 'old');
    expect(res.headers['idempotent-replayed']).toBeUndefined();
    // Both imports wrote: 2 + 2 = 4 cards.
    expect(await written('alice')).toEqual({ sets: 1, cards: 4 });
    // the expired row was replaced, not kept beside the new one
    expect(await t.db.selectFrom('idempotency_keys').selectAll().execute()).toHaveLength(1);
  });

  it.each([
    ['an empty key', ''],
    ['a key with a space', 'a b'],
    ['a key over 255 characters', 'k'.repeat(256)],
  ])('refuses %s with 400', async (_, key) => {
    const res = await post('alice', `/set/${setId}/cards`, { cards }, key);
    expect([res.status, res.body]).toEqual([
      400,
      { message: 'Idempotency-Key must be 1 to 255 visible ASCII characters.' },
    ]);
    expect(await written('alice')).toEqual({ sets: 1, cards: 0 });
  });

  // A browser sends this preflight before a cross-origin request with a custom header, and would
  // block the real POST if the header were not listed in the answer.
  it('lets the web origins send the header', async () => {
    const res = await t.inject({
      method: 'OPTIONS',
      url: `/api/set/${setId}/cards`,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.status).toBe(204);
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});

describe('Idempotency-Key stored with the write', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it.each([
    ['an import', (setId: string) => `/set/${setId}/cards`, { cards }],
    ['a set creation', () => '/set', newSet],
  ])('writes nothing of %s whose key cannot be stored', async (_, url, body) => {
    // Seeded before the table is dropped, so the one set counted at the end is this one and not a
    // leftover of the failed request.
    const set = await seedSet(t, 'alice', 'Target');
    // the key's row goes in the write's own transaction: without it, there is no write
    await sql`drop table idempotency_keys`.execute(t.db);
    const res = await post('alice', url(set.id), body, 'k');
    expect(res.status).toBe(500);
    expect(await written('alice')).toEqual({ sets: 1, cards: 0 });
  });
});

describe('Idempotency-Key on a request that failed', () => {
  beforeEach(async () => {
    // With room for 2 cards, a set that holds 1 refuses an import of 2 (1 + 2 = 3), and takes it
    // once that card is deleted (0 + 2 = 2).
    t = await createTestApp({ config: testConfig({ MAX_CARDS_PER_SET: '2' }) });
  });

  it('stores no answer for a refused import, so the same key may succeed later', async () => {
    const set = await seedSet(t, 'alice', 'Full', [['a', 'b']]);
    const refused = await post('alice', `/set/${set.id}/cards`, { cards }, 'k');
    expect(refused.status).toBe(413);
    const card = set.cards[0];
    expect((await t.api('alice', 'DELETE', `/card/${card.id}`)).status).toBe(200);
    // Same key and same body as the refused request. Had the 413 been stored, it would be replayed
    // here instead of the import running.
    const res = await post('alice', `/set/${set.id}/cards`, { cards }, 'k');
    expect(res.status).toBe(201);
    expect(await written('alice')).toEqual({ sets: 1, cards: 2 });
  });
});
