import { useSyncExternalStore } from 'react';
import type { Persistor } from 'redux-persist';

import { storage } from '@/services/storage';

import { readLink } from './links/readLink';
import { stopStoring } from './storeHandover';
import type { TabChannel, TabHandover, TabStatus } from './tabHandover';
import { claimsAtStart, startTabHandover } from './tabHandover';

// Every tab of the app in this browser shares these names.
const LOCK = 'vintelo-store';
const CHANNEL = 'vintelo-store';
// Set by "Use here" in a tab that let go, for the page that replaces it.
const CLAIM_ON_START = 'vintelo-claim-store';

let handover: TabHandover | undefined;

function openChannel(): TabChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(CHANNEL);
  return {
    post: (message) => channel.postMessage(message),
    listen(onMessage) {
      const listener = (event: MessageEvent) => onMessage(event.data);
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
  };
}

// Read once and cleared, so that a later reload of this tab asks as a new tab does.
function restartedByUseHere(): boolean {
  try {
    const claim = sessionStorage.getItem(CLAIM_ON_START) === '1';
    sessionStorage.removeItem(CLAIM_ON_START);
    return claim;
  } catch {
    return false;
  }
}

/** Reloads this tab, whose new page then takes the stored state from any other tab at once. */
export function reloadAsOwner(): void {
  try {
    sessionStorage.setItem(CLAIM_ON_START, '1');
  } catch {
    // Without the mark the new page asks as a new tab, and shows "Use here" again.
  }
  window.location.reload();
}

/**
 * Restoring and storing start once this tab holds the store's lock: at once when no other tab
 * of the app holds it, else after "Use here".
 */
export function startTabOwnership(persistor: Persistor): void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  handover = startTabHandover(
    {
      locks,
      channel: openChannel(),
      name: LOCK,
      id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
      now: Date.now,
      take: () => persistor.persist(),
      release: () => stopStoring(persistor, storage),
      restart: reloadAsOwner,
    },
    { claim: claimsAtStart(readLink(window.location.href), restartedByUseHere()) },
  );
}

const subscribe = (listener: () => void) => handover?.subscribe(listener) ?? (() => undefined);
// Before the store starts (tests of screens alone) there is nothing to share.
const status = (): TabStatus => handover?.status() ?? 'owner';

/** Follows which tab owns the stored state. */
export function useTabStatus(): TabStatus {
  return useSyncExternalStore(subscribe, status);
}

/** "Use here": this tab asks for the stored state. */
export function claimThisTab(): void {
  handover?.useHere();
}
