/**
 * The settings that point the web app and the backend at each other on one machine. Pure, so that
 * a test can check that no address is left on a default port.
 */

/** Extra environment for a child; merged over this process's own. */
export type Env = Record<string, string | undefined>;

/**
 * Build-time settings of the web app. Every `EXPO_PUBLIC_…` address whose default is on the
 * local backend is named here, so that a backend on another port is never linked to 8080.
 */
export function webEnv(serverPort: number, emulatorPort: number): Env {
  const base = `http://localhost:${serverPort}`;
  return {
    EXPO_PUBLIC_API_URL: base,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${emulatorPort}`,
    EXPO_PUBLIC_VERSION_FILE_URL: `${base}/latestVersions.json`,
    EXPO_PUBLIC_LINK_DOMAIN: base,
    EXPO_PUBLIC_STORE_PAGE_URL: `${base}/store`,
    EXPO_PUBLIC_TTS_URL: base,
    EXPO_PUBLIC_WEBSITE_URL: base,
    EXPO_PUBLIC_SOCIAL_PAGE_URL: `${base}/social`,
    EXPO_PUBLIC_PRODUCT_HUNT_URL: base,
  };
}

/**
 * Points both analytics SDKs at the backend's local collector (emulator mode only), with stand-in
 * keys that no service knows: the real client code runs, and /dev/analytics lists what arrived.
 */
export function localAnalyticsEnv(serverPort: number): Env {
  const base = `http://localhost:${serverPort}`;
  return {
    EXPO_PUBLIC_AMPLITUDE_API_KEY: '00000000000000000000000000000000',
    EXPO_PUBLIC_AMPLITUDE_SERVER_URL: `${base}/dev/analytics/amplitude`,
    EXPO_PUBLIC_MIXPANEL_TOKEN: '00000000000000000000000000000000',
    EXPO_PUBLIC_MIXPANEL_SERVER_URL: `${base}/dev/analytics/mixpanel`,
  };
}

/** The backend's links and allowed origins follow the ports too, not its 8080 defaults. */
export function localServerEnv(serverPort: number, expoPort?: number): Env {
  const origins = [serverPort, expoPort]
    .filter((port): port is number => port !== undefined)
    .flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]);
  return {
    LINK_DOMAIN: `http://localhost:${serverPort}`,
    WEB_ORIGINS: origins.join(','),
  };
}
