import type { KeyValueStorage } from './keyValueStorage';

/** A device storage this tab can stop writing to, while its reads still answer. */
export type ClosableStorage = KeyValueStorage & {
  /** Drops every later write and removal: another tab now keeps the stored state. */
  stopWriting(): void;
};

export function closableStorage(device: KeyValueStorage): ClosableStorage {
  let open = true;
  // Dropped rather than refused: what this tab would store no longer counts, and its section
  // storages would only log failures and try again.
  const whileOpen =
    <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      open ? write(...args) : Promise.resolve();
  const { multiSet, multiRemove } = device;
  return {
    getItem: (key) => device.getItem(key),
    setItem: whileOpen((key: string, value: string) => device.setItem(key, value)),
    removeItem: whileOpen((key: string) => device.removeItem(key)),
    ...(device.multiGet && { multiGet: device.multiGet.bind(device) }),
    ...(multiSet && { multiSet: whileOpen(multiSet.bind(device)) }),
    ...(multiRemove && { multiRemove: whileOpen(multiRemove.bind(device)) }),
    ...(device.getAllKeys && { getAllKeys: device.getAllKeys.bind(device) }),
    stopWriting() {
      open = false;
    },
  };
}
