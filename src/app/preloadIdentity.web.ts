import { loadIdentity } from '@/services/auth/identity';

import { sessionHint } from './sessionHint';

// Imported by the entry before the app's screens. A browser whose last run ended signed in
// fetches the identity service while the app is still loading; any other loads it once the first
// screen is drawn (see the session hook).
if (sessionHint.read() === true) loadIdentity().catch(() => undefined);
