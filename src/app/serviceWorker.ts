/** Phones have no service worker: a new version comes through the update service (./updates). */
export function checkForNewVersion(): Promise<void> {
  return Promise.resolve();
}

/** Phones run one copy of the app: there are no other tabs to follow a new version. */
export function followNewVersions(): void {}
