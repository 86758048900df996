import type { UseStore } from 'idb-keyval';
import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStorage } from './keyValueStorage';

// IndexedDB has no 5 MB cap, unlike localStorage. Opened on first use, so that importing this
// module never touches IndexedDB.
let idb: UseStore | undefined;
const db = (): UseStore => (idb ??= createStore('vintelo', 'keyval'));

export const storage: KeyValueStorage = {
  getItem: async (key) => {
    const value: unknown = await get(key, db());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, db()),
  removeItem: (key) => del(key, db()),
};
