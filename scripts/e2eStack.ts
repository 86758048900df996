/** Playwright's web server: a fresh emulator and backend serving a web build made for them. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb, root, startEmulator, startServer, stopOnExit, webEnv } from './lib/stack';

export const E2E_SERVER_PORT = 8092;
export const E2E_EMULATOR_PORT = 9299;

async function main() {
  stopOnExit();
  const outDir = path.join(root, 'dist-e2e');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vintelo-e2e-'));
  await Promise.all([
    startEmulator({ port: E2E_EMULATOR_PORT }),
    // Only this build carries the tests' read-only look at the store.
    exportWeb(outDir, { ...webEnv(E2E_SERVER_PORT, E2E_EMULATOR_PORT), EXPO_PUBLIC_E2E: '1' }),
  ]);
  await startServer({
    port: E2E_SERVER_PORT,
    emulatorPort: E2E_EMULATOR_PORT,
    env: { WEB_DIST: outDir, SQLITE_PATH: path.join(dataDir, 'e2e.sqlite') },
  });
  console.log('e2e stack ready');
}

main().catch((err: unknown) => {
  console.error(err);
  process.kill(process.pid, 'SIGTERM');
});
