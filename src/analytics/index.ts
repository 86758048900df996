/**
 * The tracking module: events go to Amplitude and then Mixpanel, screen views to Firebase
 * Analytics alone. Nothing here ever throws into the app or waits on a service.
 */
import { config } from '@/config';

import { PRACTICE_SCREEN_START_PRESSED, SCREEN_VIEW } from './events';
import type { ProductClient, ProductSettings } from './productClients';
import type { AnalyticsProperties } from './types';

export * from './events';
export type { AnalyticsProperties, AnalyticsValue } from './types';

/** Watches every event the app records (tests, debugging); its failures never reach the caller. */
export type AnalyticsSink = (
  name: string,
  properties?: AnalyticsProperties,
) => void | Promise<void>;

const sinks = new Set<AnalyticsSink>();

/** Registers a sink; the returned function removes it again. */
export function addAnalyticsSink(sink: AnalyticsSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

function notifySinks(name: string, properties?: AnalyticsProperties): void {
  for (const sink of sinks) {
    try {
      const pending = sink(name, properties);
      if (pending) pending.catch(() => undefined);
    } catch {
      // Analytics fail silently.
    }
  }
}

type Call =
  | { kind: 'track'; name: string; properties: AnalyticsProperties }
  | { kind: 'identify'; uid: string };
type ScreenViewLogger = (name: string, properties: AnalyticsProperties) => Promise<unknown>;

/** Calls made before the SDKs are loaded wait here, in order; a bound keeps memory in check. */
const WAITING_LIMIT = 500;

type Delivery = {
  waiting: Call[];
  clients: ProductClient[] | null;
  screenViews: ScreenViewLogger | null;
  started: boolean;
};

const delivery: Delivery = { waiting: [], clients: null, screenViews: null, started: false };

function deliver(call: Call, clients: ProductClient[]): void {
  for (const client of clients) {
    if (call.kind === 'track') client.track(call.name, call.properties);
    else client.identify(call.uid);
  }
}

function send(call: Call): void {
  if (delivery.clients) {
    deliver(call, delivery.clients);
  } else {
    if (delivery.waiting.length >= WAITING_LIMIT) delivery.waiting.shift();
    delivery.waiting.push(call);
  }
}

export type AnalyticsStartSettings = ProductSettings & {
  /** Firebase Analytics' measurement id; empty keeps screen views off. */
  measurementId: string;
};

const settingsFromConfig = (): AnalyticsStartSettings => ({
  amplitudeApiKey: config.amplitudeApiKey,
  amplitudeServerUrl: config.amplitudeServerUrl,
  mixpanelToken: config.mixpanelToken,
  mixpanelServerUrl: config.mixpanelServerUrl,
  measurementId: config.firebase.measurementId,
});

export type AnalyticsLoaders = {
  product: () => Promise<typeof import('./productClients')>;
  firebase: () => Promise<
    Pick<typeof import('@/services/firebase/firebaseSdk'), 'createScreenViewLogger'>
  >;
};

// Chunks of their own on the web, fetched only when `startAnalytics` runs (the Firebase one is
// shared with the identity service).
const loaders: AnalyticsLoaders = {
  product: () => import('./productClients'),
  firebase: () => import('@/services/firebase/firebaseSdk'),
};

/**
 * Loads and starts the services whose keys are set, then hands them what waited. Called once the
 * first screen is drawn; later calls do nothing. A service that fails to load stays off.
 */
export async function startAnalytics(
  settings: AnalyticsStartSettings = settingsFromConfig(),
  load: AnalyticsLoaders = loaders,
): Promise<void> {
  if (delivery.started) return;
  delivery.started = true;
  const product = Boolean(settings.amplitudeApiKey || settings.mixpanelToken);
  const [clients, screenViews] = await Promise.all([
    product
      ? load
          .product()
          .then(({ createProductClients }) => createProductClients(settings))
          .catch(() => [])
      : Promise.resolve([]),
    settings.measurementId
      ? load
          .firebase()
          .then(({ createScreenViewLogger }) => createScreenViewLogger())
          .catch(() => null)
      : Promise.resolve(null),
  ]);
  delivery.clients = clients;
  delivery.screenViews = screenViews;
  const waiting = delivery.waiting.splice(0);
  for (const call of waiting) deliver(call, clients);
}

/** Sends the event to Amplitude, then to Mixpanel, with the same name and properties. */
export function trackEvent(name: string, properties: AnalyticsProperties = {}): void {
  if (__DEV__) {
    console.log('-> trackEvent:', name, properties);
  }
  notifySinks(name, properties);
  send({ kind: 'track', name, properties });
}

let trackedUserId: string | undefined;

/** The identity service's uid of the signed-in user, and nothing else about them. */
export function setUserForTracking(uid: string): void {
  trackedUserId = uid;
  send({ kind: 'identify', uid });
}

/** The last uid given; kept after sign-out until the next call. */
export function getUserForTracking(): string | undefined {
  return trackedUserId;
}

/** Firebase Analytics' screen view; the navigation tree calls it for each new screen. */
export function logScreenView(currentRouteName: string): void {
  const properties = { currentRouteName };
  notifySinks(SCREEN_VIEW, properties);
  const log = delivery.screenViews;
  if (!log) return;
  try {
    log(SCREEN_VIEW, properties).catch(() => undefined);
  } catch {
    // Analytics fail silently.
  }
}

/** A practice started from the library with its selected sets, or from one set's screen. */
export function trackSetPracticeInitiation(
  setIds: readonly string[],
  /** "SetsScreen" or "Set". */
  source: string,
  numberOfSets: number,
): void {
  trackEvent(PRACTICE_SCREEN_START_PRESSED, { setIds, source, numberOfSets });
}

/** Back to the state before `startAnalytics`, for tests. */
export function resetAnalyticsForTests(): void {
  delivery.waiting.length = 0;
  delivery.clients = null;
  delivery.screenViews = null;
  delivery.started = false;
}
