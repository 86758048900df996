/**
 * The app's one store, made with the app's own navigator. Importing this module creates it and
 * starts restoring the stored sections at once.
 */
import { makeStore, purgePersistedStore } from '@/store';

import { storeNavigation } from './storeNavigation';

export const { store, persistor } = makeStore({ navigation: storeNavigation });

/** Deletes the stored sections from the device; failures are logged and ignored. */
export const clearPersistedStore = (): Promise<void> => purgePersistedStore(persistor);
