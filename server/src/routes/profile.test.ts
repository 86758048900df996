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
