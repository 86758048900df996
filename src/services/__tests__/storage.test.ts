import 'fake-indexeddb/auto';

import type { ClosableStorage } from '../closableStorage';

type StorageModule = { storage: ClosableStorage };

// Each load is a fresh module, as after a restart; what it reads back comes from the device.
const load = (path: '../storage' | '../storage.web'): ClosableStorage => {
  let loaded: StorageModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<StorageModule>(path);
  });
  if (!loaded) throw new Error(`could not load ${path}`);
  return loaded.storage;
};

// Bigger than the 5-6 MB that localStorage and AsyncStorage allow.
const large = 'x'.repeat(8 * 1024 * 1024);

describe.each([
  ['native (SQLite key-value store)', '../storage' as const],
  ['web (IndexedDB)', '../storage.web' as const],
])('%s storage', (_, path) => {
  it('reads back what was written, per key, and nothing once removed', async () => {
    const storage = load(path);

    await expect(storage.getItem('user')).resolves.toBeNull();
    await storage.setItem('user', '{"theme":"dark"}');
    await storage.setItem('sets', large);
    await storage.setItem('user', '{"theme":"light"}');

    await expect(storage.getItem('user')).resolves.toBe('{"theme":"light"}');
    await expect(storage.getItem('sets')).resolves.toHaveLength(large.length);

    await storage.removeItem('user');
    await expect(storage.getItem('user')).resolves.toBeNull();
    await expect(storage.getItem('sets')).resolves.toHaveLength(large.length);
    await expect(storage.removeItem('never written')).resolves.toBeUndefined();
  });

  it('writes, reads, lists and removes several keys at once', async () => {
    const storage = load(path);
    await storage.multiSet?.([
      ['sets:entities.cards:1', 'one'],
      ['sets:entities.cards:2', 'two'],
      ['sets', 'record'],
    ]);

    await expect(storage.multiGet?.(['sets:entities.cards:2', 'absent', 'sets'])).resolves.toEqual([
      'two',
      null,
      'record',
    ]);
    expect((await storage.getAllKeys?.())?.filter((key) => key.startsWith('sets'))?.sort()).toEqual(
      ['sets', 'sets:entities.cards:1', 'sets:entities.cards:2'],
    );
    await storage.multiRemove?.(['sets:entities.cards:1', 'sets']);
    await expect(storage.getItem('sets:entities.cards:2')).resolves.toBe('two');
    await expect(storage.getItem('sets')).resolves.toBeNull();
  });
});

describe('web storage', () => {
  it('keeps values in IndexedDB across loads of the module', async () => {
    await load('../storage.web').setItem('updateScreenShown', 'true');
    await expect(load('../storage.web').getItem('updateScreenShown')).resolves.toBe('true');
  });
});

describe('a tab that stops writing', () => {
  it('drops every later write and removal, and still reads what is stored', async () => {
    const other = load('../storage.web');
    const tab = load('../storage.web');
    await tab.multiSet?.([
      ['practice', 'kept'],
      ['sets', 'kept'],
    ]);

    tab.stopWriting();
    await tab.setItem('practice', 'dropped');
    await tab.multiSet?.([['sets', 'dropped']]);
    await tab.removeItem('practice');
    await tab.multiRemove?.(['sets']);

    await expect(tab.multiGet?.(['practice', 'sets'])).resolves.toEqual(['kept', 'kept']);
    // Another tab goes on writing.
    await other.setItem('sets', 'newer');
    await expect(tab.getItem('sets')).resolves.toBe('newer');
  });
});
