/**
 * Import for its effect, before anything else: expo-localization and the module of its locale
 * listener become the device of `fakeDeviceLocales`, whose locales the test sets.
 */
type FakeDevice = typeof import('./fakeDeviceLocales');

jest.mock(
  'expo-localization',
  () => jest.requireActual<FakeDevice>('@/test/fakeDeviceLocales').entry,
);
jest.mock(
  'expo-localization/build/ExpoLocalization',
  () => jest.requireActual<FakeDevice>('@/test/fakeDeviceLocales').listenerModule,
);

export {};
