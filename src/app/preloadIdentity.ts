import { loadIdentity } from '@/services/auth/identity';

// Imported by the entry before the app's screens. On a device the splash covers the wait, so the
// identity service starts with the app.
loadIdentity().catch(() => undefined);
