/** Playwright's web server: a fresh emulator and backend serving a web build made for them. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { E2E_DIST_DIR, E2E_EMULATOR_PORT, E2E_SERVER_PORT } from './lib/ports';
import { exportWeb, root, startEmulator, startServer, stopOnExit, webEnv } from './lib/stack';

async function main() {
  stopOnExit();
  const outDir = path.join(root, E2E_DIST_DIR);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vintelo-e2e-'));
  await Promise.all([
    startEmulator({ port: E2E_EMULATOR_PORT }),
    // Only this build carries the tests' read-only look at the store.
    // Kept from the last run while its inputs, its settings included, are the same.
    exportWeb(
      outDir,
      { ...webEnv(E2E_SERVER_PORT, E2E_EMULATOR_PORT), EXPO_PUBLIC_E2E: '1' },
      { reuse: true },
    ),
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
