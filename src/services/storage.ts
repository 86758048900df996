import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { closableStorage } from './closableStorage';

// SQLite has no size cap, unlike AsyncStorage's 6 MB on Android.
let kv: SQLiteStorage | undefined;
const db = (): SQLiteStorage => (kv ??= new SQLiteStorage('vintelo-kv.db'));

// Closable as on the web; here one app alone writes, and nothing closes it.
export const storage = closableStorage({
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
});
