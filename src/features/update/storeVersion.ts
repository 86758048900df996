/** The store-version check and what the newer-version banner and screen do when used. */
import { trackEvent, UPDATE_AVAILABLE_CLICKED } from '@/analytics';
import { config } from '@/config';
import { version } from '@/services/appVersion';
import type { KeyValueStorage } from '@/services/keyValueStorage';
import { storage } from '@/services/storage';
import { deviceUrlOpener } from '@/services/urlOpener';
import type { VersionFile } from '@/services/versionFile';
import { fetchVersionFile } from '@/services/versionFile';

import { isSemanticVersionGreater } from './isSemanticVersionGreater';

/** "true": the newer-version screen is not to be opened again. */
export const UPDATE_SCREEN_SHOWN_KEY = 'updateScreenShown';

export type StoreVersionDeps = {
  /** The installed version. */
  version: string;
  /** The version file in its plain form, with the platform's default caching. */
  readFile: () => Promise<VersionFile>;
  storage: KeyValueStorage;
  openUrl: (url: string) => Promise<unknown>;
  storePageUrl: string;
  track: typeof trackEvent;
};

export const deviceStoreVersionDeps: StoreVersionDeps = {
  version,
  readFile: () => fetchVersionFile(),
  storage,
  // on the web a tab of its own, so the app stays where it was
  openUrl: (url) => deviceUrlOpener.openURL(url),
  storePageUrl: config.storePageUrl,
  track: trackEvent,
};

export type StoreVersionCheck = { isUpdateNeeded: boolean; showUpdateModal: boolean };

export const NO_UPDATE: StoreVersionCheck = { isUpdateNeeded: false, showUpdateModal: false };

/** Whether the store has a newer version, and whether its screen is still to be shown. */
export async function checkStoreVersion(deps: StoreVersionDeps): Promise<StoreVersionCheck> {
  let latest: string | undefined;
  try {
    latest = (await deps.readFile()).androidVersion;
  } catch (error) {
    console.log('-> Failed to fetch latest app versions:', error);
    return NO_UPDATE;
  }
  if (!latest || !isSemanticVersionGreater(deps.version, latest)) return NO_UPDATE;
  const mark = await deps.storage.getItem(UPDATE_SCREEN_SHOWN_KEY).catch(() => null);
  return { isUpdateNeeded: true, showUpdateModal: mark !== 'true' };
}

export type UpdateSource = 'infoBanner' | 'modal';
export type UpdateAction = 'updateNow' | 'later';

async function latestVersionForEvent(deps: StoreVersionDeps): Promise<string> {
  try {
    return (await deps.readFile()).androidVersion ?? '';
  } catch (error) {
    console.log('Failed to fetch latest app version:', error);
    return '';
  }
}

function openStorePage(deps: StoreVersionDeps): Promise<unknown> {
  const logFailure = (error: unknown) => console.log('--> handleUpdatePress Error', error);
  try {
    return deps.openUrl(deps.storePageUrl).catch(logFailure);
  } catch (error) {
    logFailure(error);
    return Promise.resolve();
  }
}

/**
 * Records the use of the banner or screen; "updateNow" opens the store page and stores "false",
 * "later" stores "true". Resolves once the mark is stored. The store page opens before anything
 * is awaited: a browser opens a new tab only within the tap itself.
 */
export async function answerUpdate(
  sourceComponent: UpdateSource,
  userAction: UpdateAction,
  deps: StoreVersionDeps,
): Promise<void> {
  // The event waits for the version file; nothing else does, so a slow file holds up no screen.
  void latestVersionForEvent(deps).then((latestVersion) =>
    deps.track(UPDATE_AVAILABLE_CLICKED, {
      currentVersion: deps.version,
      latestVersion,
      sourceComponent,
      userAction,
    }),
  );
  if (userAction === 'updateNow') await openStorePage(deps);
  await deps.storage
    .setItem(UPDATE_SCREEN_SHOWN_KEY, userAction === 'updateNow' ? 'false' : 'true')
    .catch((error: unknown) => console.log('-> updateScreenShown error:', error));
}
