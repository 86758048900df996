import {
  checkStoredSessionAtStart,
  mayHaveStoredSession,
  storedSessionAtStart,
} from '../storedSession.web';

type Browser = { keys?: string[]; databases?: (() => Promise<{ name?: string }[]>) | null };

function openBrowser({ keys = [], databases }: Browser) {
  Object.assign(globalThis, {
    window: { localStorage: { length: keys.length, key: (i: number) => keys[i] ?? null } },
    indexedDB: databases === null ? {} : { databases },
  });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
  Reflect.deleteProperty(globalThis, 'indexedDB');
});

const listing =
  (...names: string[]) =>
  () =>
    Promise.resolve(names.map((name) => ({ name })));

describe('whether the identity SDK may have kept a session in this browser', () => {
  it.each<[string, Browser, boolean]>([
    ['a first visit', { databases: listing() }, false],
    ['only the app’s own database', { databases: listing('keyval-store') }, false],
    ['the SDK’s database', { databases: listing('keyval-store', 'firebaseLocalStorageDb') }, true],
    [
      'a user in local storage',
      { keys: ['vintelo.signedIn', 'firebase:authUser:key:[DEFAULT]'], databases: listing() },
      true,
    ],
    ['a browser that cannot list its databases', { databases: null }, true],
    ['a listing that fails', { databases: () => Promise.reject(new Error('denied')) }, true],
  ])('%s', async (_, browser, expected) => {
    openBrowser(browser);
    await expect(mayHaveStoredSession()).resolves.toBe(expected);
  });

  it('answers yes when the listing never comes', async () => {
    jest.useFakeTimers();
    openBrowser({ databases: () => new Promise(() => undefined) });
    const answer = mayHaveStoredSession();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBe(true);
    jest.useRealTimers();
  });
});

describe('the check begun at start-up', () => {
  it('is known once answered, and asking gives that answer without listing again', async () => {
    const databases = jest.fn(listing());
    openBrowser({ databases });
    expect(storedSessionAtStart.known()).toBeUndefined();
    checkStoredSessionAtStart();
    checkStoredSessionAtStart();
    expect(storedSessionAtStart.known()).toBeUndefined();
    await expect(storedSessionAtStart.ask()).resolves.toBe(false);
    expect(storedSessionAtStart.known()).toBe(false);
    expect(databases).toHaveBeenCalledTimes(1);
  });
});
