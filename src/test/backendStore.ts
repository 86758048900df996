/** A real store whose backend is a table of answers, recording every request it is sent. */
import { createApiClient } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { AppStore, PreloadedSections } from '@/store';
import { makeStore } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import type { StoreNavigation } from '@/store/thunkExtra';
import type { Card, Set as CardSet } from '@/store/types';

export type Answer = {
  status?: number;
  /** The answer's `data`, or a function of the request's body. */
  data?: unknown | ((body: unknown) => unknown);
  /** The answer waits for this. */
  pending?: Promise<void>;
  /** No answer arrives: the connection breaks, as `fetch` reports it. */
  lost?: boolean;
};

export type SentRequest = { key: string; body: unknown; headers: Record<string, string> };

export function backendStore(
  preloadedState: PreloadedSections,
  routes: Record<string, Answer> = {},
  navigation?: StoreNavigation,
): { store: AppStore; requests: SentRequest[] } {
  const requests: SentRequest[] = [];
  const fetchFn = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const key = `${init?.method ?? 'GET'} ${path}`;
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const headers = { ...(init?.headers as Record<string, string> | undefined) };
    requests.push({ key, body, headers });
    const answer = routes[key] ?? Object.entries(routes).find(([k]) => matches(k, key))?.[1];
    await answer?.pending;
    if (answer?.lost) throw new TypeError('Network request failed');
    const data = typeof answer?.data === 'function' ? answer.data(body) : answer?.data;
    return new Response(JSON.stringify({ data: data ?? null }), { status: answer?.status ?? 200 });
  });
  const api = createApiClient({
    baseUrl: 'http://backend.test',
    getToken: async () => ({ token: 't' }),
    fetchFn,
  });
  const { store } = makeStore({
    preloadedState,
    storage: createMemoryStorage(),
    persistTimeout: 0,
    api,
    navigation,
  });
  return { store, requests };
}

// "DELETE /api/card/*" answers any card.
function matches(pattern: string, key: string): boolean {
  if (!pattern.endsWith('*')) return false;
  return key.startsWith(pattern.slice(0, -1));
}

/** A library in the store's layout, with the languages the editor names. */
export function library(sets: CardSet[], cards: Card[]): PreloadedSections {
  return {
    sets: {
      ids: sets.map((set) => set.id),
      entities: {
        sets: omFromEntries(sets.map((set) => [set.id, set])),
        cards: omFromEntries(cards.map((card) => [card.id, card])),
      },
      languages: [
        { code: 'auto', name: 'Detect language' },
        { code: 'en', name: 'English' },
        { code: 'de', name: 'German' },
      ],
    },
  };
}
