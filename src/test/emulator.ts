/**
 * Test support for suites that talk to the real identity emulator (never imported by the app).
 * `npm test` starts an emulator and passes its origin in TEST_AUTH_EMULATOR_URL.
 */
import { createServer } from 'node:net';

import type { Auth, Persistence } from 'firebase/auth';
import { inMemoryPersistence } from 'firebase/auth';

import { CONFIG_DEFAULTS } from '@/config';
import { createAuth } from '@/services/auth/createAuth';

export const PROJECT_ID = CONFIG_DEFAULTS.firebase.projectId;

export const emulatorUrl = process.env.TEST_AUTH_EMULATOR_URL ?? '';

/** What a suite that needs servers does: run, skip with a warning, or fail under CI. */
export type SuiteMode = 'run' | 'skip' | 'fail';

/** A CI that lost the servers' addresses must not pass by skipping the suites that need them. */
export function suiteMode(haveServers: boolean, env: NodeJS.ProcessEnv = process.env): SuiteMode {
  if (haveServers) return 'run';
  return /^(true|1)$/i.test(env.CI ?? '') ? 'fail' : 'skip';
}

function describeNeeding(name: string, haveServers: boolean, missing: string, body: () => void) {
  const mode = suiteMode(haveServers);
  if (mode === 'run') {
    describe(name, body);
    return;
  }
  const reason = `${missing} (npm test sets them)`;
  if (mode === 'fail') {
    describe(name, () => {
      it('has the servers it needs', () => {
        throw new Error(`"${name}" cannot run under CI: ${reason}.`);
      });
    });
    return;
  }
  console.warn(`Skipped "${name}": ${reason}.`);
  describe.skip(name, body);
}

/** `describe` when the emulator is there, otherwise a skip that says why (a failure under CI). */
export function describeWithEmulator(name: string, body: () => void): void {
  describeNeeding(name, Boolean(emulatorUrl), 'TEST_AUTH_EMULATOR_URL is not set', body);
}

/** The backend that `npm test` starts, tied to the emulator; passed in TEST_API_URL. */
export const backendUrl = process.env.TEST_API_URL ?? '';

/** `describe` when both the backend and the emulator are there; otherwise as above. */
export function describeWithBackend(name: string, body: () => void): void {
  describeNeeding(
    name,
    Boolean(backendUrl && emulatorUrl),
    'TEST_API_URL and TEST_AUTH_EMULATOR_URL must both be set',
    body,
  );
}

/**
 * jest-expo replaces `fetch` with a stub of Expo's native fetch, which never answers. Node's own
 * is kept aside as `originalfetch`, and the real emulator and backend need it.
 */
export function useNodeFetch(): void {
  const g = globalThis as { originalfetch?: typeof fetch };
  if (!g.originalfetch) throw new Error("Node's fetch is not reachable in this test environment");
  globalThis.fetch = g.originalfetch;
}

let instances = 0;

/**
 * A fresh identity service on the emulator, apart from every other one unless `appName` names
 * one (the stored user is kept per app name).
 */
export function createEmulatorAuth(
  persistence: Persistence = inMemoryPersistence,
  options: { appName?: string; emulatorUrl?: string } = {},
): Auth {
  instances += 1;
  return createAuth(persistence, {
    firebase: CONFIG_DEFAULTS.firebase,
    emulatorUrl: options.emulatorUrl ?? emulatorUrl,
    appName: options.appName ?? `emulator-test-${instances}`,
  });
}

/** An origin on this machine where nothing listens: a port that was free a moment ago. */
export async function unreachableOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** Stands in for `services/auth/firebase` (whose persistence needs the device) in tests. */
export function emulatorFirebaseModule(): { auth: Auth } {
  return { auth: createEmulatorAuth() };
}

/** An address no other test uses, so suites can share one emulator. */
export function uniqueEmail(label: string): string {
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return `${label}-${suffix}@example.com`;
}

export type OobCode = { email: string; oobCode: string; oobLink: string; requestType: string };

export async function readOobCodes(): Promise<OobCode[]> {
  const res = await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  const body = (await res.json()) as { oobCodes?: OobCode[] };
  return body.oobCodes ?? [];
}

export async function latestResetCode(email: string): Promise<OobCode | undefined> {
  const codes = await readOobCodes();
  return codes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').pop();
}
