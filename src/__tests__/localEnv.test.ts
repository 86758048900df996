import { localServerEnv, webEnv } from '../../scripts/lib/localEnv';
import { loadConfig } from '../../server/src/config';
import { CONFIG_DEFAULTS, readConfig } from '../config';

/** Every text setting of the app, by its path, so that nested records are compared too. */
function settings(record: object, prefix = ''): [string, string][] {
  return Object.entries(record).flatMap(([key, value]): [string, string][] =>
    typeof value === 'object' && value !== null
      ? settings(value as object, `${prefix}${key}.`)
      : [[`${prefix}${key}`, String(value)]],
  );
}

describe('local settings for the ports in use', () => {
  it.each([
    [8080, 9099],
    [8123, 9099],
    [3000, 9400],
  ])('puts every local default of the app on backend %i and emulator %i', (server, emulator) => {
    const expected = settings(CONFIG_DEFAULTS).map(([key, value]): [string, string] => [
      key,
      value
        .replace('http://localhost:8080', `http://localhost:${server}`)
        .replace('http://127.0.0.1:9099', `http://127.0.0.1:${emulator}`),
    ]);
    expect(settings(readConfig(webEnv(server, emulator)))).toEqual(expected);
  });

  it.each([
    [8123, 8081],
    [3000, 3001],
  ])('lets the backend on %i link to itself and accept the dev server on %i', (server, expo) => {
    const config = loadConfig(localServerEnv(server, expo));
    expect(config.linkDomain).toBe(`http://localhost:${server}`);
    expect(config.webOrigins).toEqual([
      `http://localhost:${server}`,
      `http://127.0.0.1:${server}`,
      `http://localhost:${expo}`,
      `http://127.0.0.1:${expo}`,
    ]);
  });

  it('accepts the backend alone when no dev server runs', () => {
    expect(loadConfig(localServerEnv(8123)).webOrigins).toEqual([
      'http://localhost:8123',
      'http://127.0.0.1:8123',
    ]);
  });
});
