/**
 * The app's one store, made with the app's own navigator. Importing this module creates it and
 * starts restoring the stored sections once this tab owns them: at once on a phone, and in a
 * browser when no other tab of the app holds them.
 */
import { makeStore } from '@/store';

import { storeNavigation } from './storeNavigation';
import { startTabOwnership } from './tabOwnership';

export const { store, persistor } = makeStore({
  navigation: storeNavigation,
  persistAtStart: false,
});
startTabOwnership(persistor);
