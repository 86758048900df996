import type { ComponentType } from 'react';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((Root: ComponentType) => {
    const Wrapped = () => <Root />;
    return Wrapped;
  }),
}));

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.org/1234567';

function Root() {
  return null;
}

// Fresh modules per test: the reporter starts at most once per process.
function load() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const reporter: typeof import('../crashReporter') = require('../crashReporter');
  const sentry: { init: jest.Mock; wrap: jest.Mock } = require('@sentry/react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ...reporter, sentry };
}

describe('crash reporter', () => {
  it('stays off and leaves the root bare without a DSN', () => {
    const { withCrashReporter, sentry } = load();
    expect(withCrashReporter(Root, '')).toBe(Root);
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it('starts once with the fixed settings and wraps the root when a DSN is set', () => {
    const { startCrashReporter, withCrashReporter, sentry } = load();
    startCrashReporter(DSN);
    const Wrapped = withCrashReporter(Root, DSN);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.init).toHaveBeenCalledWith({
      dsn: DSN,
      enabled: true,
      debug: true,
      enableAutoSessionTracking: true,
      tracesSampleRate: 1,
    });
    expect(sentry.wrap).toHaveBeenCalledWith(Root);
    expect(Wrapped).not.toBe(Root);
  });
});
