/** On a device the session lives in app storage that only the SDK reads: it may always be there. */
export function mayHaveStoredSession(): Promise<boolean> {
  return Promise.resolve(true);
}

/** Nothing to ask ahead on a device: the answer is always yes. */
export function checkStoredSessionAtStart(): void {}

export const storedSessionAtStart = {
  known: (): boolean | undefined => true,
  ask: mayHaveStoredSession,
};
