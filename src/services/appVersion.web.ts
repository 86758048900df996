import Constants from 'expo-constants';

// A browser reports no installed version: the web build is the app's own version.
export const version: string = Constants.expoConfig?.version ?? '';

/** The web has no build numbers. */
export const build = '';
