import { resolveAuthMode } from './emulatorGuard';
import { invalidTokenReason } from './firebaseVerifier';
import { parseBearerToken } from './verifier';

describe('resolveAuthMode', () => {
  it.each([
    ['demo-vintelo', '127.0.0.1:9099', { kind: 'emulator', host: '127.0.0.1:9099' }],
    ['demo-vintelo', undefined, { kind: 'production' }],
    ['vintelo-prod', undefined, { kind: 'production' }],
    ['vintelo-prod', '', { kind: 'production' }],
  ])('project %s with emulator %j -> %j', (project, host, expected) => {
    expect(resolveAuthMode(project, host)).toEqual(expected);
  });

  it.each([
    ['vintelo-prod', '127.0.0.1:9099'],
    ['demovintelo', 'localhost:9099'],
    ['my-demo-app', 'localhost:9099'],
  ])('refuses the emulator for the real project %s', (project, host) => {
    expect(() => resolveAuthMode(project, host)).toThrow(/not a demo- project/);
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
});
