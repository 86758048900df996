/**
 * Build-time settings. Every value comes from an `EXPO_PUBLIC_*` variable that Expo inlines into
 * the bundle, with a default that works against the local backend and emulators. An empty key for
 * an outside service (analytics, crash reporter, Google sign-in) turns that service off.
 */

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface AppConfig {
  /** Backend origin; the API lives under `${apiBaseUrl}/api`. */
  apiBaseUrl: string;
  firebase: FirebaseConfig;
  /** Identity emulator origin; empty talks to the real service. */
  authEmulatorUrl: string;
  googleWebClientId: string;
  googleIosClientId: string;
  googleAndroidClientId: string;
  mixpanelToken: string;
  amplitudeApiKey: string;
  /** Where the analytics SDKs send their batches; empty keeps each service's own address. */
  mixpanelServerUrl: string;
  amplitudeServerUrl: string;
  sentryDsn: string;
  versionFileUrl: string;
  linkDomain: string;
  storePageUrl: string;
  ttsBaseUrl: string;
  websiteUrl: string;
  termsOfUseUrl: string;
  feedbackEmail: string;
  contactEmail: string;
  socialPageId: string;
  socialPageUrl: string;
  productHuntPostId: string;
  productHuntBaseUrl: string;
}

export type ConfigEnv = Readonly<Record<string, string | undefined>>;

const LOCAL_ORIGIN = 'http://localhost:8080';

export const CONFIG_DEFAULTS: AppConfig = {
  apiBaseUrl: LOCAL_ORIGIN,
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: 'demo-vintelo.firebaseapp.com',
    projectId: 'demo-vintelo',
    storageBucket: 'demo-vintelo.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
    measurementId: '',
  },
  authEmulatorUrl: 'http://127.0.0.1:9099',
  googleWebClientId: '',
  googleIosClientId: '',
  googleAndroidClientId: '',
  mixpanelToken: '',
  amplitudeApiKey: '',
  mixpanelServerUrl: '',
  amplitudeServerUrl: '',
  sentryDsn: '',
  versionFileUrl: `${LOCAL_ORIGIN}/latestVersions.json`,
  linkDomain: LOCAL_ORIGIN,
  storePageUrl: `${LOCAL_ORIGIN}/store`,
  ttsBaseUrl: LOCAL_ORIGIN,
  websiteUrl: LOCAL_ORIGIN,
  termsOfUseUrl: 'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/',
  feedbackEmail: 'feedback@vintelo.example',
  contactEmail: 'contact@vintelo.example',
  socialPageId: '',
  socialPageUrl: `${LOCAL_ORIGIN}/social`,
  productHuntPostId: '1',
  productHuntBaseUrl: LOCAL_ORIGIN,
};

