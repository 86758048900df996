import * as Linking from 'expo-linking';

export type UrlOpener = {
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<unknown>;
};

/** The device's own question and answer: installed apps and the browser. */
export const deviceUrlOpener: UrlOpener = Linking;
