import '@/test/emulatorAuth';

import type { FirebaseError } from 'firebase/app';

import { describeWithEmulator, latestResetCode, uniqueEmail } from '@/test/emulator';
import { TEST_PASSWORD, useEmulatorSession } from '@/test/emulatorSession';

import type { User } from '../identity';
import {
  confirmReset,
  getCurrentUserToken,
  listenToUser,
  sendResetEmail,
  signInWithApple,
  signInWithEmail,
  signInWithGoogleIdToken,
  signOut,
  signUpWithEmail,
} from '../identity';

function errorCode(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (err: FirebaseError) => err.code,
  );
}

/** Collects every user report until stopped. */
function recordReports() {
  const reports: (string | null)[] = [];
  const stop = listenToUser((user: User | null) => reports.push(user ? user.email : null));
  return { reports, stop };
}

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 20));
};

function tokenClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describeWithEmulator('identity operations on the emulator', () => {
  useEmulatorSession();

  it('signs up and signs in with blanks around the e-mail and password trimmed', async () => {
    const email = uniqueEmail('trim');
    const created = await signUpWithEmail(`  ${email} `, ` ${TEST_PASSWORD}  `);
    expect(created.user.email).toBe(email);
    await signOut();

    // The stored password is the trimmed one, and sign-in trims the same way.
    await expect(signInWithEmail(email, TEST_PASSWORD)).resolves.toMatchObject({ user: { email } });
    await signOut();
    const again = await signInWithEmail(`\t${email}  `, `  ${TEST_PASSWORD}\n`);
    expect(again.user.uid).toBe(created.user.uid);
  });

  it('refuses a second account for the same address with a message', async () => {
    const email = uniqueEmail('twice');
    await signUpWithEmail(email, TEST_PASSWORD);
    await signOut();
    const failure = await signUpWithEmail(email, TEST_PASSWORD).catch((err: FirebaseError) => err);
    expect(failure).toMatchObject({ code: 'auth/email-already-in-use' });
    expect((failure as FirebaseError).message).not.toBe('');
  });

  it.each([
    ['a wrong password', 'known', 'wrong-password-1'],
    ['an unknown address', 'unknown', TEST_PASSWORD],
  ])('fails to sign in with %s and leaves nobody signed in', async (_case, who, password) => {
    const email = uniqueEmail('fail');
    if (who === 'known') {
      await signUpWithEmail(email, TEST_PASSWORD);
      await signOut();
    }
    const code = await errorCode(signInWithEmail(email, password));
    expect(code).toMatch(/^auth\/(invalid-credential|wrong-password|user-not-found)$/);
    expect(await getCurrentUserToken()).toBeNull();
  });

  it('reports the current user at once, then each sign-in and sign-out, until stopped', async () => {
    const email = uniqueEmail('listen');
    const { reports, stop } = recordReports();
    await until(() => reports.length === 1);
    expect(reports).toEqual([null]);

    await signUpWithEmail(email, TEST_PASSWORD);
    await until(() => reports.length === 2);
    await signOut();
    await until(() => reports.length === 3);
    expect(reports).toEqual([null, email, null]);

    stop();
    const later = recordReports();
    await signInWithEmail(email, TEST_PASSWORD);
    await until(() => later.reports.includes(email));
    later.stop();
    expect(reports).toHaveLength(3);
  });

  it('hands out a valid ID token of the signed-in user, and none when signed out', async () => {
    expect(await getCurrentUserToken()).toBeNull();
    const email = uniqueEmail('token');
    const { user } = await signUpWithEmail(email, TEST_PASSWORD);

    const current = await getCurrentUserToken();
    expect(current?.user.uid).toBe(user.uid);
    expect(tokenClaims(current?.token ?? '')).toMatchObject({ user_id: user.uid, email });
  });

  it('resets a password with the code from the e-mailed link, which leads back to the app', async () => {
    const email = uniqueEmail('reset');
    await signUpWithEmail(email, TEST_PASSWORD);
    await signOut();

    await sendResetEmail(email);
    const sent = await latestResetCode(email);
    expect(sent).toBeDefined();
    const link = sent?.oobLink ?? '';
    // What the deep-link handler looks for: the word "forgot" and the code as `oobCode`.
    expect(link).toContain('forgot');
    expect(new URL(link).searchParams.get('oobCode')).toBe(sent?.oobCode);

    await confirmReset(sent?.oobCode ?? '', 'brand-new-pass-2');
    expect(await errorCode(signInWithEmail(email, TEST_PASSWORD))).not.toBe('resolved');
    await expect(signInWithEmail(email, 'brand-new-pass-2')).resolves.toBeDefined();

    // A used code cannot be used again.
    expect(await errorCode(confirmReset(sent?.oobCode ?? '', 'another-pass-3'))).toBe(
      'auth/invalid-action-code',
    );
  });

  it('rejects a made-up reset code with an error code', async () => {
    expect(await errorCode(confirmReset('not-a-real-code', 'brand-new-pass-2'))).toBe(
      'auth/invalid-action-code',
    );
  });

  it.each([
    ['Google', 'google.com', (claims: string) => signInWithGoogleIdToken(claims)],
    ['Apple', 'apple.com', (claims: string) => signInWithApple(claims, 'k3x9a1bz')],
  ])('signs in with the credential of %s', async (_name, providerId, signIn) => {
    const email = uniqueEmail(providerId.split('.')[0]);
    const sub = email.split('@')[0];
    const { user } = await signIn(JSON.stringify({ sub, email, email_verified: true }));
    expect(user.email).toBe(email);
    expect(user.providerData).toEqual([expect.objectContaining({ providerId, uid: sub })]);
    expect((await getCurrentUserToken())?.user.uid).toBe(user.uid);
  });
});
