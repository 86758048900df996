import { spawn } from 'node:child_process';
import path from 'node:path';

import { testPort } from './test/ports';

const root = path.resolve(__dirname, '..', '..');

/** Starts the real server process and answers how it ended, if it ended by itself. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/index.ts'], {
      cwd: root,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        LOG_LEVEL: 'silent',
        SQLITE_PATH: ':memory:',
        PORT: String(testPort('process')),
        ...env,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server kept running: ${stderr}`));
    }, 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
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
