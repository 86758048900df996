/**
 * `npm start`: the identity emulator, the backend on SQLite and the web app, on one machine.
 * `npm run dev`: the same with Expo's dev server for reloads while coding.
 */
import path from 'node:path';

import { reportMissingEngines } from './lib/engines';
import {
  exportWeb,
  localAnalyticsEnv,
  localServerEnv,
  root,
  startEmulator,
  startExpoDev,
  startServer,
  stopOnExit,
  waitFor,
  webEnv,
} from './lib/stack';

const SERVER_PORT = Number(process.env.PORT ?? 8080);
const EMULATOR_PORT = Number(process.env.EMULATOR_PORT ?? 9099);
const EXPO_PORT = 8081;
const dev = process.argv.includes('--dev');

async function main() {
  const started = Date.now();
  stopOnExit();
  reportMissingEngines();
  // Events go to the backend's local collector: http://localhost:<port>/dev/analytics.
  const env = { ...webEnv(SERVER_PORT, EMULATOR_PORT), ...localAnalyticsEnv(SERVER_PORT) };
  const emulator = startEmulator({
    port: EMULATOR_PORT,
    dataDir: path.join(root, '.emulator-data'),
  });
  // The last export is kept while nothing that enters it has changed.
  if (!dev) await exportWeb(path.join(root, 'dist'), env, { reuse: true });
  // The backend starts while the emulator still does: it asks the emulator only per request.
  await Promise.all([
    emulator,
    startServer({
      port: SERVER_PORT,
      emulatorPort: EMULATOR_PORT,
      env: { WEB_DIST: path.join(root, 'dist'), ...localServerEnv(SERVER_PORT, EXPO_PORT) },
    }),
  ]);
  let address = `http://localhost:${SERVER_PORT}`;
  if (dev) {
    startExpoDev(EXPO_PORT, env);
    address = `http://localhost:${EXPO_PORT}`;
    await waitFor(address, 'Expo dev server', 180000);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `\nVintelo is running (ready in ${seconds} s). Open ${address}\nPress Ctrl-C to stop.\n`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.kill(process.pid, 'SIGTERM');
});
