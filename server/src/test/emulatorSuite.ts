/**
 * For suites that run real server processes on PostgreSQL with the identity emulator, as
 * `npm test` gives its PostgreSQL run.
 */
import { randomBytes } from 'node:crypto';

import type { ServerProcess } from './serverProcess';
import { spawnServer } from './serverProcess';

export const serverUrl = process.env.DATABASE_URL;
export const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
export const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-vintelo';

/**
 * `describe` with both there; skipped on the SQLite run; without the emulator, skipped with a
 * warning, or thrown under CI so that a lost address cannot pass by skipping.
 */
export function postgresEmulatorSuite(file: string, suite: string): jest.Describe {
  if (!serverUrl) return describe.skip;
  if (!emulatorHost) {
    const why = 'FIREBASE_AUTH_EMULATOR_HOST is not set';
    if (process.env.CI === 'true') throw new Error(`${file} needs the emulator: ${why}`);
    console.warn(`Skipped ${suite}: ${why}.`);
    return describe.skip;
  }
  return describe;
}

/** A new account on the emulator under an address no other test uses, and its ID token. */
export async function signUpOnEmulator(label: string): Promise<{ token: string; uid: string }> {
  const res = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `${label}-${randomBytes(6).toString('hex')}@example.com`,
        password: 'correct horse battery',
        returnSecureToken: true,
      }),
    },
  );
  if (!res.ok) throw new Error(`sign-up answered ${res.status}`);
  const body = (await res.json()) as { idToken: string; localId: string };
  return { token: body.idToken, uid: body.localId };
}

/** The real backend on loopback at `port`, over `databaseUrl`, checking tokens on the emulator. */
export function spawnEmulatorServer(port: number, databaseUrl: string): ServerProcess {
  return spawnServer({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: databaseUrl,
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost ?? '',
    FIREBASE_PROJECT_ID: projectId,
  });
}
