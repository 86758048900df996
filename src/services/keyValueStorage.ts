/**
 * The device's key-value storage, with the string interface of AsyncStorage. The batch methods
 * are optional: a storage that has them writes a batch in one transaction, so that either all of
 * it or none of it is stored.
 */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet?(keys: string[]): Promise<(string | null)[]>;
  multiSet?(entries: [string, string][]): Promise<void>;
  multiRemove?(keys: string[]): Promise<void>;
  getAllKeys?(): Promise<string[]>;
};

export function getItems(storage: KeyValueStorage, keys: string[]): Promise<(string | null)[]> {
  if (storage.multiGet) return storage.multiGet(keys);
  return Promise.all(keys.map((key) => storage.getItem(key)));
}

/** Stores the entries in their order; at once where the storage can, else one after another. */
export async function setItems(storage: KeyValueStorage, entries: [string, string][]) {
  if (entries.length === 0) return;
  if (storage.multiSet) return storage.multiSet(entries);
  for (const [key, value] of entries) await storage.setItem(key, value);
}

export async function removeItems(storage: KeyValueStorage, keys: string[]) {
  if (keys.length === 0) return;
  if (storage.multiRemove) return storage.multiRemove(keys);
  for (const key of keys) await storage.removeItem(key);
}

/** The stored keys that begin with `prefix`; none where the storage cannot list its keys. */
export async function keysWithPrefix(storage: KeyValueStorage, prefix: string): Promise<string[]> {
  if (!storage.getAllKeys) return [];
  return (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
}

/** A storage that lives in memory only, for tests, benches and tools. */
export function createMemoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { readonly items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
  };
}
