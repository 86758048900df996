/* eslint-disable @typescript-eslint/no-require-imports -- the loaders stand in for import() */
import type { AnalyticsLoaders, AnalyticsStartSettings } from '..';
import {
  addAnalyticsSink,
  APP_LAUNCHED,
  logScreenView,
  resetAnalyticsForTests,
  setUserForTracking,
  startAnalytics,
  trackEvent,
  trackSetPracticeInitiation,
  USER_SIGNED_IN,
} from '..';

// Every SDK call lands in one list, so the order across the services shows.
const calls: unknown[][] = [];
const failing = { amplitude: false, mixpanel: false };

jest.mock('@amplitude/analytics-react-native', () => ({
  createInstance: () => ({
    init: (...args: unknown[]) => {
      calls.push(['amplitude.init', ...args]);
      return { promise: Promise.resolve() };
    },
    track: (name: string, properties: unknown) => {
      if (failing.amplitude) throw new Error('amplitude down');
      calls.push(['amplitude.track', name, properties]);
      return { promise: Promise.resolve() };
    },
    setUserId: (uid: string) => calls.push(['amplitude.setUserId', uid]),
  }),
}));

jest.mock('mixpanel-react-native', () => ({
  Mixpanel: class {
    constructor(...args: unknown[]) {
      calls.push(['mixpanel.new', ...args]);
    }
    init(...args: unknown[]) {
      calls.push(['mixpanel.init', ...args]);
      return Promise.resolve();
    }
    track(name: string, properties: unknown) {
      calls.push(['mixpanel.track', name, properties]);
      return failing.mixpanel ? Promise.reject(new Error('mixpanel down')) : Promise.resolve();
    }
    identify(uid: string) {
      calls.push(['mixpanel.identify', uid]);
      return Promise.resolve();
    }
  },
}));

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => 'firebase-analytics',
  logEvent: async (...args: unknown[]) => {
    calls.push(['firebase.logEvent', ...args]);
  },
}));

const ALL_ON: AnalyticsStartSettings = {
  amplitudeApiKey: 'amp-key',
  amplitudeServerUrl: 'http://localhost:8080/dev/analytics/amplitude',
  mixpanelToken: 'mp-token',
  mixpanelServerUrl: 'http://localhost:8080/dev/analytics/mixpanel',
  measurementId: 'G-TEST',
};

// Jest cannot run `import()`; the same modules come in through require.
const loaders: AnalyticsLoaders = {
  product: async () => require('../productClients'),
  firebase: async () => require('@/services/firebase/analytics'),
};
const start = (settings: AnalyticsStartSettings = ALL_ON) => startAnalytics(settings, loaders);

const sent = () =>
  calls.filter(([what]) => !String(what).endsWith('.init') && what !== 'mixpanel.new');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  calls.length = 0;
  failing.amplitude = false;
  failing.mixpanel = false;
  resetAnalyticsForTests();
});

describe('trackEvent', () => {
  it('hands each event to every registered sink until it is removed', () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = addAnalyticsSink(first);
    const removeSecond = addAnalyticsSink(second);
    trackEvent(APP_LAUNCHED);
    trackEvent('set_created', { cards: 3 });
    removeFirst();
    trackEvent('after_removal');
    removeSecond();
    expect(first.mock.calls).toEqual([
      ['app_launched', {}],
      ['set_created', { cards: 3 }],
    ]);
    expect(second).toHaveBeenCalledTimes(3);
  });

  it('keeps a failing sink from reaching the caller or the other sinks', async () => {
    const healthy = jest.fn();
    const removers = [
      addAnalyticsSink(() => {
        throw new Error('offline');
      }),
      addAnalyticsSink(() => Promise.reject(new Error('offline'))),
      addAnalyticsSink(healthy),
    ];
    expect(() => trackEvent(APP_LAUNCHED)).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(healthy).toHaveBeenCalledWith('app_launched', {});
    removers.forEach((remove) => remove());
  });
});

describe('delivery to the services', () => {
  it('starts both SDKs at their addresses, Mixpanel with its automatic events', async () => {
    await start();
    expect(calls).toEqual([
      [
        'amplitude.init',
        'amp-key',
        undefined,
        expect.objectContaining({ serverUrl: ALL_ON.amplitudeServerUrl }),
      ],
      ['mixpanel.new', 'mp-token', true],
      ['mixpanel.init', false, {}, ALL_ON.mixpanelServerUrl],
    ]);
  });

  it('sends what came before the start once it is loaded, in order, Amplitude before Mixpanel', async () => {
    setUserForTracking('uid-1');
    trackEvent(USER_SIGNED_IN, { method: 'Email' });
    expect(sent()).toEqual([]);
    await start();
    trackSetPracticeInitiation(['s1', 's2'], 'SetsScreen', 2);
    expect(sent()).toEqual([
      ['amplitude.setUserId', 'uid-1'],
      ['mixpanel.identify', 'uid-1'],
      ['amplitude.track', 'user_signed_in', { method: 'Email' }],
      ['mixpanel.track', 'user_signed_in', { method: 'Email' }],
      [
        'amplitude.track',
        'practice_screen_start_pressed',
        { setIds: ['s1', 's2'], source: 'SetsScreen', numberOfSets: 2 },
      ],
      [
        'mixpanel.track',
        'practice_screen_start_pressed',
        { setIds: ['s1', 's2'], source: 'SetsScreen', numberOfSets: 2 },
      ],
    ]);
  });

  it('sends screen views to Firebase Analytics alone', async () => {
    await start();
    logScreenView('Practice');
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent()).toEqual([
      ['firebase.logEvent', 'firebase-analytics', 'screen_view', { currentRouteName: 'Practice' }],
    ]);
  });

  it.each<[string, Partial<AnalyticsStartSettings>, string[]]>([
    ['no key at all', { amplitudeApiKey: '', mixpanelToken: '', measurementId: '' }, []],
    ['only Amplitude', { mixpanelToken: '' }, ['amplitude.track']],
    ['only Mixpanel', { amplitudeApiKey: '' }, ['mixpanel.track']],
  ])('with %s, a service without its key stays off', async (_, keys, expected) => {
    await start({ ...ALL_ON, ...keys });
    trackEvent(APP_LAUNCHED);
    logScreenView('Profile');
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent().map(([what]) => what)).toEqual([
      ...expected,
      ...(keys.measurementId === '' ? [] : ['firebase.logEvent']),
    ]);
  });

  it('lets neither a throwing nor a rejecting SDK reach the caller or stop the other', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    failing.amplitude = true;
    failing.mixpanel = true;
    await start();
    expect(() => trackEvent(APP_LAUNCHED)).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(sent()).toEqual([['mixpanel.track', 'app_launched', {}]]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('keeps the app running when an SDK cannot even be loaded', async () => {
    const broken: AnalyticsLoaders = {
      product: () => Promise.reject(new Error('chunk failed to load')),
      firebase: () => Promise.reject(new Error('chunk failed to load')),
    };
    trackEvent(APP_LAUNCHED);
    await expect(startAnalytics(ALL_ON, broken)).resolves.toBeUndefined();
    expect(() => {
      trackEvent(USER_SIGNED_IN, { method: 'Google' });
      setUserForTracking('uid-2');
      logScreenView('Set');
    }).not.toThrow();
    expect(sent()).toEqual([]);
  });

  it('starts only once', async () => {
    await Promise.all([start(), start()]);
    expect(calls.filter(([what]) => what === 'amplitude.init')).toHaveLength(1);
  });
});
