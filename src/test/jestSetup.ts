/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports, so they load modules with require */
// Native modules that have no JS implementation under Jest.
import 'react-native-gesture-handler/jestSetup';
// Reanimated runs its JS implementation once the worklets' native part is mocked.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Its own mock draws each sheet's content in place, with no animation.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `vintelo://${path}`,
}));

// expo-sqlite has no JS implementation under Jest: keep its key-value store in memory.
jest.mock('expo-sqlite/kv-store', () => {
  class SQLiteStorage {
    private readonly items = new Map<string, string>();
    async getItemAsync(key: string): Promise<string | null> {
      return this.items.get(key) ?? null;
    }
    async setItemAsync(key: string, value: string): Promise<void> {
      this.items.set(key, value);
    }
    async removeItemAsync(key: string): Promise<boolean> {
      return this.items.delete(key);
    }
    async getAllKeysAsync(): Promise<string[]> {
      return [...this.items.keys()];
    }
    async multiGet(keys: string[]): Promise<[string, string | null][]> {
      return keys.map((key) => [key, this.items.get(key) ?? null]);
    }
    async multiSet(entries: [string, string][]): Promise<void> {
      for (const [key, value] of entries) this.items.set(key, value);
    }
    async multiRemove(keys: string[]): Promise<void> {
      for (const key of keys) this.items.delete(key);
    }
  }
  return { SQLiteStorage };
});

// expo-audio patches a native prototype when imported; a player here only keeps its calls.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
  })),
}));
