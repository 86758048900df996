import { CONFIG_DEFAULTS, readConfig } from '../config';

describe('readConfig', () => {
  it('falls back to the local defaults when nothing is set', () => {
    const config = readConfig({});
    expect(config).toEqual(CONFIG_DEFAULTS);
    expect(config).toMatchObject({
      apiBaseUrl: 'http://localhost:8080',
      authEmulatorUrl: 'http://127.0.0.1:9099',
      versionFileUrl: 'http://localhost:8080/latestVersions.json',
      linkDomain: 'http://localhost:8080',
      ttsBaseUrl: 'http://localhost:8080',
      productHuntBaseUrl: 'http://localhost:8080',
      sentryDsn: '',
      mixpanelToken: '',
      amplitudeApiKey: '',
      googleIosClientId: '',
      googleAndroidClientId: '',
    });
    expect(config.firebase).toMatchObject({
      apiKey: 'demo-api-key',
      authDomain: 'demo-vintelo.firebaseapp.com',
      projectId: 'demo-vintelo',
    });
  });

  it.each([
    ['EXPO_PUBLIC_API_URL', 'https://api.example.org', 'apiBaseUrl'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://key@sentry.example.org/42', 'sentryDsn'],
    ['EXPO_PUBLIC_MIXPANEL_TOKEN', 'mp-token', 'mixpanelToken'],
    ['EXPO_PUBLIC_AMPLITUDE_API_KEY', 'amp-key', 'amplitudeApiKey'],
    ['EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID', '123-abc.apps.example', 'googleAndroidClientId'],
    ['EXPO_PUBLIC_VERSION_FILE_URL', 'https://cdn.example.org/v.json', 'versionFileUrl'],
    ['EXPO_PUBLIC_PRODUCT_HUNT_POST_ID', '987654', 'productHuntPostId'],
    ['EXPO_PUBLIC_FEEDBACK_EMAIL', 'hello@example.org', 'feedbackEmail'],
  ] as const)('%s sets %s', (variable, value, field) => {
    const config = readConfig({ [variable]: value });
    expect(config[field]).toBe(value);
    // Only that one setting moves.
    expect({ ...config, [field]: CONFIG_DEFAULTS[field] }).toEqual(CONFIG_DEFAULTS);
  });

  it('reads the identity service settings into one record', () => {
    const config = readConfig({
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'prod-project',
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
    });
    expect(config.firebase).toEqual({
      ...CONFIG_DEFAULTS.firebase,
      projectId: 'prod-project',
      appId: '1:2:web:3',
    });
  });

  it('lets an empty value switch the auth emulator off instead of falling back', () => {
    expect(readConfig({ EXPO_PUBLIC_AUTH_EMULATOR_URL: '' }).authEmulatorUrl).toBe('');
    expect(readConfig({ EXPO_PUBLIC_AUTH_EMULATOR_URL: undefined }).authEmulatorUrl).toBe(
      'http://127.0.0.1:9099',
    );
  });

  it('drops trailing slashes and blanks from origins so paths join cleanly', () => {
    const config = readConfig({
      EXPO_PUBLIC_API_URL: ' https://api.example.org/ ',
      EXPO_PUBLIC_TTS_URL: 'https://tts.example.org//',
    });
    expect(`${config.apiBaseUrl}/api`).toBe('https://api.example.org/api');
    expect(config.ttsBaseUrl).toBe('https://tts.example.org');
  });
});
