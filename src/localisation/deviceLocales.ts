/**
 * The device's preferred locales, read once and shared. Every text lookup, the date locale and the
 * card editor's default language read this one list, which one listener on the device keeps
 * current; expo-localization's `useLocales` would read the locales and add a listener for each
 * component, which costs a web start-up with many mounted screens several milliseconds.
 */
import type { Locale } from 'expo-localization';
// The listener `useLocales` adds, for the platform: the web's `languagechange` event, the native
// module's locale event. The package's entry does not export it.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { useSyncExternalStore } from 'react';

import { readLocales } from './readLocales';

export type DeviceLocales = readonly Locale[];

let current: DeviceLocales = readLocales();
const listeners = new Set<() => void>();
let subscription: { remove: () => void } | undefined;

function sameLocale(a: Locale, b: Locale): boolean {
  const keys = Object.keys(a) as (keyof Locale)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

// A list read again holds new objects; only other values are a change to draw again for.
function sameLocales(a: DeviceLocales, b: DeviceLocales): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((locale, i) => sameLocale(locale, b[i]));
}

function refresh(): void {
  const next = readLocales();
  if (sameLocales(current, next)) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (subscription === undefined) {
    subscription = addLocaleListener(refresh);
    // A change while nothing listened was not heard.
    refresh();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || subscription === undefined) return;
    subscription.remove();
    subscription = undefined;
  };
}

/** The device's preferred locales as last read; the first one decides the interface language. */
export function getDeviceLocales(): DeviceLocales {
  return current;
}

/** The device's preferred locales; the component draws again when the device's choice changes. */
export function useDeviceLocales(): DeviceLocales {
  return useSyncExternalStore(subscribe, getDeviceLocales, getDeviceLocales);
}
