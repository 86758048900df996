/** The web build is served fresh on every load: there is no update service to ask. */
export function checkForUpdates(): Promise<void> {
  return Promise.resolve();
}
