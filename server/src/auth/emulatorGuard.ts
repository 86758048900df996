export type AuthMode = { kind: 'emulator'; host: string } | { kind: 'production' };

/**
 * The emulator accepts unsigned tokens, so it may only serve the throwaway `demo-` projects;
 * an emulator host set for a real project is a misconfiguration that must stop the server.
 */
export function resolveAuthMode(projectId: string, emulatorHost: string | undefined): AuthMode {
  const isDemo = projectId.startsWith('demo-');
  if (emulatorHost) {
    if (!isDemo) {
      throw new Error(
        `FIREBASE_AUTH_EMULATOR_HOST is set (${emulatorHost}) but FIREBASE_PROJECT_ID ` +
          `"${projectId}" is not a demo- project. Unset the emulator host for a real project.`,
      );
    }
    return { kind: 'emulator', host: emulatorHost };
  }
  return { kind: 'production' };
}
