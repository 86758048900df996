/*
 * Checks the URLs of the statistics and review log requests, and `withQuery`, which appends their
 * parameters. `clientSeeing` builds a client whose `fetchFn` writes each URL into the caller's
 * array, which the tests compare once the calls are done.
 */
import { createApiClient, withQuery } from '../client';

const ORIGIN = 'http://backend.test';

function clientSeeing(urls: string[]) {
  return createApiClient({
    baseUrl: ORIGIN,
    getToken: async () => ({ token: 't' }),
    log: () => undefined,
    fetchFn: async (input) => {
      urls.push(String(input));
      // One answer serves both kinds of request, as only the URLs are looked at. It still needs
      // the `data` key, without which the client throws.
      return new Response(JSON.stringify({ data: { reviews: [], next: null } }), { status: 200 });
    },
  });
}

describe('withQuery', () => {
  // The names decide both order and membership: `c` has no value and is skipped, `z` has a value
  // but no name.
  it.each([
    ['no parameters', [], {}, '/x'],
    ['only those given, in the table order', ['b', 'a', 'c'], { a: '1', b: '2' }, '/x?b=2&a=1'],
    [
      'values percent-encoded',
      ['tz'],
      { tz: 'America/Argentina/Buenos_Aires' },
      '/x?tz=America%2FArgentina%2FBuenos_Aires',
    ],
    ['nothing the table does not name', ['a'], { a: '1', z: '&' }, '/x?a=1'],
  ])('appends %s', (_case, names, values, url) => {
    expect(withQuery('/x', names, values)).toBe(url);
  });
});

describe('the statistics requests', () => {
  it('ask for the statistics with the zone, start hour and set', async () => {
    const urls: string[] = [];
    const client = clientSeeing(urls);
    await client.fetchStats({ days: 30, weeks: 12, tz: 'Europe/Kyiv', startHour: 4 });
    await client.fetchStats({ days: 7, weeks: 2, tz: 'UTC', startHour: 0, setId: 's 1' });
    expect(urls).toEqual([
      `${ORIGIN}/api/stats?days=30&weeks=12&tz=Europe%2FKyiv&startHour=4`,
      `${ORIGIN}/api/stats?days=7&weeks=2&tz=UTC&startHour=0&setId=s%201`,
    ]);
  });

  it('page through the review log from the cursor', async () => {
    const urls: string[] = [];
    const client = clientSeeing(urls);
    // A null cursor leaves `after` out altogether, which asks for the first page.
    await client.fetchReviewLog(null, 5000);
    await client.fetchReviewLog('abc=', 5000);
    expect(urls).toEqual([
      `${ORIGIN}/api/reviews?limit=5000`,
      `${ORIGIN}/api/reviews?after=abc%3D&limit=5000`,
    ]);
  });
});
