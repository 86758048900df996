import { checkForNewVersion } from './serviceWorker';

/** The web has no update service: its service worker fetches a new version and offers it. */
export function checkForUpdates(): Promise<void> {
  return checkForNewVersion();
}
