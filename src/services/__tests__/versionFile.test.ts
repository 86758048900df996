import { fetchVersionFile, freshVersionFileUrl, readVersionFile } from '../versionFile';

const URL = 'https://files.example/latestVersions.json';

function answering(body: unknown, status = 200) {
  return jest.fn(
    async (_input: RequestInfo | URL, _init?: RequestInit) =>
      new Response(JSON.stringify(body), { status }),
  );
}

describe('readVersionFile', () => {
  it.each<[unknown, ReturnType<typeof readVersionFile>]>([
    [
      { androidVersion: '1.4.2', ph: true },
      { androidVersion: '1.4.2', ph: true },
    ],
    [{ androidVersion: '1.4.2' }, { androidVersion: '1.4.2', ph: undefined }],
    [
      { androidVersion: 142, ph: 'true' },
      { androidVersion: undefined, ph: undefined },
    ],
    [null, { androidVersion: undefined, ph: undefined }],
    [['1.0.0'], { androidVersion: undefined, ph: undefined }],
  ])('%j', (json, expected) => {
    expect(readVersionFile(json)).toEqual(expected);
  });
});

describe('fetchVersionFile', () => {
  it('a fresh read asks past every cache with a new time each call', async () => {
    const fetchFn = answering({ androidVersion: '2.0.0', ph: false });
    let clock = 1000;
    const now = () => (clock += 1);
    await fetchVersionFile({ fresh: true, url: URL, fetchFn, now });
    await fetchVersionFile({ fresh: true, url: URL, fetchFn, now });
    expect(fetchFn.mock.calls.map(([input]) => input)).toEqual([`${URL}?t=1001`, `${URL}?t=1002`]);
    expect(fetchFn.mock.calls[0][1]).toEqual({
      cache: 'no-store',
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    });
  });

  it('a plain read asks for the address as it is, with default caching', async () => {
    const fetchFn = answering({ androidVersion: '2.0.0' });
    await expect(fetchVersionFile({ url: URL, fetchFn })).resolves.toEqual({
      androidVersion: '2.0.0',
      ph: undefined,
    });
    expect(fetchFn).toHaveBeenCalledWith(URL);
  });

  it('adds the time to an address that has a query already', () => {
    expect(freshVersionFileUrl(`${URL}?v=2`, 5)).toBe(`${URL}?v=2&t=5`);
  });

  it.each([
    ['a failure status', answering({ ph: true }, 404)],
    ['a body that is not JSON', jest.fn(async () => new Response('<html>', { status: 200 }))],
    [
      'a network failure',
      jest.fn(async () => {
        throw new TypeError('Network request failed');
      }),
    ],
  ])('rejects on %s', async (_, fetchFn) => {
    await expect(fetchVersionFile({ fresh: true, url: URL, fetchFn })).rejects.toThrow();
  });
});
