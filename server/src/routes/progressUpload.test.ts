/*
 * Checks the bulk progress upload at its edges: the record count allowed by the library limit,
 * several uploads of one account at once, and cards that change sets while an upload runs. Each
 * group creates its app in t before every test, since the limit tests need a config of their own.
 * An upload gives all its records one progress value, which the tests then read back from the
 * table.
 */
import { sql } from 'kysely';

import type { Answer, TestApp } from '../test/testApp';
import { createTestApp, insertCardRows, seedSet, testConfig } from '../test/testApp';
import { UPLOAD_BUSY_MESSAGE } from './progressUpload';

let t: TestApp;
afterEach(() => t.close());

const upload = (ids: string[], progress: number, user: 'alice' | 'bob' = 'alice') =>
  t.api<{ data: { updated: number } }>(user, 'PUT', '/card/bulk-update', {
    cardList: ids.map((id) => ({ id, progress, difficulty: 0.5 })),
  });

const progressOf = async (id: string) =>
  (await t.db.selectFrom('cards').select('progress').where('id', '=', id).executeTakeFirstOrThrow())
    .progress;

describe('PUT /card/bulk-update against the library limit', () => {
  beforeEach(async () => {
    t = await createTestApp({ config: testConfig({ MAX_CARDS_PER_LIBRARY: '3' }) });
  });

  it.each([
    // records beyond a library's size can never all match
    [4, 413],
    [3, 200],
  ])('answers %i records with %i', async (count, status) => {
    const set = await seedSet(t, 'alice', 'Mine', [['a', '1']]);
    const id = set.cards[0].id;
    // One id is a stored card and the rest match nothing. So 3 records fit the limit of 3 and
    // update one card, while 4 are refused for their number alone.
    const ids = [id, ...Array.from({ length: count - 1 }, (_, i) => `other-${i}`)];
    const res = await upload(ids, 0.75);
    expect(res.status).toBe(status);
    if (status === 413) {
      expect(res.body).toEqual({
        message: 'A progress upload can hold at most 3 cards, as many as a library.',
      });
    }
    // A refused upload must leave the card at its starting 0, not save the records read before the
    // limit was passed.
    expect(await progressOf(id)).toBe(status === 200 ? 0.75 : 0);
  });
});

describe('PUT /card/bulk-update of one account at once', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it('saves one account’s uploads one after another, in order, and refuses one too many', async () => {
    const set = await seedSet(t, 'alice', 'Practice');
    await insertCardRows(t.db, 'uid-alice', set.id, ['c1']);
    // a write that holds the card (and, on SQLite, the database) until it is let go
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is the real resolve as soon as this line is
    // done.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = () => undefined as void;
    const isHolding = new Promise<void>((resolve) => (holding = resolve));
    const blocker = t.db.transaction().execute(async (trx) => {
      await sql`update cards set progress = 0 where id = 'c1'`.execute(trx);
      holding();
      await held;
    });
    // Without this wait an upload could be saved before the blocker holds the card.
    await isHolding;

    const waiting: Promise<Answer<{ data: { updated: number } }>>[] = [];
    // Four uploads fill the account's line: one being saved and the three of UPLOADS_WAITING
    // behind it. The fifth can be awaited before release because it is refused without waiting for
    // a turn.
    for (const progress of [0.1, 0.2, 0.3, 0.4]) waiting.push(upload(['c1'], progress));
    const refused = await upload(['c1'], 0.5);
    expect([refused.status, refused.body]).toEqual([429, { message: UPLOAD_BUSY_MESSAGE }]);

    release();
    await blocker;
    const answers = await Promise.all(waiting);
    expect(answers.map((a) => [a.status, a.body])).toEqual(
      Array(4).fill([200, { data: { updated: 1 } }]),
    );
    // in the order sent: the last one's progress stays
    expect(await progressOf('c1')).toBe(0.4);
    // and the line is free again
    expect((await upload(['c1'], 0.9)).status).toBe(200);
  });

  it('frees the account’s turn after a refused upload', async () => {
    // The turn is asked for before the body is read, so a body refused with 400 must still give it
    // back, or the next upload would wait behind it.
    const refused = await t.api('alice', 'PUT', '/card/bulk-update', { cardList: [7] });
    expect(refused.status).toBe(400);
    // No card has the id 'x', yet the upload succeeds: ids that match nothing are no error.
    expect((await upload(['x'], 0.5)).status).toBe(200);
  });
});

describe('PUT /card/bulk-update while cards move', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it('writes every card of a large library while some move between sets', async () => {
    const [a, b] = [await seedSet(t, 'alice', 'A'), await seedSet(t, 'alice', 'B')];
    const ids = (prefix: string) =>
      Array.from({ length: 6000 }, (_, i) => `${prefix}-${String(i).padStart(5, '0')}`);
    await insertCardRows(t.db, 'uid-alice', a.id, ids('a'));
    await insertCardRows(t.db, 'uid-alice', b.id, ids('b'));
    const all = [...ids('a'), ...ids('b')];
    // cards go from one set to the end of the other while the upload is looked up and written
    const moves = ids('b')
      .filter((_, i) => i % 60 === 0)
      .map((id) => t.api('alice', 'PATCH', `/card/${id}`, { setId: a.id }));
    // Every 60th of 6000 cards makes 100 moves, already started when the upload is sent. A moving
    // card must be neither missed nor counted twice, so the total stays 12,000.
    const [res] = await Promise.all([upload(all, 0.7), ...moves]);
    expect([res.status, res.body]).toEqual([200, { data: { updated: 12_000 } }]);
    const rows = await t.db.selectFrom('cards').select('progress').execute();
    expect(rows.filter((r) => r.progress !== 0.7)).toEqual([]);
  });
});
