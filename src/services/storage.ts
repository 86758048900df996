import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './keyValueStorage';

// SQLite has no size cap, unlike AsyncStorage's 6 MB on Android.
let kv: SQLiteStorage | undefined;
const db = (): SQLiteStorage => (kv ??= new SQLiteStorage('vintelo-kv.db'));

export const storage: KeyValueStorage = {
  getItem: (key) => db().getItemAsync(key),
  setItem: (key, value) => db().setItemAsync(key, value),
  removeItem: async (key) => {
    await db().removeItemAsync(key);
  },
  multiGet: async (keys) => (await db().multiGet(keys)).map(([, value]) => value),
  // One exclusive transaction each.
  multiSet: (entries) => db().multiSet(entries),
  multiRemove: (keys) => db().multiRemove(keys),
  getAllKeys: () => db().getAllKeysAsync(),
};
