import type { FromSchema } from 'json-schema-to-ts';

import type { TypedRoutes } from '../http/schemaTypes';

const collectedEvent = {
  type: 'object',
  additionalProperties: false,
  required: ['service', 'name', 'properties', 'userId', 'time'],
  properties: {
    service: { type: 'string', enum: ['amplitude', 'mixpanel'] },
    name: { type: 'string' },
    properties: { type: 'object', additionalProperties: true },
    // the user id the event carried (Amplitude's `user_id`, Mixpanel's `$user_id`), if any
    userId: { type: ['string', 'null'] },
    // when the app recorded the event, by its own clock (ms), as the SDK sent it
    time: { type: ['number', 'null'] },
  },
} as const;

/** One event as a service received it, in arrival order. */
export type CollectedEvent = FromSchema<typeof collectedEvent>;

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const number = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** Amplitude's HTTP API body: `{ api_key, events: [{ event_type, event_properties, user_id }] }`. */
export function amplitudeEvents(body: unknown): CollectedEvent[] {
  const events = isRecord(body) && Array.isArray(body.events) ? body.events : [];
  return events.filter(isRecord).map((event) => ({
    service: 'amplitude',
    name: text(event.event_type) ?? '',
    properties: isRecord(event.event_properties) ? event.event_properties : {},
    userId: text(event.user_id),
    time: number(event.time),
  }));
}

/** Mixpanel's form body `data=<JSON list of { event, properties }>`. */
export function mixpanelEvents(form: string): CollectedEvent[] {
  let batch: unknown;
  try {
    batch = JSON.parse(new URLSearchParams(form).get('data') ?? '[]');
  } catch {
    return [];
  }
  const items = Array.isArray(batch) ? batch : [batch];
  return items.filter(isRecord).map((item) => {
    const properties = isRecord(item.properties) ? item.properties : {};
    return {
      service: 'mixpanel',
      name: text(item.event) ?? '',
      properties,
      userId: text(properties.$user_id),
      time: number(properties.time),
    };
  });
}

/** Old entries go first; a long dev session must not grow the process without bound. */
const LIMIT = 2000;

const collectedSchema = {
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['data'],
      properties: { data: { type: 'array', items: collectedEvent } },
    },
  },
} as const;

/**
 * Emulator mode only: stands in for Amplitude's and Mixpanel's ingestion addresses, so the real
 * SDKs can be pointed here and a test can read what arrived, in order.
 */
export const analyticsCollectorRoutes: TypedRoutes = async (app) => {
  const received: CollectedEvent[] = [];
  const keep = (events: CollectedEvent[]) => {
    received.push(...events);
    if (received.length > LIMIT) received.splice(0, received.length - LIMIT);
  };

  // Mixpanel posts form bodies; only this plugin reads them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => done(null, body),
  );

  app.post('/dev/analytics/amplitude', async (request) => {
    const events = amplitudeEvents(request.body);
    keep(events);
    return { code: 200, events_ingested: events.length, payload_size_bytes: 0 };
  });

  // Mixpanel appends its own endpoint (/track/, /engage/, /groups/) to the server address.
  app.post(
    '/dev/analytics/mixpanel/:endpoint/',
    {
      schema: {
        params: {
          type: 'object',
          required: ['endpoint'],
          properties: { endpoint: { enum: ['track', 'engage', 'groups'] } },
        },
      },
    },
    async (request) => {
      const { endpoint } = request.params;
      if (endpoint === 'track')
        keep(mixpanelEvents(typeof request.body === 'string' ? request.body : ''));
      // Mixpanel's "all taken" answer.
      return 1;
    },
  );

  app.get('/dev/analytics', { schema: collectedSchema }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { data: received };
  });

  app.delete('/dev/analytics', async (request, reply) => {
    received.length = 0;
    return reply.code(204).send();
  });
};
