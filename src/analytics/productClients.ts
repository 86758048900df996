/**
 * The two product-analytics services. Loaded with `import()` only once the first screen is drawn,
 * so neither SDK weighs on start-up.
 */
import { createInstance } from '@amplitude/analytics-react-native';

import { createMixpanel } from './mixpanel';
import type { AnalyticsProperties } from './types';

export type ProductClient = {
  track: (name: string, properties: AnalyticsProperties) => void;
  identify: (uid: string) => void;
};

export type ProductSettings = {
  amplitudeApiKey: string;
  /** Amplitude's whole ingestion address; empty keeps the service's own. */
  amplitudeServerUrl: string;
  mixpanelToken: string;
  /** Mixpanel's base address (it adds /track/ and so on); empty keeps the service's own. */
  mixpanelServerUrl: string;
};

const ignore = () => undefined;

/** A call into an SDK that may throw at once or reject later; neither reaches the app. */
function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(ignore);
  } catch {
    // Analytics fail silently.
  }
}

function amplitudeClient(apiKey: string, serverUrl: string): ProductClient {
  const amplitude = createInstance();
  quietly(
    () =>
      amplitude.init(apiKey, undefined, {
        ...(serverUrl ? { serverUrl } : {}),
        trackingSessionEvents: false,
        logLevel: 0,
      }).promise,
  );
  return {
    track: (name, properties) => quietly(() => amplitude.track(name, { ...properties }).promise),
    identify: (uid) => quietly(() => amplitude.setUserId(uid)),
  };
}

function mixpanelClient(token: string, serverUrl: string): ProductClient {
  const mixpanel = createMixpanel(token);
  // Events wait in the SDK's own queue until its start has finished.
  quietly(() => mixpanel.init(false, {}, serverUrl || undefined));
  return {
    track: (name, properties) => quietly(() => mixpanel.track(name, { ...properties })),
    identify: (uid) => quietly(() => mixpanel.identify(uid)),
  };
}

/** Amplitude first, then Mixpanel; a service without its key is left out. */
export function createProductClients(settings: ProductSettings): ProductClient[] {
  const clients: ProductClient[] = [];
  const tryCreate = (create: () => ProductClient) => {
    try {
      clients.push(create());
    } catch {
      // A service that cannot start is left out; the other still runs.
    }
  };
  if (settings.amplitudeApiKey) {
    tryCreate(() => amplitudeClient(settings.amplitudeApiKey, settings.amplitudeServerUrl));
  }
  if (settings.mixpanelToken) {
    tryCreate(() => mixpanelClient(settings.mixpanelToken, settings.mixpanelServerUrl));
  }
  return clients;
}
