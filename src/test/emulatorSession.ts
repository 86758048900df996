/**
 * Sign-up and sign-out for suites that run the app's identity calls on the emulator; such a suite
 * imports `@/test/emulatorAuth` too.
 */
import type { User } from '@/services/auth/identity';
import { signOut, signUpWithEmail } from '@/services/auth/identity';

import { uniqueEmail, useNodeFetch } from './emulator';

/** Good enough for the emulator's password rules; every test account has it. */
export const TEST_PASSWORD = 'correct-horse-1';

/** A new account under an address no other test uses, signed in at once. */
export async function signUpFresh(label: string): Promise<User> {
  return (await signUpWithEmail(uniqueEmail(label), TEST_PASSWORD)).user;
}

/** Inside a suite's `describe`: Node's fetch for the emulator, and nobody signed in after each test. */
export function useEmulatorSession(): void {
  beforeAll(useNodeFetch);
  afterEach(() => signOut());
}
