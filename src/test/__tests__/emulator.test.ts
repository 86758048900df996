import { suiteMode } from '../emulator';

describe('suiteMode', () => {
  it.each([
    [true, {}, 'run'],
    [true, { CI: 'true' }, 'run'],
    [false, {}, 'skip'],
    [false, { CI: 'false' }, 'skip'],
    [false, { CI: 'true' }, 'fail'],
    [false, { CI: '1' }, 'fail'],
  ])('with servers %s and %o: %s', (haveServers, env, expected) => {
    expect(suiteMode(haveServers, env as NodeJS.ProcessEnv)).toBe(expected);
  });
});