/** A set variable wins, even when empty (that is how a service is switched off). */
function pick(env: ConfigEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

/** Origins are joined with paths, so a trailing slash would double up. */
function origin(env: ConfigEnv, name: string, fallback: string): string {
  return pick(env, name, fallback).replace(/\/+$/, '');
}

export function readConfig(env: ConfigEnv): AppConfig {
  const d = CONFIG_DEFAULTS;
  return {
    apiBaseUrl: origin(env, 'EXPO_PUBLIC_API_URL', d.apiBaseUrl),
    firebase: {
      apiKey: pick(env, 'EXPO_PUBLIC_FIREBASE_API_KEY', d.firebase.apiKey),
      authDomain: pick(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', d.firebase.authDomain),
      projectId: pick(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', d.firebase.projectId),
      storageBucket: pick(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', d.firebase.storageBucket),
      messagingSenderId: pick(
        env,
        'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
        d.firebase.messagingSenderId,
      ),
      appId: pick(env, 'EXPO_PUBLIC_FIREBASE_APP_ID', d.firebase.appId),
      measurementId: pick(env, 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID', d.firebase.measurementId),
    },
    authEmulatorUrl: origin(env, 'EXPO_PUBLIC_AUTH_EMULATOR_URL', d.authEmulatorUrl),
    googleWebClientId: pick(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', d.googleWebClientId),
    googleIosClientId: pick(env, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', d.googleIosClientId),
    googleAndroidClientId: pick(
      env,
      'EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID',
      d.googleAndroidClientId,
    ),
    mixpanelToken: pick(env, 'EXPO_PUBLIC_MIXPANEL_TOKEN', d.mixpanelToken),
    amplitudeApiKey: pick(env, 'EXPO_PUBLIC_AMPLITUDE_API_KEY', d.amplitudeApiKey),
    mixpanelServerUrl: origin(env, 'EXPO_PUBLIC_MIXPANEL_SERVER_URL', d.mixpanelServerUrl),
    amplitudeServerUrl: pick(env, 'EXPO_PUBLIC_AMPLITUDE_SERVER_URL', d.amplitudeServerUrl),
    sentryDsn: pick(env, 'EXPO_PUBLIC_SENTRY_DSN', d.sentryDsn),
    versionFileUrl: pick(env, 'EXPO_PUBLIC_VERSION_FILE_URL', d.versionFileUrl),
    linkDomain: origin(env, 'EXPO_PUBLIC_LINK_DOMAIN', d.linkDomain),
    storePageUrl: pick(env, 'EXPO_PUBLIC_STORE_PAGE_URL', d.storePageUrl),
    ttsBaseUrl: origin(env, 'EXPO_PUBLIC_TTS_URL', d.ttsBaseUrl),
    websiteUrl: origin(env, 'EXPO_PUBLIC_WEBSITE_URL', d.websiteUrl),
    termsOfUseUrl: pick(env, 'EXPO_PUBLIC_TERMS_OF_USE_URL', d.termsOfUseUrl),
    feedbackEmail: pick(env, 'EXPO_PUBLIC_FEEDBACK_EMAIL', d.feedbackEmail),
    contactEmail: pick(env, 'EXPO_PUBLIC_CONTACT_EMAIL', d.contactEmail),
    socialPageId: pick(env, 'EXPO_PUBLIC_SOCIAL_PAGE_ID', d.socialPageId),
    socialPageUrl: pick(env, 'EXPO_PUBLIC_SOCIAL_PAGE_URL', d.socialPageUrl),
    productHuntPostId: pick(env, 'EXPO_PUBLIC_PRODUCT_HUNT_POST_ID', d.productHuntPostId),
    productHuntBaseUrl: origin(env, 'EXPO_PUBLIC_PRODUCT_HUNT_URL', d.productHuntBaseUrl),
  };
}

// Expo only inlines `process.env.EXPO_PUBLIC_*` when written out literally, one by one.
const buildEnv: ConfigEnv = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  EXPO_PUBLIC_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
  EXPO_PUBLIC_MIXPANEL_TOKEN: process.env.EXPO_PUBLIC_MIXPANEL_TOKEN,
  EXPO_PUBLIC_AMPLITUDE_API_KEY: process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY,
  EXPO_PUBLIC_MIXPANEL_SERVER_URL: process.env.EXPO_PUBLIC_MIXPANEL_SERVER_URL,
  EXPO_PUBLIC_AMPLITUDE_SERVER_URL: process.env.EXPO_PUBLIC_AMPLITUDE_SERVER_URL,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_VERSION_FILE_URL: process.env.EXPO_PUBLIC_VERSION_FILE_URL,
  EXPO_PUBLIC_LINK_DOMAIN: process.env.EXPO_PUBLIC_LINK_DOMAIN,
  EXPO_PUBLIC_STORE_PAGE_URL: process.env.EXPO_PUBLIC_STORE_PAGE_URL,
  EXPO_PUBLIC_TTS_URL: process.env.EXPO_PUBLIC_TTS_URL,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_TERMS_OF_USE_URL: process.env.EXPO_PUBLIC_TERMS_OF_USE_URL,
  EXPO_PUBLIC_FEEDBACK_EMAIL: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL,
  EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  EXPO_PUBLIC_SOCIAL_PAGE_ID: process.env.EXPO_PUBLIC_SOCIAL_PAGE_ID,
  EXPO_PUBLIC_SOCIAL_PAGE_URL: process.env.EXPO_PUBLIC_SOCIAL_PAGE_URL,
  EXPO_PUBLIC_PRODUCT_HUNT_POST_ID: process.env.EXPO_PUBLIC_PRODUCT_HUNT_POST_ID,
  EXPO_PUBLIC_PRODUCT_HUNT_URL: process.env.EXPO_PUBLIC_PRODUCT_HUNT_URL,
};

export const config: AppConfig = readConfig(buildEnv);
