/** On a device the session lives in app storage that only the SDK reads: it may always be there. */
export function mayHaveStoredSession(): Promise<boolean> {
  return Promise.resolve(true);
}
