/**
 * The restore of a library file. Its body is the checked file's JSON text, kept as it was checked,
 * so that a send again under the same key is the same request byte for byte. The request is
 * decorated and answered as by the main client.
 */
import { config } from '@/config';
import { getCurrentUserToken } from '@/services/auth/identity';

import type { ApiClientOptions } from './client';
import { ApiError, buildUrl } from './client';

/** What a restore made: the new sets' ids and how many cards and reviews they hold. */
export type RestoreAnswer = { setIds: string[]; cards: number; reviews: number };

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createLibraryClient({ baseUrl, getToken, fetchFn }: Omit<ApiClientOptions, 'log'>) {
  const send = fetchFn ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));

  async function request<T>(
    method: 'POST',
    url: string,
    body?: string,
    headers: Record<string, string> = {},
  ): Promise<T> {
    let current: { token: string } | null;
    let res: Response;
    try {
      current = await getToken();
    } catch (cause) {
      throw new ApiError(undefined, undefined, { cause });
    }
    // nobody signed in: the backend refuses, and the caller takes its failure path
    const identity: Record<string, string> = current
      ? {
          Authorization: `Bearer ${current.token}`,
          Accept: 'application/json',
          'Content-Type': 'application/json',
        }
      : {};
    try {
      res = await send(url, { method, headers: { ...identity, ...headers }, body });
    } catch (cause) {
      throw new ApiError(undefined, undefined, { cause });
    }
    let payload: unknown;
    try {
      const raw = await res.text();
      payload = raw ? (JSON.parse(raw) as unknown) : undefined;
    } catch {
      payload = undefined;
    }
    if (!res.ok) {
      const message = isRecord(payload) ? payload.message : undefined;
      throw new ApiError(res.status, typeof message === 'string' ? message : undefined);
    }
    if (!isRecord(payload) || !('data' in payload)) throw new ApiError(res.status, undefined);
    return payload.data as T;
  }

  return {
    /**
     * The file's sets made anew in the library. With a key, a repeat of a restore the backend
     * already made (its answer lost on the way) gets that answer, not a second copy.
     */
    restoreLibrary: (fileText: string, idempotencyKey: string): Promise<RestoreAnswer> =>
      request('POST', buildUrl(baseUrl, '/library/restore'), fileText, {
        'Idempotency-Key': idempotencyKey,
      }),
  };
}

export type LibraryClient = ReturnType<typeof createLibraryClient>;

export const libraryClient: LibraryClient = createLibraryClient({
  baseUrl: config.apiBaseUrl,
  getToken: getCurrentUserToken,
});
