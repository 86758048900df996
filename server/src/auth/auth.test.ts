import type { TestApp } from '../test/testApp';
import { createTestApp } from '../test/testApp';
import { IDENTITY_UNAVAILABLE } from './authenticate';
import { applyAuthMode, resolveAuthMode } from './emulatorGuard';
import { cachedVerifier, invalidTokenReason, REVOCATION_CACHE_MS } from './firebaseVerifier';
import { InvalidTokenError, parseBearerToken } from './verifier';

describe('resolveAuthMode', () => {
  it.each([
    ['demo-vintelo', '127.0.0.1:9099', { kind: 'emulator', host: '127.0.0.1:9099' }],
    ['demo-vintelo', undefined, { kind: 'production' }],
    ['vintelo-prod', undefined, { kind: 'production' }],
    ['vintelo-prod', '', { kind: 'production' }],
  ])('project %s with emulator %j -> %j', (project, host, expected) => {
    expect(resolveAuthMode(project, host, '127.0.0.1')).toEqual(expected);
  });

  it.each([
    ['vintelo-prod', '127.0.0.1:9099'],
    ['demovintelo', 'localhost:9099'],
    ['my-demo-app', 'localhost:9099'],
    // firebase-admin takes a blank for the emulator: so must the guard
    ['vintelo-prod', ' '],
    ['vintelo-prod', '\t'],
  ])('refuses the emulator for the real project %s (host %j)', (project, host) => {
    expect(() => resolveAuthMode(project, host, '127.0.0.1')).toThrow(/not a demo- project/);
  });

  it.each([' ', ' 127.0.0.1:9099', '127.0.0.1', 'http://127.0.0.1:9099'])(
    'refuses an emulator host that is not host:port: %j',
    (host) => {
      expect(() => resolveAuthMode('demo-vintelo', host, '127.0.0.1')).toThrow(/host:port/);
    },
  );

  it.each(['127.0.0.1', '127.1.2.3', '::1', 'localhost', 'LOCALHOST'])(
    'lets the emulator listen on the loopback address %s',
    (listen) => {
      expect(resolveAuthMode('demo-vintelo', '127.0.0.1:9099', listen).kind).toBe('emulator');
    },
  );

  it.each(['0.0.0.0', '::', '192.168.1.20', 'vintelo.example', ''])(
    'refuses to serve the emulator (and its mailbox) on %j',
    (listen) => {
      expect(() => resolveAuthMode('demo-vintelo', '127.0.0.1:9099', listen)).toThrow(/loopback/);
      // the real service may listen anywhere
      expect(resolveAuthMode('vintelo-prod', undefined, listen)).toEqual({ kind: 'production' });
    },
  );
});

describe('applyAuthMode', () => {
  const settings = (host: string | undefined) => ({
    firebaseProjectId: 'vintelo-prod',
    firebaseAuthEmulatorHost: host,
    host: '0.0.0.0',
  });

  it('removes an empty emulator variable before firebase-admin can read it', () => {
    const env: NodeJS.ProcessEnv = { FIREBASE_AUTH_EMULATOR_HOST: '', OTHER: 'kept' };
    expect(applyAuthMode(settings(''), env)).toEqual({ kind: 'production' });
    expect(env).toEqual({ OTHER: 'kept' });
  });

  it('keeps the variable in emulator mode', () => {
    const env: NodeJS.ProcessEnv = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
    const mode = applyAuthMode(
      { firebaseProjectId: 'demo-x', firebaseAuthEmulatorHost: '127.0.0.1:9099', host: '::1' },
      env,
    );
    expect([mode.kind, env.FIREBASE_AUTH_EMULATOR_HOST]).toEqual(['emulator', '127.0.0.1:9099']);
  });
});

