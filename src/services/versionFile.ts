/**
 * The version file (`latestVersions.json`): the store's newest version for the update check and
 * the switch for the library's Product Hunt badge.
 */
import { config } from '@/config';

export type VersionFile = {
  /** The newest version in the store, as "1.4.2"; absent when the file has none. */
  androidVersion: string | undefined;
  /** Whether the library shows the Product Hunt badge; absent when the file has none. */
  ph: boolean | undefined;
};

export type VersionFileOptions = {
  /**
   * Defeats every cache on the way (a new `t` query each time, no-store, no-cache headers), for
   * a switch that must act at once. Otherwise the platform's default caching applies.
   */
  fresh?: boolean;
  url?: string;
  fetchFn?: typeof fetch;
  now?: () => number;
};

/** The file's members that the app reads; anything else in it is ignored. */
export function readVersionFile(json: unknown): VersionFile {
  const record = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  return {
    androidVersion: typeof record.androidVersion === 'string' ? record.androidVersion : undefined,
    ph: typeof record.ph === 'boolean' ? record.ph : undefined,
  };
}

/** The address of a fresh read: the file's address with the time as `t`. */
export function freshVersionFileUrl(url: string, now: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${now}`;
}

/** Reads the version file; rejects on a network failure, a failure status or a body that is not JSON. */
export async function fetchVersionFile({
  fresh = false,
  url = config.versionFileUrl,
  fetchFn = fetch,
  now = Date.now,
}: VersionFileOptions = {}): Promise<VersionFile> {
  const response = fresh
    ? await fetchFn(freshVersionFileUrl(url, now()), {
        cache: 'no-store',
        headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      })
    : await fetchFn(url);
  if (!response.ok) throw new Error(`version file answered ${response.status}`);
  return readVersionFile(await response.json());
}
