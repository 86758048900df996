import { loadIdentity } from '@/services/auth/identity';
import { checkStoredSessionAtStart } from '@/services/auth/storedSession';

import { sessionHint } from './sessionHint';

// Imported by the entry before the app's screens. A browser whose last run ended signed in
// fetches the identity service while the app is still loading; any other loads it once the first
// screen is drawn (see the session hook). A browser with no hint asks meanwhile whether the
// service ever kept a session here.
const hint = sessionHint.read();
if (hint === true) loadIdentity().catch(() => undefined);
else if (hint === undefined) checkStoredSessionAtStart();
