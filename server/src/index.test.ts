import { testPort } from './test/ports';
import { spawnServer } from './test/serverProcess';

/** Starts the real server process and answers how it ended, if it ended by itself. */
async function start(
  env: Record<string, string>,
): Promise<{ code: number | null; stderr: string }> {
  const server = spawnServer({
    LOG_LEVEL: 'silent',
    SQLITE_PATH: ':memory:',
    PORT: String(testPort('process')),
    ...env,
  });
  const timer = setTimeout(() => server.child.kill('SIGKILL'), 20_000);
  const code = await server.exited;
  clearTimeout(timer);
  return { code, stderr: server.stderr() };
}

describe('the server process refuses a dangerous identity setting', () => {
  it.each([
    [
      'a blank emulator host with a real project, which firebase-admin takes for the emulator',
      { FIREBASE_AUTH_EMULATOR_HOST: ' ', FIREBASE_PROJECT_ID: 'vintelo-prod' },
      /not a demo- project/,
    ],
    [
      'the emulator with a listening address beyond this machine',
      {
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
        FIREBASE_PROJECT_ID: 'demo-vintelo',
        HOST: '0.0.0.0',
      },
      /loopback/,
    ],
  ])(
    '%s',
    async (_case, env, message) => {
      const { code, stderr } = await start(env);
      expect(code).toBe(1);
      expect(stderr).toMatch(message);
    },
    30_000,
  );
});
