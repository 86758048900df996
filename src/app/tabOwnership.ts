import type { Persistor } from 'redux-persist';

import type { TabStatus } from './tabHandover';

// On a phone the app runs once: it owns its storage from the start. The web has tabs (see the
// `.web` sibling).

/** Starts restoring and storing the app's store. */
export function startTabOwnership(persistor: Persistor): void {
  persistor.persist();
}

export function useTabStatus(): TabStatus {
  return 'owner';
}

export function claimThisTab(): void {}

/** A phone has one copy of the app, which reloads as it is. */
export function reloadAsOwner(): void {}