describe('parseBearerToken', () => {
  it.each([
    ['Bearer abc.def.ghi', 'abc.def.ghi'],
    ['bearer abc', 'abc'],
    ['Bearer   abc  ', 'abc'],
    [undefined, null],
    ['', null],
    ['Bearer', null],
    ['Bearer ', null],
    ['Basic dXNlcjpwYXNz', null],
    ['Bearer two tokens', null],
    ['abc', null],
  ])('%j -> %j', (header, expected) => {
    expect(parseBearerToken(header)).toBe(expected);
  });
});

describe('invalidTokenReason', () => {
  it.each([
    [{ code: 'auth/id-token-expired' }, 'expired'],
    [{ code: 'auth/id-token-revoked' }, 'revoked'],
    [{ code: 'auth/argument-error' }, 'invalid'],
    [{ code: 'auth/user-not-found' }, 'invalid'],
    [{ code: 'auth/user-disabled' }, 'disabled'],
    // our faults are not the caller's: they must not become a 401
    [{ code: 'app/network-error' }, null],
    [{ code: 'auth/internal-error' }, null],
    [new Error('socket hang up'), null],
    ['auth/id-token-expired', null],
  ])('%j -> %j', (err, expected) => {
    expect(invalidTokenReason(err)).toBe(expected);
  });

  const argumentError = (message: string) =>
    Object.assign(new Error(message), { code: 'auth/argument-error' });
  it.each([
    // the public keys could not be fetched: the token may well be good
    [
      'Error while making request: getaddrinfo EAI_AGAIN www.googleapis.com. Error code: EAI_AGAIN',
      null,
    ],
    [
      'Error while making request: connect ECONNREFUSED 142.250.74.10:443. Error code: ECONNREFUSED',
      null,
    ],
    ['Error while making request: timeout of 10000ms exceeded.', null],
    ['Error fetching public keys for Google certs: Service Unavailable', null],
    ['getaddrinfo ENOTFOUND www.googleapis.com', null],
    // the token itself is at fault
    [
      'Firebase ID token has invalid signature. See https://firebase.google.com/docs/auth',
      'invalid',
    ],
    ['Decoding Firebase ID token failed. Make sure you passed the entire string JWT', 'invalid'],
    ['Firebase ID token has incorrect "aud" (audience) claim.', 'invalid'],
  ])('auth/argument-error with %j -> %j', (message, expected) => {
    expect(invalidTokenReason(argumentError(message))).toBe(expected);
  });
});

