/*
 * Drives the local analytics collector through injected HTTP requests, posting bodies shaped like
 * those of the Amplitude and Mixpanel SDKs and reading back the normalized list. Each test builds
 * its own app, so collected events do not carry over, and the shared variable lets the hook close
 * it afterwards. The cases cover arrival order, clearing, unreadable input, an unknown endpoint
 * and the routes' absence outside emulator mode.
 */
import type { TestApp } from '../test/testApp';
import { createTestApp, testConfig } from '../test/testApp';

let t: TestApp;
afterEach(() => t.close());

/**
 * Setting the emulator host is what makes the app offer the collector routes; the last test leaves
 * it out.
 */
const emulatorConfig = () => testConfig({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });

/**
 * Mixpanel's form encoding: the JSON batch is percent-encoded into a single data field.
 */
function mixpanelForm(batch: unknown): string {
  return `data=${encodeURIComponent(JSON.stringify(batch))}`;
}

describe('the local analytics collector', () => {
  it('keeps what both services received in arrival order, then forgets it on DELETE', async () => {
    t = await createTestApp({ config: emulatorConfig() });
    // The second event has nothing but a type, to show the defaults: empty properties and null for
    // user and time.
    const amplitude = await t.inject({
      method: 'POST',
      url: '/dev/analytics/amplitude',
      payload: {
        api_key: 'k',
        events: [
          {
            event_type: 'user_signed_in',
            event_properties: { method: 'Email' },
            user_id: 'u1',
            time: 1000,
          },
          { event_type: 'app_launched' },
        ],
      },
    });
    expect(amplitude.status).toBe(200);
    const mixpanel = await t.inject({
      method: 'POST',
      url: '/dev/analytics/mixpanel/track/?ip=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: mixpanelForm([
        {
          event: 'user_signed_in',
          properties: { method: 'Email', $user_id: 'u1', token: 't', time: 1002 },
        },
      ]),
    });
    expect(mixpanel).toMatchObject({ status: 200, body: 1 });
    // A people update is taken but is no event.
    await t.inject({
      method: 'POST',
      url: '/dev/analytics/mixpanel/engage/?ip=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: mixpanelForm([{ $distinct_id: 'u1', $set: {} }]),
    });

    const listed = await t.inject({ method: 'GET', url: '/dev/analytics' });
    // The list follows arrival, not the events' clocks. Mixpanel's user id and time are copied out
    // of the properties and also stay in them.
    expect(listed.body).toEqual({
      data: [
        {
          service: 'amplitude',
          name: 'user_signed_in',
          properties: { method: 'Email' },
          userId: 'u1',
          time: 1000,
        },
        { service: 'amplitude', name: 'app_launched', properties: {}, userId: null, time: null },
        {
          service: 'mixpanel',
          name: 'user_signed_in',
          properties: { method: 'Email', $user_id: 'u1', token: 't', time: 1002 },
          userId: 'u1',
          time: 1002,
        },
      ],
    });

    expect((await t.inject({ method: 'DELETE', url: '/dev/analytics' })).status).toBe(204);
    expect((await t.inject({ method: 'GET', url: '/dev/analytics' })).body).toEqual({ data: [] });
  });

  // The first payload decodes to text that JSON.parse rejects; the second has no data field and
  // counts as an empty batch. Both still answer 200.
  it.each([
    ['a Mixpanel body that is not JSON', 'data=%7Bnot-json'],
    ['a Mixpanel body without data', 'other=1'],
  ])('takes %s without keeping anything', async (_, payload) => {
    t = await createTestApp({ config: emulatorConfig() });
    const res = await t.inject({
      method: 'POST',
      url: '/dev/analytics/mixpanel/track/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(res.status).toBe(200);
    expect((await t.inject({ method: 'GET', url: '/dev/analytics' })).body).toEqual({ data: [] });
  });

  it('refuses an endpoint Mixpanel does not have', async () => {
    t = await createTestApp({ config: emulatorConfig() });
    // The route matches, but its schema rejects the endpoint name, hence 400 and not 404.
    const res = await t.inject({ method: 'POST', url: '/dev/analytics/mixpanel/anything/' });
    expect(res.status).toBe(400);
  });

  it('does not exist outside emulator mode', async () => {
    t = await createTestApp({ config: testConfig() });
    expect((await t.inject({ method: 'GET', url: '/dev/analytics' })).status).toBe(404);
    const posted = await t.inject({
      method: 'POST',
      url: '/dev/analytics/amplitude',
      payload: { events: [{ event_type: 'x' }] },
    });
    expect(posted.status).toBe(404);
  });
});
