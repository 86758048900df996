/*
 * Calls the thunks made by `createRequestThunk` and `createTextRequestThunk` directly, with a mock
 * dispatch, a state getter and an inert `extra`, so no store is involved. One table checks what a
 * failed request leaves in the rejected action, the other that a request can read the state as it
 * stands when it answers.
 */
import { ApiError, createApiClient } from '@/services/api/client';

import { DEFAULT_FAILURE_VALUE } from '../failures';
import { initialPracticeState } from '../practiceSlice';
import { createRequestThunk, createTextRequestThunk } from '../request';
import { initialSetsState } from '../setsSlice';
import type { ThunkExtra } from '../thunkExtra';
import type { UnsentProgressSource } from '../unsentProgress';

const extra: ThunkExtra = {
  // Never asked: the requests below answer by themselves.
  api: createApiClient({ baseUrl: 'http://127.0.0.1:9', getToken: () => Promise.resolve(null) }),
  navigation: { openPractice: () => undefined },
  log: () => undefined,
};

const stateWithUid = (uid: string): UnsentProgressSource => ({
  practice: initialPracticeState,
  sets: initialSetsState,
  user: { uid },
});

// Each takes the error its request fails with.
const failing = {
  plain: createRequestThunk('test/plain', (error: unknown) => Promise.reject(error)),
  text: createTextRequestThunk('test/text', (error: unknown) => Promise.reject(error)),
};

describe('request operations', () => {
  // The two kinds part where an `ApiError` brings no message: the plain payload is then undefined,
  // the text one `DEFAULT_FAILURE_VALUE`. A `TypeError` does have a message, but 'Failed to fetch'
  // must not become the failure value.
  it.each([
    ['plain', new ApiError(404, 'Set not found.'), 'Set not found.'],
    ['plain', new ApiError(500, undefined), undefined],
    ['plain', new ApiError(undefined, undefined), undefined],
    ['plain', new TypeError('Failed to fetch'), undefined],
    ['text', new ApiError(404, 'Set not found.'), 'Set not found.'],
    ['text', new ApiError(500, undefined), DEFAULT_FAILURE_VALUE],
    ['text', new TypeError('Failed to fetch'), DEFAULT_FAILURE_VALUE],
  ] as const)(
    'a %s operation failing with %p has the failure value %p',
    async (kind, error, value) => {
      const dispatch = jest.fn();
      // The thunk's promise resolves with the rejected action instead of rejecting, so no catch is
      // needed here.
      const action = await failing[kind](error)(dispatch, () => stateWithUid('u1'), extra);

      expect(action.type).toBe(`test/${kind}/rejected`);
      expect(action.payload).toBe(value);
      expect(action.meta).toMatchObject({ cause: error });
      expect(dispatch.mock.calls.map(([sent]: [{ type: string }]) => sent.type)).toEqual([
        `test/${kind}/pending`,
        `test/${kind}/rejected`,
      ]);
    },
  );

  it.each([
    ['plain', createRequestThunk],
    ['text', createTextRequestThunk],
  ] as const)(
    'a %s operation answers with what its request made of the state at the answer',
    async (_, create) => {
      let state = stateWithUid('before');
      // The await puts the state read after the swap below: 'after' plus '!' gives 'after!', while
      // a state captured at the call would give 'before!'.
      const thunk = create('test/answer', async (suffix: string, { getState }) => {
        await Promise.resolve();
        return `${getState().user?.uid ?? ''}${suffix}`;
      });
      const sending = thunk('!')(jest.fn(), () => state, extra);
      state = stateWithUid('after');

      await expect(sending).resolves.toMatchObject({
        type: 'test/answer/fulfilled',
        payload: 'after!',
      });
    },
  );
});
