import type { ComponentType } from 'react';
import { createElement, useEffect, useState } from 'react';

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

export type LoadSentry = () => Promise<SentryModule>;

// A chunk of its own on the web.
const loadSentry: LoadSentry = () => import('@sentry/react-native');

// Per loader, so that the app's one loader starts the reporter once per process.
const started = new WeakMap<LoadSentry, Promise<SentryModule | undefined>>();

/**
 * Starts the crash reporter once, only when a DSN is configured. Sentry comes in through
 * `import()`, so that without a DSN its code is neither loaded nor parsed on the web, and its
 * import-time timers never start.
 */
export function startCrashReporter(
  dsn: string = config.sentryDsn,
  load: LoadSentry = loadSentry,
): Promise<SentryModule | undefined> {
  if (!dsn) return Promise.resolve(undefined);
  const known = started.get(load);
  if (known) return known;
  const starting = load().then(
    (sentry) => {
      sentry.init(crashReporterOptions(dsn));
      return sentry;
    },
    (error: unknown) => {
      console.warn('-> Crash reporter failed to load:', error);
      return undefined;
    },
  );
  started.set(load, starting);
  return starting;
}

/**
 * The root wrapped so that failures while drawing any screen are reported. With a DSN nothing is
 * drawn until the reporter has started (on the web its code arrives while the stored sections
 * are read); the wrapper is chosen once, so the root is never mounted twice.
 */
export function withCrashReporter<P extends Record<string, unknown>>(
  Root: ComponentType<P>,
  dsn: string = config.sentryDsn,
  load: LoadSentry = loadSentry,
): ComponentType<P> {
  if (!dsn) return Root;
  let Wrapped: ComponentType<P> | undefined;
  const ready = startCrashReporter(dsn, load).then((sentry) => {
    Wrapped = sentry ? sentry.wrap(Root) : Root;
  });
  function ReportedRoot(props: P) {
    const [, setReady] = useState(Wrapped !== undefined);
    useEffect(() => {
      let live = true;
      void ready.then(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    return Wrapped ? createElement(Wrapped, props) : null;
  }
  return ReportedRoot;
}
