export type AuthMode = { kind: 'emulator'; host: string } | { kind: 'production' };

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|\[::1\]|localhost)$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host.trim());
}

/**
 * The emulator accepts unsigned tokens, so it may only serve the throwaway `demo-` projects,
 * and only to this machine: its mailbox hands out every account's reset code. A setting that
 * breaks either rule is a misconfiguration that must stop the server.
 *
 * `emulatorHost` is the raw variable: firebase-admin enters emulator mode for any non-empty
 * value, blanks included, so this decides by the same rule.
 */
export function resolveAuthMode(
  projectId: string,
  emulatorHost: string | undefined,
  listenHost: string,
): AuthMode {
  if (emulatorHost === undefined || emulatorHost === '') return { kind: 'production' };
  if (!projectId.startsWith('demo-')) {
    throw new Error(
      `FIREBASE_AUTH_EMULATOR_HOST is set ("${emulatorHost}") but FIREBASE_PROJECT_ID ` +
        `"${projectId}" is not a demo- project. Unset the emulator host for a real project.`,
    );
  }
  if (!/^[^\s/]+:\d+$/.test(emulatorHost)) {
    throw new Error(`FIREBASE_AUTH_EMULATOR_HOST must be host:port, got "${emulatorHost}".`);
  }
  if (!isLoopback(listenHost)) {
    throw new Error(
      `HOST is "${listenHost}", but with the identity emulator the server may only listen on ` +
        'a loopback address (127.0.0.1, ::1 or localhost).',
    );
  }
  return { kind: 'emulator', host: emulatorHost };
}

/**
 * Decides the mode and leaves firebase-admin an environment that says the same: outside
 * emulator mode the variable is removed before firebase-admin can read it.
 */
export function applyAuthMode(
  settings: {
    firebaseProjectId: string;
    firebaseAuthEmulatorHost: string | undefined;
    host: string;
  },
  env: NodeJS.ProcessEnv = process.env,
): AuthMode {
  const mode = resolveAuthMode(
    settings.firebaseProjectId,
    settings.firebaseAuthEmulatorHost,
    settings.host,
  );
  if (mode.kind === 'production') delete env.FIREBASE_AUTH_EMULATOR_HOST;
  return mode;
}
