// Where the identity SDK keeps a signed-in user in the browser: this database (created the first
// time the SDK starts), or local storage under keys with this prefix.
const SDK_DATABASE = 'firebaseLocalStorageDb';
const SDK_KEY_PREFIX = 'firebase:authUser:';
// A browser that takes longer to list its databases is treated as having a session.
const LIST_TIMEOUT_MS = 500;

function inLocalStorage(): boolean {
  for (let i = 0; i < window.localStorage.length; i += 1) {
    if (window.localStorage.key(i)?.startsWith(SDK_KEY_PREFIX)) return true;
  }
  return false;
}

/**
 * False only when the SDK has never kept anything in this browser, so that a first visit draws
 * the signed-out world without loading the SDK. Anything unclear answers true.
 */
export async function mayHaveStoredSession(): Promise<boolean> {
  try {
    if (inLocalStorage()) return true;
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    let timer: Parameters<typeof clearTimeout>[0];
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(resolve, LIST_TIMEOUT_MS);
    });
    const listed = await Promise.race([indexedDB.databases(), timeout]).finally(() =>
      clearTimeout(timer),
    );
    return !listed || listed.some((database) => database.name === SDK_DATABASE);
  } catch {
    return true;
  }
}

let atStart: Promise<boolean> | undefined;
let answeredAtStart: boolean | undefined;

/**
 * Asks while the app is still loading, so that a first visit knows its answer by the first
 * screen's draw rather than asking then and drawing once more.
 */
export function checkStoredSessionAtStart(): void {
  if (atStart !== undefined) return;
  atStart = mayHaveStoredSession();
  void atStart.then((may) => {
    answeredAtStart = may;
  });
}

/** The check begun at start-up, when there was one; a fresh check otherwise. */
export const storedSessionAtStart = {
  known: (): boolean | undefined => answeredAtStart,
  ask: (): Promise<boolean> => atStart ?? mayHaveStoredSession(),
};
