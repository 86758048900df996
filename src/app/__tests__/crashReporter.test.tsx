import * as Sentry from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { startCrashReporter, withCrashReporter } from '../crashReporter';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((Root: ComponentType) => {
    const Wrapped = () => <Root />;
    return Wrapped;
  }),
}));

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.org/1234567';

function Root() {
  return <Text>root</Text>;
}

// Jest cannot run `import()`: each test's loader hands over the mocked module, and being a new
// loader it starts the reporter afresh.
const loader = () => jest.fn(async () => Sentry);

beforeEach(() => jest.clearAllMocks());

describe('crash reporter', () => {
  it('stays off and leaves the root bare without a DSN', async () => {
    const load = loader();
    expect(withCrashReporter(Root, '', load)).toBe(Root);
    await expect(startCrashReporter('', load)).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(Sentry.init).not.toHaveBeenCalled();
  });

  it('starts once, sending to the DSN, and draws the wrapped root when a DSN is set', async () => {
    const load = loader();
    const first = startCrashReporter(DSN, load);
    const Reported = withCrashReporter(Root, DSN, load);
    expect(startCrashReporter(DSN, load)).toBe(first);
    render(<Reported />);
    expect(await screen.findByText('root')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    // Reports go to the given project, and are sent.
    expect(Sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: DSN, enabled: true }));
    expect(Sentry.wrap).toHaveBeenCalledTimes(1);
    expect(Sentry.wrap).toHaveBeenCalledWith(Root);
  });

  it('draws the bare root when the reporter cannot load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Reported = withCrashReporter(Root, DSN, () => Promise.reject(new Error('offline')));
    render(<Reported />);
    expect(await screen.findByText('root')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('-> Crash reporter failed to load:', expect.any(Error));
    expect(Sentry.wrap).not.toHaveBeenCalled();
  });
});
