/**
 * Import for its effect, before anything else, in suites on the real emulator: the app's identity
 * service becomes a fresh one on the emulator, since the device's persistence is not there.
 */
jest.mock('@/services/auth/firebase', () =>
  jest.requireActual<typeof import('@/test/emulator')>('@/test/emulator').emulatorFirebaseModule(),
);

export {};
