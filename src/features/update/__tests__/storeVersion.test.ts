import { createMemoryStorage } from '@/services/keyValueStorage';
import type { VersionFile } from '@/services/versionFile';

import type { StoreVersionDeps } from '../storeVersion';
import { answerUpdate, checkStoreVersion, UPDATE_SCREEN_SHOWN_KEY } from '../storeVersion';

const STORE_PAGE = 'https://store.example/app.vintelo';

function deps({
  version = '1.2.0',
  file = { androidVersion: '1.3.0', ph: false } as VersionFile | Error,
  mark = undefined as string | undefined,
  openFails = false,
} = {}) {
  const storage = createMemoryStorage(
    mark === undefined ? {} : { [UPDATE_SCREEN_SHOWN_KEY]: mark },
  );
  const order: string[] = [];
  const value: StoreVersionDeps = {
    version,
    readFile: jest.fn(async () => {
      order.push('readFile');
      if (file instanceof Error) throw file;
      return file;
    }),
    storage,
    openUrl: jest.fn(async (url: string) => {
      order.push(`open ${url}`);
      if (openFails) throw new Error('no store here');
    }),
    storePageUrl: STORE_PAGE,
    track: jest.fn((name: string) => {
      order.push(`track ${name}`);
    }),
  };
  return { deps: value, storage, order };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('checkStoreVersion', () => {
  it.each<
    [string, Parameters<typeof deps>[0], { isUpdateNeeded: boolean; showUpdateModal: boolean }]
  >([
    ['a newer store version, mark absent', {}, { isUpdateNeeded: true, showUpdateModal: true }],
    [
      'a newer store version, mark "false"',
      { mark: 'false' },
      { isUpdateNeeded: true, showUpdateModal: true },
    ],
    [
      'a newer store version, mark "true"',
      { mark: 'true' },
      { isUpdateNeeded: true, showUpdateModal: false },
    ],
    [
      'the same version',
      { file: { androidVersion: '1.2', ph: false } },
      { isUpdateNeeded: false, showUpdateModal: false },
    ],
    [
      'an older store version',
      { file: { androidVersion: '1.1.9', ph: true } },
      { isUpdateNeeded: false, showUpdateModal: false },
    ],
    [
      'no version in the file',
      { file: { androidVersion: undefined, ph: true } },
      { isUpdateNeeded: false, showUpdateModal: false },
    ],
    [
      'an empty version in the file',
      { file: { androidVersion: '', ph: true } },
      { isUpdateNeeded: false, showUpdateModal: false },
    ],
    [
      'an installed version the platform does not report',
      { version: '' },
      { isUpdateNeeded: true, showUpdateModal: true },
    ],
  ])('%s', async (_, options, expected) => {
    await expect(checkStoreVersion(deps(options).deps)).resolves.toEqual(expected);
  });

  it('logs a failed read and reports no update', async () => {
    const log = jest.mocked(console.log);
    const failure = new TypeError('Network request failed');
    await expect(checkStoreVersion(deps({ file: failure }).deps)).resolves.toEqual({
      isUpdateNeeded: false,
      showUpdateModal: false,
    });
    expect(log).toHaveBeenCalledWith('-> Failed to fetch latest app versions:', failure);
  });
});

describe('answerUpdate', () => {
  it.each([
    ['infoBanner', 'updateNow', 'false'],
    ['modal', 'updateNow', 'false'],
    ['modal', 'later', 'true'],
  ] as const)('%s / %s records the click and stores %j', async (source, action, stored) => {
    const { deps: d, storage, order } = deps();
    await answerUpdate(source, action, d);
    expect(d.track).toHaveBeenCalledWith('update_available_clicked', {
      currentVersion: '1.2.0',
      latestVersion: '1.3.0',
      sourceComponent: source,
      userAction: action,
    });
    expect(storage.items.get(UPDATE_SCREEN_SHOWN_KEY)).toBe(stored);
    expect(order.includes(`open ${STORE_PAGE}`)).toBe(action === 'updateNow');
  });

  it('opens the store page before anything is awaited, so a browser still allows the new tab', () => {
    const { deps: d } = deps();
    void answerUpdate('infoBanner', 'updateNow', d);
    expect(d.openUrl).toHaveBeenCalledWith(STORE_PAGE);
  });

  it('records an empty latest version when the file cannot be read, and still updates', async () => {
    const { deps: d, storage } = deps({ file: new Error('offline') });
    await answerUpdate('modal', 'updateNow', d);
    expect(d.track).toHaveBeenCalledWith(
      'update_available_clicked',
      expect.objectContaining({ latestVersion: '' }),
    );
    expect(console.log).toHaveBeenCalledWith(
      'Failed to fetch latest app version:',
      expect.any(Error),
    );
    expect(storage.items.get(UPDATE_SCREEN_SHOWN_KEY)).toBe('false');
  });

  it('stores the mark without waiting for a version file that never answers', async () => {
    const { deps: d, storage } = deps();
    d.readFile = () => new Promise<VersionFile>(() => undefined);
    await answerUpdate('modal', 'later', d);
    expect(storage.items.get(UPDATE_SCREEN_SHOWN_KEY)).toBe('true');
    // The click is recorded once the file answers, which it never does here.
    expect(d.track).not.toHaveBeenCalled();
  });

  it('logs a store page that cannot be opened and writes the mark all the same', async () => {
    const { deps: d, storage } = deps({ openFails: true });
    await expect(answerUpdate('infoBanner', 'updateNow', d)).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('--> handleUpdatePress Error', expect.any(Error));
    expect(storage.items.get(UPDATE_SCREEN_SHOWN_KEY)).toBe('false');
  });
});
