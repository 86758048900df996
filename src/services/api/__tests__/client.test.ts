import '@/test/emulatorAuth';

import type { ProgressSource } from '../client';
import {
  ApiError,
  buildUrl,
  createApiClient,
  failureMessage,
  pickBody,
  toProgressRecord,
} from '../client';
import { ENDPOINTS } from '../endpoints';

const ORIGIN = 'http://backend.test';

describe('buildUrl', () => {
  it.each([
    ['/set', {}, '/api/set'],
    ['/set/{id}', { id: 'abc-123' }, '/api/set/abc-123'],
    ['/preSet/{code}', { code: 'a/b c' }, '/api/preSet/a%2Fb%20c'],
    ['/card/{id}', { id: '../set' }, '/api/card/..%2Fset'],
    ['/set/{id}/share', { id: '?x=1#y' }, '/api/set/%3Fx%3D1%23y/share'],
    ['/set/copy/{id}', { id: '100%' }, '/api/set/copy/100%25'],
  ])('puts %s with %j under /api as %s', (path, params, expected) => {
    expect(buildUrl(ORIGIN, path, params)).toBe(`${ORIGIN}${expected}`);
  });

  it('refuses a path whose value is missing rather than sending "{id}"', () => {
    expect(() => buildUrl(ORIGIN, '/set/{id}', {})).toThrow('{id}');
  });
});

describe('toProgressRecord', () => {
  it.each<[string, ProgressSource['progress'], number]>([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['negative', -0.35, 0],
    ['zero', 0, 0],
    ['partial', 0.35, 0.35],
    ['learned', 1, 1],
  ])('sends a %s progress (%p) as %p', (_case, progress, sent) => {
    expect(toProgressRecord({ id: 'c1', progress, difficulty: 0.5 })).toEqual({
      id: 'c1',
      progress: sent,
      difficulty: 0.5,
    });
  });

  it("keeps the card's own difficulty and nothing else of the card", () => {
    const card = { id: 'c2', front: 'hej', back: 'hello', progress: 0.2, difficulty: 0.8 };
    expect(toProgressRecord(card)).toEqual({ id: 'c2', progress: 0.2, difficulty: 0.8 });
  });
});

describe('pickBody', () => {
  const set = { name: 'Verbs', translateFrom: 'auto', translateTo: 'da' };

  it.each([
    ['an empty description', { ...set, description: '' }, set],
    ['no description', set, set],
    ['a description', { ...set, description: 'Irregular' }, { ...set, description: 'Irregular' }],
  ])('sends a set with %s as the table says', (_case, input, sent) => {
    expect(pickBody(ENDPOINTS.createSet, input)).toEqual(sent);
  });

  it('leaves out fields the endpoint does not take, such as a whole stored set', () => {
    const stored = { ...set, id: 's1', cards: ['c1'], createdAt: 'x', updatedAt: 'y' };
    expect(pickBody(ENDPOINTS.updateSet, stored)).toEqual(set);
  });

  it('sends only `setId` when a card is moved', () => {
    expect(pickBody(ENDPOINTS.updateCard, { setId: 's2' })).toEqual({ setId: 's2' });
  });

  it('keeps each progress record to its three fields', () => {
    const body = { cardList: [{ id: 'c1', progress: 0.5, difficulty: 0.5, front: 'x' }] };
    expect(pickBody(ENDPOINTS.bulkUpdateCard, body)).toEqual({
      cardList: [{ id: 'c1', progress: 0.5, difficulty: 0.5 }],
    });
  });
});

/** A network that records each request and answers with the given status and body text. */
function recordingNetwork(status: number, body: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init: init ?? {} });
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => body,
    } as Response;
  };
  return { calls, fetchFn };
}

describe('request decoration', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends the bearer token and JSON headers for a signed-in user', async () => {
    const net = recordingNetwork(200, JSON.stringify({ data: 'https://links.test/share/t' }));
    const client = createApiClient({
      baseUrl: ORIGIN,
      getToken: async () => ({ token: 'id-token-1' }),
      fetchFn: net.fetchFn,
    });

    await expect(client.getShareLink('s/1')).resolves.toBe('https://links.test/share/t');
    expect(net.calls).toEqual([
      {
        url: `${ORIGIN}/api/set/s%2F1/share`,
        init: {
          method: 'POST',
          headers: {
            Authorization: 'Bearer id-token-1',
            Accept: 'application/json',
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ isDev: false }),
        },
      },
    ]);
  });

  it('logs "No user found" and sends none of the three headers without a user', async () => {
    const log = jest.fn();
    const net = recordingNetwork(401, JSON.stringify({ message: 'Please sign in.' }));
    const client = createApiClient({ baseUrl: ORIGIN, getToken: async () => null, log, ...net });

    const failure = await client.fetchAllSets().catch((err: unknown) => err);
    expect(log).toHaveBeenCalledWith('No user found');
    expect(net.calls[0].init.headers).toEqual({});
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, message: 'Please sign in.' });
  });
});

describe('failures', () => {
  it.each([
    ['an error without a body', 500, '', 500],
    ['an error page that is not JSON', 502, '<html>Bad gateway</html>', 502],
    ['an error whose message is not text', 400, JSON.stringify({ message: 42 }), 400],
    ['a success without the data envelope', 200, JSON.stringify({ ok: true }), 200],
  ])('turns %s into an ApiError without a message', async (_case, status, body, expected) => {
    const net = recordingNetwork(status, body);
    const client = createApiClient({
      baseUrl: ORIGIN,
      getToken: async () => ({ token: 't' }),
      fetchFn: net.fetchFn,
    });
    const failure = await client.deleteSet('s1').catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: expected, message: '', hasMessage: false });
    expect(failureMessage(failure)).toBeUndefined();
  });

  it('fails without status or message when the token cannot be had', async () => {
    const client = createApiClient({
      baseUrl: ORIGIN,
      getToken: () => Promise.reject(new Error('auth/network-request-failed')),
      fetchFn: recordingNetwork(200, '{"data":null}').fetchFn,
    });
    const failure = await client.deleteProfile().catch((err: unknown) => err);
    expect(failure).toMatchObject({ status: undefined, message: '' });
  });

  it('gives the backend message as the failure value, and nothing for other errors', () => {
    expect(failureMessage(new ApiError(404, 'This set does not exist.'))).toBe(
      'This set does not exist.',
    );
    expect(failureMessage(new Error('fetch failed'))).toBeUndefined();
  });
});
