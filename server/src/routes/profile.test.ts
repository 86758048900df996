import type { AuthUser, AuthVerifier } from '../auth/verifier';
import { InvalidTokenError } from '../auth/verifier';
import type { TestApp } from '../test/testApp';
import { createTestApp, seedSet } from '../test/testApp';

let t: TestApp;
afterEach(() => t.close());

const rowCounts = async (ownerId: string) => ({
  sets: (await t.db.selectFrom('sets').select('id').where('owner_id', '=', ownerId).execute())
    .length,
  cards: (await t.db.selectFrom('cards').select('id').where('owner_id', '=', ownerId).execute())
    .length,
  links: (
    await t.db.selectFrom('share_links').select('token').where('owner_id', '=', ownerId).execute()
  ).length,
});

describe('DELETE /deleteProfile', () => {
  it("removes the caller's sets, cards, share links and account, and nobody else's", async () => {
    t = await createTestApp();
    const set = await seedSet(t, 'alice', 'Mine', [['a', 'b']]);
    await t.api('alice', 'POST', `/set/${set.id}/share`, { isDev: false });
    const bobs = await seedSet(t, 'bob', 'Bob', [['c', 'd']]);

    const res = await t.api('alice', 'DELETE', '/deleteProfile');
    expect(res).toMatchObject({ status: 200, body: { data: { deleted: true } } });
    expect(await rowCounts('uid-alice')).toEqual({ sets: 0, cards: 0, links: 0 });
    expect(t.auth.deletedUids).toEqual(['uid-alice']);
    expect(await t.library('bob')).toEqual([bobs]);
  });

  it('answers 500 with a generic message when the account cannot be deleted', async () => {
    const failing: AuthVerifier = {
      async verifyIdToken(token: string): Promise<AuthUser> {
        if (token !== 'token-alice') throw new InvalidTokenError('invalid');
        return { uid: 'uid-alice' };
      },
      async deleteUser() {
        throw new Error('identity service unreachable: secret detail');
      },
    };
    t = await createTestApp({ auth: failing });
    const res = await t.api('alice', 'DELETE', '/deleteProfile');
    expect(res.status).toBe(500);
    expect(res.body).toEqual({
      message: 'Something went wrong on our side. Please try again later.',
    });
    expect(res.text).not.toContain('secret detail');
  });
});

describe('a deleted account', () => {
  const DELETED = 'This account has been deleted.';

  /** One of each kind of write that adds to a library, the n-th of 30. */
  function writer(n: number, setId: string, shareToken: string) {
    switch (n % 7) {
      case 0:
        return t.api('alice', 'POST', '/set', {
          name: `Set ${n}`,
          translateFrom: 'en',
          translateTo: 'da',
        });
      case 1:
        return t.api('alice', 'POST', '/card', {
          front: `f${n}`,
          back: 'b',
          difficulty: 0.5,
          setId,
        });
      case 2:
        return t.api('alice', 'POST', `/set/${setId}/cards`, {
          cards: [{ front: `f${n}`, back: 'b' }],
        });
      case 3:
        return t.api('alice', 'POST', '/preSet/HELLO-DA');
      case 4:
        return t.api('alice', 'POST', `/set/copy/${shareToken}`);
      case 5:
        return t.api('alice', 'POST', `/set/${setId}/share`, { isDev: false });
      default:
        return t.api('alice', 'PATCH', `/set/${setId}`, { name: `Renamed ${n}` });
    }
  }

  it('keeps no row from 30 writers that race its deletion, whichever order they meet in', async () => {
    t = await createTestApp();
    const bobs = await seedSet(t, 'bob', 'Shared', [['c', 'd']]);
    const link = await t.api<{ data: string }>('bob', 'POST', `/set/${bobs.id}/share`, {
      isDev: false,
    });
    const shareToken = link.body.data.slice(link.body.data.lastIndexOf('/') + 1);
    for (let round = 0; round < 3; round++) {
      const set = await seedSet(t, 'alice', 'Mine', [['a', 'b']]);
      const writers = Array.from({ length: 30 }, (_, n) => writer(n, set.id, shareToken));
      // the deletion sent in the middle of the writers, after some have passed the token check
      const deletion = t.api('alice', 'DELETE', '/deleteProfile');
      const answers = await Promise.all(writers);
      expect((await deletion).status).toBe(200);
      // each writer either came first, or was refused (or found its set gone)
      expect(answers.filter((a) => ![200, 201, 401, 404].includes(a.status))).toEqual([]);
      expect(await rowCounts('uid-alice')).toEqual({ sets: 0, cards: 0, links: 0 });
      // and later writes are refused too
      const late = await writer(round, set.id, shareToken);
      expect([late.status, late.body]).toEqual([401, { message: DELETED }]);
      expect(await rowCounts('uid-alice')).toEqual({ sets: 0, cards: 0, links: 0 });
      // the test's next round plays the same account again
      await t.db.deleteFrom('deleted_accounts').execute();
    }
    expect(await t.library('bob')).toEqual([bobs]);
  });

  it('can add nothing, even with a token still taken, and can try its deletion again', async () => {
    t = await createTestApp();
    const set = await seedSet(t, 'alice', 'Mine', [['a', 'b']]);
    expect((await t.api('alice', 'DELETE', '/deleteProfile')).status).toBe(200);
    // the test verifier still takes alice's token, as a verifier that has not heard would
    for (const [method, path, body] of [
      ['POST', '/set', { name: 'n', translateFrom: 'en', translateTo: 'da' }],
      ['POST', '/card', { front: 'f', back: 'b', difficulty: 0.5, setId: set.id }],
      ['POST', '/preSet/HELLO-DA', undefined],
    ] as const) {
      const res = await t.api('alice', method, path, body);
      expect([path, res.status, res.body]).toEqual([path, 401, { message: DELETED }]);
    }
    // a deletion whose identity step failed is tried again with the same token
    expect((await t.api('alice', 'DELETE', '/deleteProfile')).status).toBe(200);
    expect(t.auth.deletedUids).toEqual(['uid-alice', 'uid-alice']);
    expect(await t.library('alice')).toEqual([]);
    expect(await rowCounts('uid-alice')).toEqual({ sets: 0, cards: 0, links: 0 });
  });
});
