import type { UseStore } from 'idb-keyval';
import { createStore, del, delMany, get, getMany, keys, set, setMany } from 'idb-keyval';

import { closableStorage } from './closableStorage';

// IndexedDB has no 5 MB cap, unlike localStorage. Opened on first use, so that importing this
// module never touches IndexedDB.
let idb: UseStore | undefined;
const db = (): UseStore => (idb ??= createStore('vintelo', 'keyval'));

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// Every tab of the browser shares the one database: a tab that hands the stored state to another
// stops writing to it.
export const storage = closableStorage({
  getItem: async (key) => text(await get(key, db())),
  setItem: (key, value) => set(key, value, db()),
  removeItem: (key) => del(key, db()),
  multiGet: async (list) => (await getMany(list, db())).map(text),
  // One transaction each.
  multiSet: (entries) => setMany(entries, db()),
  multiRemove: (list) => delMany(list, db()),
  getAllKeys: async () =>
    (await keys(db())).filter((key): key is string => typeof key === 'string'),
});
