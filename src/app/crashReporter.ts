import type { ComponentType } from 'react';

import { config } from '@/config';

type SentryModule = typeof import('@sentry/react-native');

export interface CrashReporterOptions {
  dsn: string;
  enabled: boolean;
  debug: boolean;
  enableAutoSessionTracking: boolean;
  tracesSampleRate: number;
}

export function crashReporterOptions(dsn: string): CrashReporterOptions {
  return { dsn, enabled: true, debug: true, enableAutoSessionTracking: true, tracesSampleRate: 1 };
}

let sentry: SentryModule | undefined;

/**
 * Starts the crash reporter once, only when a DSN is configured. Sentry is required lazily: it
 * starts timers at import, which is start-up cost (and open handles in tests) for nothing when off.
 */
export function startCrashReporter(dsn: string = config.sentryDsn): SentryModule | undefined {
  if (!dsn) return undefined;
  if (!sentry) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@sentry/react-native') as SentryModule;
    loaded.init(crashReporterOptions(dsn));
    sentry = loaded;
  }
  return sentry;
}

/** The root wrapped so that failures while drawing any screen are reported. */
export function withCrashReporter<P extends Record<string, unknown>>(
  Root: ComponentType<P>,
  dsn: string = config.sentryDsn,
): ComponentType<P> {
  const reporter = startCrashReporter(dsn);
  return reporter ? reporter.wrap(Root) : Root;
}
