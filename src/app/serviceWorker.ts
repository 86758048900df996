/** Phones have no service worker: a new version comes through the update service (./updates). */
export function checkForNewVersion(): Promise<void> {
  return Promise.resolve();
}
