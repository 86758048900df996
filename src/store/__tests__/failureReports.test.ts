import * as alert from '@/services/alert';
import type { ApiClient } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import * as toast from '@/services/toast';

import { makeStore } from '../index';
import { importCards, translateBackText, translateFrontText, updateSet } from '../setsSlice';

type Held = { reject: (error: unknown) => void };

/** A backend whose every request waits until the test fails it. */
function failingBackend() {
  const held: Held[] = [];
  const api = new Proxy({} as ApiClient, {
    get: () => () =>
      new Promise((_, reject) => {
        held.push({ reject });
      }),
  });
  return { api, held };
}

const payload = { from: 'en', to: 'da', text: 'house' };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function storeOver(api: ApiClient) {
  return makeStore({ api, storage: createMemoryStorage(), persistTimeout: 0 }).store;
}

describe('failure reports', () => {
  it('logs and alerts a failed operation once, with the error and its message', async () => {
    const { api, held } = failingBackend();
    const store = storeOver(api);
    // A second store shares the listener, which must still report once.
    storeOver(api);

    const failed = store.dispatch(
      updateSet({ id: 's', payload: { name: 'n', translateFrom: 'en', translateTo: 'da' } }),
    );
    held[0].reject(new ApiError(404, 'Set not found'));
    await failed;

    expect(alert.showAlert).toHaveBeenCalledTimes(1);
    expect(alert.showAlert).toHaveBeenCalledWith('Set not found', '');
    expect(log).toHaveBeenCalledWith('-> updateSet error:', 'Set not found');
  });

  it.each([
    [
      'the backend’s limit as the title',
      new ApiError(413, 'A set can hold at most 10000 cards.'),
      ['A set can hold at most 10000 cards.', ''],
    ],
    [
      'the default title without a network',
      new ApiError(undefined, undefined),
      ['Error during importing cards', 'check internet connection'],
    ],
  ])('alerts a failed import with %s', async (_, error, shown) => {
    const { api, held } = failingBackend();
    const store = storeOver(api);

    const failed = store.dispatch(importCards({ setId: 's', cards: [{ front: 'a', back: 'b' }] }));
    held[0].reject(error);
    await failed;

    expect(alert.showAlert).toHaveBeenCalledTimes(1);
    expect(alert.showAlert).toHaveBeenCalledWith(...shown);
  });

  it.each([
    ['shows a toast', false, 1],
    ['only logs for a caller with its own fallback', true, 0],
  ])('for a failed translation %s', async (_, quiet, toasts) => {
    const { api, held } = failingBackend();
    const store = storeOver(api);

    const failed = store.dispatch(translateBackText({ payload, quiet }));
    held[0].reject(new ApiError(undefined, undefined));
    await failed;

    expect(toast.showToast).toHaveBeenCalledTimes(toasts);
    expect(log).toHaveBeenCalledWith('-> translateBackText error:', expect.any(ApiError));
  });

  it('shows nothing for a translation its caller gave up on, and clears the flag', async () => {
    const { api, held } = failingBackend();
    const store = storeOver(api);

    const request = store.dispatch(translateFrontText({ payload }));
    request.abort();
    await request;
    held[0].reject(new ApiError(undefined, undefined));
    await Promise.resolve();

    expect(toast.showToast).not.toHaveBeenCalled();
    expect(store.getState().sets.isTranslating).toBe(false);
  });
});
