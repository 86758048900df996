import { getReactNativePersistence } from 'firebase/auth';

import { config } from '@/config';
import { storage } from '@/services/storage';

import { createAuth } from './createAuth';

/** The one identity service of the app; its signed-in user survives restarts in device storage. */
export const auth = createAuth(getReactNativePersistence(storage), {
  firebase: config.firebase,
  emulatorUrl: config.authEmulatorUrl,
});
