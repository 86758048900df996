/**
 * The one client of the backend. The store's asynchronous operations are its only callers.
 * Each operation builds one request from the endpoint table, decorates it with the signed-in
 * user's ID token, and hands back the answer's `data` or throws an `ApiError`.
 */
import { config } from '@/config';
import type { ReviewLogPage, Stats, StatsQuery } from '@/services/api/stats';
import { statsQueryParams } from '@/services/api/stats';
import { getCurrentUserToken } from '@/services/auth/identity';
import type { CardSchedule, Review } from '@/services/reviewSchedule';
import type { Card, Set } from '@/store/types';

import type {
  DeliveredSet,
  Endpoint,
  EndpointName,
  ShapeType,
  TRANSLATION_SHAPE,
} from './endpoints';
import { ENDPOINTS } from './endpoints';
import { readLibrary } from './libraryBody';
import { readJson } from './readJson';

export type { DeliveredSet } from './endpoints';

/** A failed request. `message` is the backend's own text for the user, or empty when it sent none. */
export class ApiError extends Error {
  /** The answer's status; absent when no answer came at all (no network). */
  readonly status: number | undefined;

  constructor(status: number | undefined, message: string | undefined, options?: ErrorOptions) {
    super(message ?? '', options);
    this.name = 'ApiError';
    this.status = status;
  }

  /** Whether the backend gave a message meant for the user. */
  get hasMessage(): boolean {
    return this.message !== '';
  }
}

/** The backend's message of a failure, if it sent one; the store's failure value. */
export function failureMessage(err: unknown): string | undefined {
  return err instanceof ApiError && err.hasMessage ? err.message : undefined;
}

export type SetBody = {
  name: string;
  translateFrom: string;
  translateTo: string;
  /** Sent only when not empty. */
  description?: string;
  /** Practice takes each card's reverse too; an update only, and only when given. */
  bothDirections?: boolean;
};

export type CreateCardBody = { front: string; back: string; difficulty: number; setId: string };

/** Editing sends `front`, `back` and `difficulty`; moving sends `setId` alone. */
export type CardPatch = Partial<CreateCardBody>;

/** The two sides of a card to import. */
export type CardSides = { front: string; back: string };

/** One element of a bulk progress update. */
export type ProgressRecord = {
  id: string;
  progress: number;
  difficulty: number;
  /** The reverse's progress; left out for a card never practised back first. */
  reverseProgress?: number;
};

export type ReviewUploadAnswer = {
  /** A forward schedule names no track. */
  schedules: { cardId: string; track?: 'reverse'; schedule: CardSchedule | null }[];
};

/** What a restore made: the new sets' ids and how many cards and reviews they hold. */
export type RestoreAnswer = ShapeType<typeof ENDPOINTS.restoreLibrary.data>;

export type ProgressSource = {
  id: string;
  progress?: number | null;
  difficulty: number;
  reverseProgress?: number;
};

export type TranslateRequest = { from: string; to: string; text: string };

export type Translation = ShapeType<typeof TRANSLATION_SHAPE>;

/** A missing or negative progress goes to the backend as 0. */
export function toProgressRecord(card: ProgressSource): ProgressRecord {
  const { progress, reverseProgress } = card;
  const record = {
    id: card.id,
    progress: typeof progress === 'number' && progress > 0 ? progress : 0,
    difficulty: card.difficulty,
  };
  return typeof reverseProgress === 'number' && reverseProgress >= 0 && reverseProgress <= 1
    ? { ...record, reverseProgress }
    : record;
}

/** `<origin>/api<path>`, each `{name}` replaced by its value as one percent-encoded segment. */
export function buildUrl(
  origin: string,
  path: string,
  params: Record<string, string> = {},
): string {
  const filled = path.replace(/\{(\w+)\}/g, (_match, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`No value for {${name}} in ${path}`);
    return encodeURIComponent(value);
  });
  return `${origin}/api${filled}`;
}

