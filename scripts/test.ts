/**
 * `npm test`: type checks, lint, the Jest suites against a real identity emulator and backend,
 * the backend suites again on PostgreSQL when TEST_DATABASE_URL is set, then the browser suite.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { UNIT_EMULATOR_PORT, UNIT_SERVER_PORT } from './lib/ports';
import type { Env } from './lib/stack';
import { root, startEmulator, startServer, stopAll, stopOnExit } from './lib/stack';

const results: { step: string; ok: boolean }[] = [];

function step(name: string, command: string, args: string[], env: Env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const res = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = res.status === 0;
  results.push({ step: name, ok });
  return ok;
}

async function main() {
  stopOnExit();
  // Servers started for the suites (here and by Playwright) log only what needs attention.
  process.env.LOG_LEVEL ??= 'warn';
  const npx = 'npx';
  // `npm test -- jest <jest args>` or `npm test -- browser <playwright args>` runs one suite
  // with its stack; with no arguments every step runs.
  const [only, ...onlyArgs] = process.argv.slice(2);
  const runs = (name: 'static' | 'jest' | 'browser') => !only || only === name;
  if (runs('static')) {
    step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
    step('lint', 'npm', ['run', '--silent', 'lint']);
  }
  if (runs('jest')) await jestSteps(npx, only ? onlyArgs : []);
  if (runs('browser')) step('browser', npx, ['playwright', 'test', ...(only ? onlyArgs : [])]);

  console.log('\n=== summary');
  for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'} ${r.step}`);
  const failed = results.filter((r) => !r.ok).length;
  console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

async function jestSteps(npx: string, args: string[]) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vintelo-unit-'));
  await startEmulator({ port: UNIT_EMULATOR_PORT });
  const emulatorHost = `127.0.0.1:${UNIT_EMULATOR_PORT}`;
  await startServer({
    port: UNIT_SERVER_PORT,
    emulatorPort: UNIT_EMULATOR_PORT,
    env: { SQLITE_PATH: path.join(dataDir, 'unit.sqlite') },
  });
  const testEnv = {
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    FIREBASE_PROJECT_ID: 'demo-vintelo',
    TEST_API_URL: `http://localhost:${UNIT_SERVER_PORT}`,
    TEST_AUTH_EMULATOR_URL: `http://${emulatorHost}`,
  };
  step('jest', npx, ['jest', '--ci', ...args], testEnv);
  if (process.env.TEST_DATABASE_URL) {
    step('jest on PostgreSQL', npx, ['jest', '--ci', '--selectProjects', 'server', ...args], {
      ...testEnv,
      DATABASE_URL: process.env.TEST_DATABASE_URL,
    });
  } else {
    console.log('\nTEST_DATABASE_URL is not set: the backend suites ran on SQLite only.');
  }
  await stopAll();
}

main().catch(async (err: unknown) => {
  console.error(err);
  await stopAll();
  process.exit(1);
});
