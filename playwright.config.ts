import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/lib/chromium';
import { E2E_SERVER_PORT } from './scripts/lib/ports';

const PORT = E2E_SERVER_PORT;

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60000,
  expect: { timeout: 15000 },
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://localhost:${PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx scripts/e2eStack.ts',
    url: `http://localhost:${PORT}/latestVersions.json`,
    reuseExistingServer: !process.env.CI,
    // Lets the stack script stop the emulator and backend it started.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 20000 },
    timeout: 240000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
