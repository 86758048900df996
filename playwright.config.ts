import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

import { E2E_SERVER_PORT } from './scripts/lib/ports';

// Playwright cannot download browsers here: use the system Chromium.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', 'command -v "$0"', name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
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
