/**
 * The web app's service worker: registered once, asked for a new version at each update check,
 * and a new version offered in a toast. A new worker waits (the build never skips waiting) until
 * the learner presses "Reload", and no practice is open; then it takes over and the page reloads
 * onto its code, and so do the app's other tabs.
 */
import { t } from '@/localisation';
import { hideToast, showToast } from '@/services/toast';

import { navigationRef } from './navigation/rootNavigation';
import { reloadAsOwner } from './tabOwnership';
import type { OfferToast, UpdateEvent, UpdateOffer } from './updateOffer';
import { holdsRoute, mayActivate, nextOffer, NO_OFFER, offerToast } from './updateOffer';

const WORKER_URL = '/sw.js';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
let offer: UpdateOffer = NO_OFFER;
let shown: OfferToast = 'none';
let reloading = false;

function update(event: UpdateEvent): void {
  offer = nextOffer(offer, event);
  const toast = offerToast(offer);
  if (toast !== shown) {
    shown = toast;
    if (toast === 'offer') {
      showToast({
        type: 'info',
        title: t('webUpdate.ready'),
        action: {
          label: t('webUpdate.reload'),
          onPress: () => update({ type: 'reload' }),
          onDismiss: () => update({ type: 'dismiss' }),
        },
      });
    } else if (toast === 'afterPractice') {
      showToast({ type: 'info', title: t('webUpdate.afterPractice') });
    } else {
      hideToast();
    }
  }
  if (mayActivate(offer)) void activateWaiting();
}

async function activateWaiting(): Promise<void> {
  const waiting = (await registration)?.waiting;
  if (!waiting || reloading) return;
  reloading = true;
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

let following = false;

/**
 * In every tab, the owner of the stored state or not: once a newer worker takes over, the page's
 * code is the old version's and its chunks are gone from the cache, so the page reloads onto the
 * new one; the tab that asked for it does so too. A practice open in this tab keeps its code.
 */
export function followNewVersions(): void {
  if (following || !('serviceWorker' in navigator)) return;
  following = true;
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // The first worker to take over a page brings no new code; a later one does.
    const replaced = controlled;
    controlled = true;
    // The tab that asked keeps the stored state, whichever tab's new page starts first.
    if (reloading) reloadAsOwner();
    else if (replaced && !offer.practising) window.location.reload();
  });
}

/** A worker that finished installing while an older one controls the page is a new version. */
function watchInstalls(reg: ServiceWorkerRegistration): void {
  if (reg.waiting && navigator.serviceWorker.controller) update({ type: 'waiting' });
  reg.addEventListener('updatefound', () => {
    const installing = reg.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && navigator.serviceWorker.controller) {
        update({ type: 'waiting' });
      }
    });
  });
}

function watchPractice(): void {
  const check = () => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    update({ type: 'practice', open: holdsRoute(state, 'Practice') });
  };
  navigationRef.addListener('state', check);
  check();
}

function register(): Promise<ServiceWorkerRegistration | undefined> {
  // Development servers and insecure origins have no worker: only an exported build has one.
  if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') {
    return Promise.resolve(undefined);
  }
  followNewVersions();
  return navigator.serviceWorker.register(WORKER_URL).then(
    (reg) => {
      watchPractice();
      watchInstalls(reg);
      return reg;
    },
    () => undefined,
  );
}

/** Registers the worker on the first call; each later call asks the server for a new version. */
export async function checkForNewVersion(): Promise<void> {
  if (!registration) {
    registration = register();
    return;
  }
  const reg = await registration;
  // Offline, or the server is away: the next check asks again.
  await reg?.update().catch(() => undefined);
  // An offer put away comes back at the next check while the version still waits.
  if (reg?.waiting && navigator.serviceWorker.controller) update({ type: 'waiting' });
}
