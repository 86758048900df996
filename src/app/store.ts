/**
 * The app's one store, made with the app's own navigator. Importing this module creates it and
 * starts restoring the stored sections at once.
 */
import { makeStore } from '@/store';

import { storeNavigation } from './storeNavigation';

export const { store, persistor } = makeStore({ navigation: storeNavigation });
