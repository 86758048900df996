import { browserLocalPersistence, indexedDBLocalPersistence } from 'firebase/auth';

import { config } from '@/config';

import { createAuth } from './createAuth';

/** The one identity service of the app; IndexedDB first, localStorage where it is missing. */
export const auth = createAuth([indexedDBLocalPersistence, browserLocalPersistence], {
  firebase: config.firebase,
  emulatorUrl: config.authEmulatorUrl,
});