describe('cachedVerifier', () => {
  type Check = (token: string, checkRevoked?: boolean) => Promise<{ uid: string; exp: number }>;
  function identity(check: Check) {
    const calls: [string, boolean | undefined][] = [];
    const auth = {
      verifyIdToken: (token: string, checkRevoked?: boolean) => {
        calls.push([token, checkRevoked]);
        return check(token, checkRevoked);
      },
      deleteUser: async () => undefined,
    };
    let clock = 1_000_000;
    const verifier = cachedVerifier(auth as unknown as Parameters<typeof cachedVerifier>[0], {
      now: () => clock,
    });
    return { verifier, calls, advance: (ms: number) => (clock += ms), now: () => clock };
  }
  const farExp = () => Math.floor(Date.now() / 1000) + 10_000_000;

  it('asks the identity service, with revocation, once a minute per token', async () => {
    const id = identity(async (token) => ({ uid: `uid-${token}`, exp: farExp() }));
    await expect(id.verifier.verifyIdToken('a')).resolves.toEqual({ uid: 'uid-a' });
    await id.verifier.verifyIdToken('a');
    await id.verifier.verifyIdToken('b');
    id.advance(REVOCATION_CACHE_MS - 1);
    await id.verifier.verifyIdToken('a');
    expect(id.calls).toEqual([
      ['a', true],
      ['b', true],
    ]);
    id.advance(1);
    await id.verifier.verifyIdToken('a');
    expect(id.calls).toEqual([
      ['a', true],
      ['b', true],
      ['a', true],
    ]);
  });

  it('forgets the tokens of an account it deletes', async () => {
    const id = identity(async () => ({ uid: 'u', exp: farExp() }));
    await id.verifier.verifyIdToken('t');
    await id.verifier.deleteUser('u');
    await id.verifier.verifyIdToken('t');
    expect(id.calls).toHaveLength(2);
  });

  it('never trusts a token past its own expiry', async () => {
    const id = identity(async () => ({ uid: 'u', exp: Math.floor((id.now() + 5_000) / 1000) }));
    await id.verifier.verifyIdToken('short');
    id.advance(5_000);
    await id.verifier.verifyIdToken('short');
    expect(id.calls).toHaveLength(2);
  });

  it('remembers no refusal and no failure', async () => {
    let answer: 'revoked' | 'down' | 'ok' = 'revoked';
    const id = identity(async () => {
      if (answer === 'revoked')
        throw Object.assign(new Error('x'), { code: 'auth/id-token-revoked' });
      if (answer === 'down') throw Object.assign(new Error('x'), { code: 'app/network-error' });
      return { uid: 'u', exp: farExp() };
    });
    await expect(id.verifier.verifyIdToken('t')).rejects.toEqual(new InvalidTokenError('revoked'));
    answer = 'down';
    await expect(id.verifier.verifyIdToken('t')).rejects.toMatchObject({
      code: 'app/network-error',
    });
    answer = 'ok';
    await expect(id.verifier.verifyIdToken('t')).resolves.toEqual({ uid: 'u' });
    expect(id.calls).toHaveLength(3);
  });

  it.each([
    ['deleted on another instance', async () => true, 2],
    ['whose deletion cannot be looked up', () => Promise.reject(new Error('ECONNREFUSED')), 2],
    ['not deleted', async () => false, 1],
  ])(
    'asks the identity service again about a remembered token of an account %s',
    async (_case, isDeleted, calls) => {
      let exists = true;
      const seen: string[] = [];
      const auth = {
        verifyIdToken: async (token: string) => {
          seen.push(token);
          if (!exists) throw Object.assign(new Error('gone'), { code: 'auth/user-not-found' });
          return { uid: 'u', exp: farExp() };
        },
        deleteUser: async () => undefined,
      };
      const verifier = cachedVerifier(auth as unknown as Parameters<typeof cachedVerifier>[0], {
        isDeleted,
      });
      await verifier.verifyIdToken('t');
      exists = false;
      const second = verifier.verifyIdToken('t');
      if (calls === 2) await expect(second).rejects.toEqual(new InvalidTokenError('invalid'));
      else await expect(second).resolves.toEqual({ uid: 'u' });
      expect(seen).toHaveLength(calls);
    },
  );

  it('passes on a failure to fetch the public keys as its own, not as a bad token', async () => {
    const id = identity(async () => {
      throw Object.assign(
        new Error('Error while making request: getaddrinfo EAI_AGAIN www.googleapis.com.'),
        { code: 'auth/argument-error' },
      );
    });
    const failure = await id.verifier.verifyIdToken('t').catch((err: unknown) => err);
    expect(failure).not.toBeInstanceOf(InvalidTokenError);
    expect(failure).toMatchObject({ code: 'auth/argument-error' });
  });
});

describe('an identity service whose public keys cannot be fetched', () => {
  let t: TestApp | undefined;
  afterEach(() => t?.close());

  it('answers 503, so that the app keeps its user signed in', async () => {
    const offline = {
      verifyIdToken: () =>
        Promise.reject(
          Object.assign(
            new Error(
              'Error while making request: getaddrinfo EAI_AGAIN www.googleapis.com. Error code: EAI_AGAIN',
            ),
            { code: 'auth/argument-error' },
          ),
        ),
      deleteUser: async () => undefined,
    };
    t = await createTestApp({
      auth: cachedVerifier(offline as unknown as Parameters<typeof cachedVerifier>[0]),
    });
    for (const [method, path] of [
      ['GET', '/set'],
      ['DELETE', '/deleteProfile'],
    ] as const) {
      const res = await t.api('alice', method, path);
      expect([res.status, res.body]).toEqual([503, { message: IDENTITY_UNAVAILABLE }]);
    }
  });
});
