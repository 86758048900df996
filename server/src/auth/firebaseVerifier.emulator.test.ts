import { getApps } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { buildApp } from '../app';
import { testConfig } from '../test/testApp';
import type { TestDatabase } from '../test/testDatabase';
import { createTestDatabase } from '../test/testDatabase';
import type { FirebaseVerifier } from './firebaseVerifier';
import { createFirebaseVerifier, REVOCATION_CACHE_MS } from './firebaseVerifier';

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-vintelo';
const suite = emulatorHost ? describe : describe.skip;
if (!emulatorHost) {
  console.log(
    'firebaseVerifier.emulator.test: FIREBASE_AUTH_EMULATOR_HOST is not set, skipping. Run it with ' +
      "`npx firebase emulators:exec --only auth --project demo-vintelo 'npx jest <this file>'`.",
  );
}

const toolkit = (method: string) =>
  `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`;

async function post<T>(url: string, body: unknown): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

async function signUp(): Promise<{ idToken: string; localId: string; email: string }> {
  const email = `user-${crypto.randomUUID()}@example.com`;
  const answer = await post<{ idToken: string; localId: string }>(toolkit('signUp'), {
    email,
    password: 'correct horse battery',
    returnSecureToken: true,
  });
  return { ...answer, email };
}

/** The emulator signs nothing, so a token with any times can be written by hand. */
function handMadeToken(uid: string, times: { iat: number; exp: number; authTime: number }) {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: times.authTime,
    user_id: uid,
    sub: uid,
    iat: times.iat,
    exp: times.exp,
    firebase: { identities: {}, sign_in_provider: 'password' },
  })}.`;
}

suite('firebase-admin verifier against the identity emulator', () => {
  let verifier: FirebaseVerifier;
  let database: TestDatabase;
  let app: ReturnType<typeof buildApp>;
  const now = () => Math.floor(Date.now() / 1000);
  // moves the verifier's clock, so that its minute of trust in a checked token can pass
  let clockAhead = 0;

  beforeAll(async () => {
    verifier = createFirebaseVerifier(projectId, { now: () => Date.now() + clockAhead });
    database = await createTestDatabase();
    app = buildApp({
      config: testConfig({
        FIREBASE_PROJECT_ID: projectId,
        FIREBASE_AUTH_EMULATOR_HOST: emulatorHost ?? '',
      }),
      db: database.db,
      auth: verifier,
    });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    await database.destroy();
    await verifier.close();
  });

  const getSets = (authorization?: string) =>
    app.inject({ method: 'GET', url: '/api/set', headers: authorization ? { authorization } : {} });

  it('accepts a signed-in user and answers their library', async () => {
    const user = await signUp();
    await expect(verifier.verifyIdToken(user.idToken)).resolves.toEqual({
      uid: user.localId,
      email: user.email,
    });
    const res = await getSets(`Bearer ${user.idToken}`);
    expect([res.statusCode, res.json()]).toEqual([200, { data: [] }]);
  });

  it.each([
    ['no token', undefined],
    ['a garbage token', 'Bearer not.a.token'],
    [
      'a token of an unknown account',
      `Bearer ${handMadeToken('nobody', { iat: 0, exp: 0, authTime: 0 })}`,
    ],
  ])('answers 401 for %s', async (_case, authorization) => {
    const res = await getSets(authorization);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 401 for an expired token', async () => {
    const { localId } = await signUp();
    const token = handMadeToken(localId, {
      iat: now() - 7200,
      exp: now() - 3600,
      authTime: now() - 7200,
    });
    const res = await getSets(`Bearer ${token}`);
    expect([res.statusCode, res.json()]).toEqual([
      401,
      { message: 'Your session has expired. Please sign in again.' },
    ]);
  });

  it('answers 401 for a token issued before its sessions were revoked', async () => {
    const user = await signUp();
    expect((await getSets(`Bearer ${user.idToken}`)).statusCode).toBe(200);
    // revocation times have whole seconds: let the sign-in second pass first
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await getAuth(getApps()[0]).revokeRefreshTokens(user.localId);
    // a token checked within the last minute is trusted for the rest of it
    expect((await getSets(`Bearer ${user.idToken}`)).statusCode).toBe(200);
    clockAhead += REVOCATION_CACHE_MS;
    const res = await getSets(`Bearer ${user.idToken}`);
    expect([res.statusCode, res.json()]).toEqual([
      401,
      { message: 'Your session has ended. Please sign in again.' },
    ]);
  });

  it('DELETE /deleteProfile removes the account', async () => {
    const user = await signUp();
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/deleteProfile',
      headers: { authorization: `Bearer ${user.idToken}` },
    });
    expect(res.statusCode).toBe(200);
    const lookup = await fetch(toolkit('lookup'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: user.idToken }),
    });
    expect(await lookup.text()).toContain('USER_NOT_FOUND');
    expect((await getSets(`Bearer ${user.idToken}`)).statusCode).toBe(401);
  });

  it('lists a requested password reset in the dev mailbox as an app link', async () => {
    const user = await signUp();
    await post(toolkit('sendOobCode'), { requestType: 'PASSWORD_RESET', email: user.email });
    const res = await app.inject({ method: 'GET', url: '/dev/mailbox' });
    const entries = (res.json() as { data: { email: string; link: string }[] }).data;
    expect(entries).toContainEqual({
      email: user.email,
      link: expect.stringMatching(
        /^https:\/\/links\.example\/forgot\?mode=resetPassword&oobCode=.+/,
      ),
    });
  });
});