/** The URL with the endpoint's query parameters that have a value, in the table's order. */
export function withQuery(
  url: string,
  names: readonly string[] = [],
  values: Record<string, string> = {},
): string {
  const pairs = names
    .filter((name) => values[name] !== undefined)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(values[name])}`);
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The body as the table declares it: listed fields only, optional ones dropped when empty. */
export function pickBody(endpoint: Endpoint, input: object): Json {
  return pickFields(input as Json, endpoint.body ?? [], endpoint.optional, endpoint.listItems);
}

function pickFields(
  source: Json,
  fields: readonly string[],
  optional: readonly string[] = [],
  lists: Readonly<Record<string, readonly string[]>> = {},
): Json {
  const picked: Json = {};
  for (const field of fields) {
    const value = source[field];
    if (value === undefined || (value === '' && optional.includes(field))) continue;
    const itemFields = lists[field];
    picked[field] =
      itemFields && Array.isArray(value)
        ? value.map((item: unknown) => pickFields(isRecord(item) ? item : {}, itemFields))
        : value;
  }
  return picked;
}

export type ApiClientOptions = {
  /** The backend's origin; the API lives under `<baseUrl>/api`. */
  baseUrl: string;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  getToken: () => Promise<{ token: string } | null>;
  /** Defaults to the global `fetch`, looked up at each request. */
  fetchFn?: typeof fetch;
  /** Where the missing-user line goes; the console by default. */
  log?: (message: string) => void;
};

export function createApiClient({
  baseUrl,
  getToken,
  fetchFn,
  log = console.log,
}: ApiClientOptions) {
  const send = fetchFn ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));

  async function decoration(): Promise<Record<string, string>> {
    let current: { token: string } | null;
    try {
      current = await getToken();
    } catch (cause) {
      // A token that needs refreshing offline: no request can go out.
      throw new ApiError(undefined, undefined, { cause });
    }
    if (!current) {
      log('No user found');
      return {};
    }
    return {
      Authorization: `Bearer ${current.token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
  }

  async function request<T>(
    name: EndpointName,
    params: Record<string, string> = {},
    input?: object,
    extraHeaders: Record<string, string> = {},
    // How a successful answer's body is read; a failure's is read as JSON.
    read: (res: Response) => Promise<unknown> = readJson,
  ): Promise<T> {
    const endpoint: Endpoint = ENDPOINTS[name];
    const url = withQuery(buildUrl(baseUrl, endpoint.path, params), endpoint.query, params);
    const headers = { ...(await decoration()), ...extraHeaders };
    const body = endpoint.body && input ? JSON.stringify(pickBody(endpoint, input)) : undefined;

    let res: Response;
    try {
      res = await send(url, { method: endpoint.method, headers, body });
    } catch (cause) {
      throw new ApiError(undefined, undefined, { cause });
    }
    const payload = await (res.ok ? read : readJson)(res);
    if (!res.ok) {
      const message = isRecord(payload) ? payload.message : undefined;
      throw new ApiError(res.status, typeof message === 'string' ? message : undefined);
    }
    if (!isRecord(payload) || !('data' in payload)) {
      // A 2xx without the envelope (a proxy's page, say) is no success.
      throw new ApiError(res.status, undefined);
    }
    return payload.data as T;
  }

  return {
    fetchAllSets: (): Promise<DeliveredSet[]> =>
      request('fetchAllSets', {}, undefined, {}, readLibrary),
    getSetsWithCode: (code: string): Promise<DeliveredSet[]> =>
      request('getSetsWithCode', { code }),
    /** The created set, with an empty `cards` list. */
    createSet: (body: SetBody): Promise<DeliveredSet> => request('createSet', {}, body),
    createCard: (body: CreateCardBody): Promise<Card> => request('createCard', {}, body),
    deleteCard: (id: string): Promise<unknown> => request('deleteCard', { id }),
    updateCard: (id: string, partial: CardPatch): Promise<Card> =>
      request('updateCard', { id }, partial),
    bulkUpdateCard: (cardList: readonly ProgressSource[]): Promise<unknown> =>
      request('bulkUpdateCard', {}, { cardList: cardList.map(toProgressRecord) }),
    /** Stores the reviews (one already stored is left as it is); each card's schedule after. */
    uploadReviews: (reviews: readonly Review[]): Promise<ReviewUploadAnswer> =>
      request('uploadReviews', {}, { reviews }),
    /** Deletes the review if it is there and folds its card again. */
    deleteReview: (id: string): Promise<unknown> => request('deleteReview', { id }),
    /** The updated set, with `cards` as ids. */
    updateSet: (id: string, body: SetBody): Promise<Set> => request('updateSet', { id }, body),
    deleteSet: (id: string): Promise<unknown> => request('deleteSet', { id }),
    /** A deleted card put back with its progress, schedule and reviews. */
    restoreCard: (id: string): Promise<Card> => request('restoreCard', { id }),
    /** A deleted set put back with its cards and share link. */
    restoreSet: (id: string): Promise<DeliveredSet> => request('restoreSet', { id }),
    /** Deleted cards put back, all of them or none; the answer holds those found. */
    bulkRestoreCards: (ids: readonly string[]): Promise<Card[]> =>
      request('bulkRestoreCards', {}, { ids }),
    /** All of the cards move, or none. */
    bulkMoveCards: (ids: readonly string[], setId: string): Promise<unknown> =>
      request('bulkMoveCards', {}, { ids, setId }),
    bulkDeleteCards: (ids: readonly string[]): Promise<unknown> =>
      request('bulkDeleteCards', {}, { ids }),
    deleteProfile: (): Promise<unknown> => request('deleteProfile'),
    /** Language code to display name. */
    fetchAllLanguages: (): Promise<Record<string, string>> => request('fetchAllLanguages'),
    translateText: (payload: TranslateRequest): Promise<Translation> =>
      request('translateText', {}, payload),
    /** The set's share link, a URL. */
    getShareLink: (id: string): Promise<string> =>
      request('getShareLink', { id }, { isDev: false }),
    copySharedSet: (id: string): Promise<unknown> => request('copySharedSet', { id }),
    /**
     * The created cards, in the order sent. With a key, a repeat of an import the backend
     * already made (its answer lost on the way) gets that import's answer, not a second copy.
     */
    importCards: (
      setId: string,
      cards: readonly CardSides[],
      idempotencyKey?: string,
    ): Promise<Card[]> =>
      request(
        'importCards',
        { id: setId },
        { cards },
        idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {},
      ),
    fetchStats: (query: StatsQuery): Promise<Stats> =>
      request('fetchStats', statsQueryParams(query)),
    /** One page of the whole review log, oldest first; `after` is the last page's `next`. */
    fetchReviewLog: (after: string | null, limit: number): Promise<ReviewLogPage> =>
      request('fetchReviewLog', { limit: String(limit), ...(after ? { after } : {}) }),
    /**
     * A library file (docs/library-export.md) restored as new sets. With the same key, a repeat
     * of a restore the backend already made (its answer lost on the way) gets that answer, not
     * a second copy.
     */
    restoreLibrary: (file: object, idempotencyKey: string): Promise<RestoreAnswer> =>
      request('restoreLibrary', {}, file, { 'Idempotency-Key': idempotencyKey }),
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

export const api: ApiClient = createApiClient({
  baseUrl: config.apiBaseUrl,
  getToken: getCurrentUserToken,
});

export const {
  fetchAllSets,
  getSetsWithCode,
  createSet,
  createCard,
  deleteCard,
  updateCard,
  bulkUpdateCard,
  uploadReviews,
  deleteReview,
  updateSet,
  deleteSet,
  deleteProfile,
  fetchAllLanguages,
  translateText,
  getShareLink,
  copySharedSet,
  importCards,
} = api;
