/*
 * Tests sharing from both ends: alice makes a link for a set, and bob copies the set through the
 * token in that link. The helpers get the link and cut the token out of it, so copies use what a
 * real receiver would have. Each test works on its own new app.
 */
import type { SetFields } from '../model';
import type { TestApp } from '../test/testApp';
import { createTestApp, seedSet } from '../test/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

/**
 * The token is 43 characters of the URL-safe base64 alphabet, the unpadded length of 32 bytes.
 */
const LINK = /^https:\/\/links\.example\/share\/([A-Za-z0-9_-]{43})$/;

/**
 * Always asks as alice, so it serves only sets seeded for her.
 */
async function shareLinkOf(setId: string): Promise<string> {
  const res = await t.api<{ data: string }>('alice', 'POST', `/set/${setId}/share`, {
    isDev: false,
  });
  expect(res.status).toBe(200);
  return res.body.data;
}

/**
 * The token alphabet has no slash, so everything after the last one is the token: '.../share/abc'
 * gives 'abc'.
 */
const tokenOf = (link: string) => link.slice(link.lastIndexOf('/') + 1);

describe('POST /set/{id}/share', () => {
  it('answers one unguessable link per set, the same on every call', async () => {
    const one = await seedSet(t, 'alice', 'One');
    const two = await seedSet(t, 'alice', 'Two');
    const first = await shareLinkOf(one.id);
    expect(first).toMatch(LINK);
    expect(await shareLinkOf(one.id)).toBe(first);
    const other = await shareLinkOf(two.id);
    expect(other).toMatch(LINK);
    expect(other).not.toBe(first);
    // The link must not give away the set's own id.
    expect(first).not.toContain(one.id);
  });

  it('accepts a request without a body', async () => {
    const set = await seedSet(t, 'alice', 'Bodiless');
    // Built by hand to send a JSON content type with no body at all, a combination a JSON parser
    // may reject.
    const res = await t.inject({
      method: 'POST',
      url: `/api/set/${set.id}/share`,
      headers: { authorization: 'Bearer token-alice', 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
  });

  it('answers 404 for a set that does not exist', async () => {
    const res = await t.api('alice', 'POST', '/set/missing/share', { isDev: false });
    expect(res).toMatchObject({ status: 404, body: { message: 'This set was not found.' } });
  });
});

describe('POST /set/copy/{token}', () => {
  it("copies the shared set with fresh ids and progress 0 to the end of the caller's library", async () => {
    const shared = await seedSet(t, 'alice', 'Shared', [
      ['one', 'en'],
      ['two', 'to'],
    ]);
    // Moves both values off their defaults, so the copy can show that progress is reset to 0 while
    // difficulty stays 0.3.
    await t.api('alice', 'PUT', '/card/bulk-update', {
      cardList: shared.cards.map((c) => ({ id: c.id, progress: 1, difficulty: 0.3 })),
    });
    const own = await seedSet(t, 'bob', 'Own');
    const link = await shareLinkOf(shared.id);

    const res = await t.api<{ data: SetFields }>('bob', 'POST', `/set/copy/${tokenOf(link)}`);
    expect(res.status).toBe(201);
    // the answer is the new set alone: the app reloads the library after a copy
    expect(res.body.data).not.toHaveProperty('cards');
    const library = await t.library('bob');
    expect(library.map((s) => s.id)).toEqual([own.id, res.body.data.id]);
    const copy = library[1];
    // toEqual treats an undefined key as missing, which takes the cards out of the comparison.
    expect(res.body.data).toEqual({ ...copy, cards: undefined });
    expect(copy.id).not.toBe(shared.id);
    expect(copy).toMatchObject({ name: 'Shared', translateFrom: 'en', translateTo: 'da' });
    expect(copy.cards.map((c) => [c.front, c.back, c.progress, c.difficulty, c.setId])).toEqual([
      ['one', 'en', 0, 0.3, copy.id],
      ['two', 'to', 0, 0.3, copy.id],
    ]);
    expect(copy.cards.map((c) => c.id)).not.toEqual(
      expect.arrayContaining(shared.cards.map((c) => c.id)),
    );

    expect(await t.library('bob')).toEqual([own, copy]);
    const [original] = await t.library('alice');
    // The owner's progress must survive: the reset belongs to the copy alone.
    expect(original.cards.map((c) => c.progress)).toEqual([1, 1]);
  });

  it('answers 404 for a set id that was never shared, a made-up token and a deleted set', async () => {
    const set = await seedSet(t, 'alice', 'Private', [['a', 'b']]);
    const link = await shareLinkOf(set.id);
    // A set id is no substitute for its token, even when a link for that set exists.
    for (const token of [set.id, 'made-up-token']) {
      const res = await t.api('bob', 'POST', `/set/copy/${token}`);
      expect(res).toMatchObject({
        status: 404,
        body: { message: 'This share link is not valid.' },
      });
    }
    await t.api('alice', 'DELETE', `/set/${set.id}`);
    // Deleting the set also ends the link handed out earlier.
    expect((await t.api('bob', 'POST', `/set/copy/${tokenOf(link)}`)).status).toBe(404);
    expect(await t.library('bob')).toEqual([]);
  });
});
