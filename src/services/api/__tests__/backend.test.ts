import '@/test/emulatorAuth';

import { getCurrentUserToken, signInWithEmail, signOut } from '@/services/auth/identity';
import { backendUrl, describeWithBackend, unreachableOrigin } from '@/test/emulator';
import { signUpFresh, TEST_PASSWORD, useEmulatorSession } from '@/test/emulatorSession';

import type { ApiClient } from '../client';
import { ApiError, createApiClient, failureMessage } from '../client';

function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (err: unknown) => {
      if (!(err instanceof ApiError)) throw err;
      return err;
    },
  );
}

describeWithBackend('backend client against the real backend', () => {
  let client: ApiClient;

  useEmulatorSession();
  beforeAll(() => {
    client = createApiClient({ baseUrl: backendUrl, getToken: getCurrentUserToken });
  });

  it('sends no identity when nobody is signed in, and fails with the refusal message', async () => {
    const log = jest.fn();
    const anonymous = createApiClient({ baseUrl: backendUrl, getToken: getCurrentUserToken, log });
    const failure = await failureOf(anonymous.fetchAllSets());
    expect(log).toHaveBeenCalledWith('No user found');

    expect(failure.status).toBe(401);
    expect(failure.hasMessage).toBe(true);
    expect(failureMessage(failure)).toBe(failure.message);
  });

  it('creates, lists, edits, moves, marks progress and deletes through the client', async () => {
    await signUpFresh('library');
    const verbs = await client.createSet({
      name: 'Verbs',
      translateFrom: 'en',
      translateTo: 'da',
      description: '',
    });
    expect(verbs).toMatchObject({ name: 'Verbs', cards: [] });
    expect(verbs).not.toHaveProperty('description');

    const run = await client.createCard({
      front: 'run',
      back: 'løbe',
      difficulty: 0.5,
      setId: verbs.id,
    });
    const eat = await client.createCard({
      front: 'eat',
      back: 'spise',
      difficulty: 0.5,
      setId: verbs.id,
    });
    expect(run).toMatchObject({ front: 'run', back: 'løbe', setId: verbs.id });
    expect(run.updatedAt).toEqual(expect.any(String));

    let library = await client.fetchAllSets();
    expect(library).toEqual([
      expect.objectContaining({
        id: verbs.id,
        cards: [run, eat].map((c) => expect.objectContaining(c)),
      }),
    ]);

    const edited = await client.updateCard(eat.id, {
      front: 'eat up',
      back: 'spise op',
      difficulty: 0.5,
    });
    expect(edited).toMatchObject({
      id: eat.id,
      front: 'eat up',
      back: 'spise op',
      setId: verbs.id,
    });

    const renamed = await client.updateSet(verbs.id, {
      name: 'Common verbs',
      translateFrom: 'auto',
      translateTo: 'da',
      description: 'Everyday',
    });
    expect(renamed).toMatchObject({ id: verbs.id, name: 'Common verbs', cards: [run.id, eat.id] });

    const other = await client.createSet({ name: 'Other', translateFrom: 'en', translateTo: 'da' });
    const moved = await client.updateCard(run.id, { setId: other.id });
    expect(moved).toMatchObject({ id: run.id, front: 'run', setId: other.id });

    await client.bulkUpdateCard([
      { id: run.id, difficulty: 0.5 },
      { id: eat.id, progress: 0.7, difficulty: 0.5 },
    ]);
    library = await client.fetchAllSets();
    const byId = new Map(library.flatMap((s) => s.cards).map((c) => [c.id, c]));
    expect(byId.get(run.id)).toMatchObject({ setId: other.id, progress: 0 });
    expect(byId.get(eat.id)).toMatchObject({ setId: verbs.id, progress: 0.7 });

    await client.deleteCard(eat.id);
    await client.deleteSet(other.id);
    library = await client.fetchAllSets();
    expect(library).toEqual([expect.objectContaining({ id: verbs.id, cards: [] })]);
  });

  it('redeems a code into sets with their cards embedded', async () => {
    await signUpFresh('code');
    const granted = await client.getSetsWithCode('welcome');
    expect(granted.length).toBeGreaterThan(0);
    for (const set of granted) {
      expect(set.cards.length).toBeGreaterThan(0);
      expect(set.cards[0]).toMatchObject({ id: expect.any(String), front: expect.any(String) });
    }
  });

  it('keeps a code or id with "/" and a blank in one path segment', async () => {
    await signUpFresh('segment');
    const unknownCode = await failureOf(client.getSetsWithCode('nosuchcode'));
    const slashedCode = await failureOf(client.getSetsWithCode('no/such code'));
    const unknownSet = await failureOf(client.deleteSet('nosuchset'));
    const slashedSet = await failureOf(client.deleteSet('no/such set'));

    // Split at the "/", the request would reach no route and get the address-not-found answer.
    const token = (await getCurrentUserToken())?.token ?? '';
    const split = await fetch(`${backendUrl}/api/preSet/no/such`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const splitMessage = ((await split.json()) as { message: string }).message;

    expect(slashedCode).toMatchObject({ status: unknownCode.status, message: unknownCode.message });
    expect(slashedSet).toMatchObject({ status: unknownSet.status, message: unknownSet.message });
    expect([slashedCode.message, slashedSet.message]).not.toContain(splitMessage);
  });

  it('shares a set as a link whose last segment another user copies', async () => {
    await signUpFresh('sharer');
    const set = await client.createSet({ name: 'Shared', translateFrom: 'en', translateTo: 'da' });
    await client.createCard({ front: 'one', back: 'en', difficulty: 0.5, setId: set.id });
    const link = await client.getShareLink(set.id);
    expect(() => new URL(link)).not.toThrow();
    await signOut();

    await signUpFresh('receiver');
    await client.copySharedSet(link.slice(link.lastIndexOf('/') + 1));
    const library = await client.fetchAllSets();
    expect(library).toEqual([
      expect.objectContaining({
        name: 'Shared',
        cards: [expect.objectContaining({ front: 'one' })],
      }),
    ]);
  });

  it('lists the languages and answers a translation', async () => {
    await signUpFresh('translate');
    const languages = await client.fetchAllLanguages();
    expect(languages).toMatchObject({ en: expect.any(String) });

    const answer = await client.translateText({ from: 'en', to: 'da', text: 'house' });
    expect(answer).toEqual({
      detectedLanguageCode: expect.any(String),
      translations: expect.any(Array),
    });
  });

  it('deletes the profile, after which its account is gone', async () => {
    const user = await signUpFresh('leaver');
    await client.createSet({ name: 'Mine', translateFrom: 'en', translateTo: 'da' });
    await client.deleteProfile();
    await signOut();
    await expect(signInWithEmail(user.email ?? '', TEST_PASSWORD)).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
  });

  it('fails without status or message when no answer comes', async () => {
    const offline = createApiClient({
      baseUrl: await unreachableOrigin(),
      getToken: async () => ({ token: 'unused' }),
    });
    const failure = await failureOf(offline.fetchAllSets());
    expect(failure).toMatchObject({ status: undefined, message: '', hasMessage: false });
    expect(failureMessage(failure)).toBeUndefined();
  });
});
