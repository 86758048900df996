import { addListener, createListenerMiddleware } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from './index';

// Side effects of store actions (sign-out, uploads) are registered here by their own modules.
export const listenerMiddleware = createListenerMiddleware();

export const startAppListening = listenerMiddleware.startListening.withTypes<
  RootState,
  AppDispatch
>();

export const addAppListener = addListener.withTypes<RootState, AppDispatch>();
