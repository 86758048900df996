/**
 * Every backend endpoint, declared once. The client builds its requests from this table, and the
 * contract test holds it against the backend's own routes and schemas.
 */
import type { Card, Set } from '@/store/types';

/** What the client reads from an answer's `data`. */
export type DataShape =
  | { readonly type: 'string' }
  | { readonly type: 'number' }
  | { readonly type: 'array'; readonly items: DataShape }
  /** A record with any keys, each value of one shape. */
  | { readonly type: 'record'; readonly values: DataShape }
  | {
      readonly type: 'object';
      readonly fields: Readonly<Record<string, DataShape>>;
      readonly optional?: readonly string[];
    }
  /** The callers do not read it. */
  | { readonly type: 'unused' };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type Endpoint = {
  readonly method: HttpMethod;
  /** Appended to `<base>/api`; `{name}` is one percent-encoded path segment. */
  readonly path: string;
  /** Fields of the JSON body; nothing else is sent. No body when absent. */
  readonly body?: readonly string[];
  /** Body fields that may be left out. */
  readonly optional?: readonly string[];
  /** For body fields that are lists of records: the fields of each record. */
  readonly listItems?: Readonly<Record<string, readonly string[]>>;
  /** Query parameters it takes; each is sent only when given. */
  readonly query?: readonly string[];
  readonly data: DataShape;
};

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const unused = { type: 'unused' } as const;

export const CARD_SHAPE = {
  type: 'object',
  fields: {
    id: text,
    front: text,
    back: text,
    progress: number,
    difficulty: number,
    setId: text,
    updatedAt: text,
  },
} as const;

/** A card's schedule; null for a card never reviewed. */
const SCHEDULE_SHAPE = {
  type: 'object',
  fields: {
    due: number,
    stability: number,
    difficulty: number,
    reps: number,
    lapses: number,
    state: text,
    lastReview: number,
    scheduledDays: number,
    learningSteps: number,
  },
} as const;

const setFields = {
  id: text,
  name: text,
  description: text,
  translateFrom: text,
  translateTo: text,
  createdAt: text,
  updatedAt: text,
} as const;

/** As the library, codes and creation deliver a set: its cards embedded whole. */
export const SET_WITH_CARDS_SHAPE = {
  type: 'object',
  fields: { ...setFields, cards: { type: 'array', items: CARD_SHAPE } },
  optional: ['description'],
} as const;

/** As an update delivers a set: its cards as ids. */
export const SET_WITH_CARD_IDS_SHAPE = {
  type: 'object',
  fields: { ...setFields, cards: { type: 'array', items: text } },
  optional: ['description'],
} as const;

export const TRANSLATION_SHAPE = {
  type: 'object',
  fields: { detectedLanguageCode: text, translations: { type: 'array', items: text } },
} as const;

const counts = (...names: string[]) =>
  ({ type: 'object', fields: Object.fromEntries(names.map((name) => [name, number])) }) as const;

/** The statistics of the learner's days; see `services/api/stats.ts`. */
const STATS_SHAPE = {
  type: 'object',
  fields: {
    generatedAt: number,
    tz: text,
    startHour: number,
    today: {
      type: 'object',
      fields: { day: text, reviews: number, due: number, newSeen: number, seconds: number },
    },
    streak: counts('current', 'longest'),
    perDay: {
      type: 'array',
      items: {
        type: 'object',
        fields: { day: text, new: number, review: number, relearn: number },
      },
    },
    forecast: { type: 'array', items: { type: 'object', fields: { day: text, due: number } } },
    retention: {
      type: 'array',
      items: { type: 'object', fields: { weekStart: text, reviews: number, right: number } },
    },
    states: counts('new', 'learning', 'review', 'learned'),
  },
} as const;

/** One page of the review log; `next` is null on the last. */
const REVIEW_LOG_SHAPE = {
  type: 'object',
  fields: {
    reviews: {
      type: 'array',
      items: {
        type: 'object',
        fields: {
          id: text,
          cardId: text,
          reviewedAt: number,
          grade: text,
          tzOffset: number,
          track: text,
        },
        optional: ['track'],
      },
    },
    next: text,
  },
} as const;

const SET_BODY = ['name', 'translateFrom', 'translateTo', 'description'] as const;
const CARD_BODY = ['front', 'back', 'difficulty', 'setId'] as const;

/** In the order the client declares its operations. */
export const ENDPOINTS = {
  fetchAllSets: {
    method: 'GET',
    path: '/set',
    data: { type: 'array', items: SET_WITH_CARDS_SHAPE },
  },
  getSetsWithCode: {
    method: 'POST',
    path: '/preSet/{code}',
    data: { type: 'array', items: SET_WITH_CARDS_SHAPE },
  },
  createSet: {
    method: 'POST',
    path: '/set',
    body: SET_BODY,
    optional: ['description'],
    data: SET_WITH_CARDS_SHAPE,
  },
  createCard: { method: 'POST', path: '/card', body: CARD_BODY, data: CARD_SHAPE },
  deleteCard: { method: 'DELETE', path: '/card/{id}', data: unused },
  updateCard: {
    method: 'PATCH',
    path: '/card/{id}',
    body: CARD_BODY,
    optional: CARD_BODY,
    data: CARD_SHAPE,
  },
  bulkUpdateCard: {
    method: 'PUT',
    path: '/card/bulk-update',
    body: ['cardList'],
    listItems: { cardList: ['id', 'progress', 'difficulty', 'reverseProgress'] },
    data: unused,
  },
  uploadReviews: {
    method: 'POST',
    path: '/reviews',
    body: ['reviews'],
    // a forward review names no track, as older backends take it
    listItems: { reviews: ['id', 'cardId', 'reviewedAt', 'grade', 'tzOffset', 'track'] },
    data: {
      type: 'object',
      fields: {
        schedules: {
          type: 'array',
          items: {
            type: 'object',
            fields: { cardId: text, track: text, schedule: SCHEDULE_SHAPE },
            optional: ['track'],
          },
        },
      },
    },
  },
  deleteReview: { method: 'DELETE', path: '/reviews/{id}', data: unused },
  updateSet: {
    method: 'PATCH',
    path: '/set/{id}',
    body: [...SET_BODY, 'bothDirections'],
    optional: ['description', 'bothDirections'],
    data: SET_WITH_CARD_IDS_SHAPE,
  },
  deleteSet: { method: 'DELETE', path: '/set/{id}', data: unused },
  /** A deleted card or set put back as it was; one that is live is answered as it is. */
  restoreCard: { method: 'POST', path: '/card/{id}/restore', data: CARD_SHAPE },
  restoreSet: { method: 'POST', path: '/set/{id}/restore', data: SET_WITH_CARDS_SHAPE },
  bulkRestoreCards: {
    method: 'POST',
    path: '/card/bulk-restore',
    body: ['ids'],
    data: { type: 'array', items: CARD_SHAPE },
  },
  /** Cards appended to one set in the order sent, in one transaction; those there already stay. */
  bulkMoveCards: {
    method: 'POST',
    path: '/card/bulk-move',
    body: ['ids', 'setId'],
    data: unused,
  },
  bulkDeleteCards: {
    method: 'POST',
    path: '/card/bulk-delete',
    body: ['ids'],
    data: unused,
  },
  deleteProfile: { method: 'DELETE', path: '/deleteProfile', data: unused },
  fetchAllLanguages: {
    method: 'GET',
    path: '/translate/languages',
    data: { type: 'record', values: text },
  },
  translateText: {
    method: 'POST',
    path: '/translate',
    body: ['from', 'to', 'text'],
    data: TRANSLATION_SHAPE,
  },
  getShareLink: { method: 'POST', path: '/set/{id}/share', body: ['isDev'], data: text },
  copySharedSet: { method: 'POST', path: '/set/copy/{id}', data: unused },
  /** Many cards into one set in one transaction, in the given order. */
  importCards: {
    method: 'POST',
    path: '/set/{id}/cards',
    body: ['cards'],
    listItems: { cards: ['front', 'back'] },
    data: { type: 'array', items: CARD_SHAPE },
  },
  fetchStats: {
    method: 'GET',
    path: '/stats',
    query: ['days', 'weeks', 'tz', 'startHour', 'setId'],
    data: STATS_SHAPE,
  },
  fetchReviewLog: {
    method: 'GET',
    path: '/reviews',
    query: ['after', 'limit'],
    data: REVIEW_LOG_SHAPE,
  },
  /** A library file's sets made anew after the library's own, in one transaction. */
  restoreLibrary: {
    method: 'POST',
    path: '/library/restore',
    body: ['version', 'exportedAt', 'desiredRetention', 'sets', 'reviews'],
    data: {
      type: 'object',
      fields: { setIds: { type: 'array', items: text }, cards: number, reviews: number },
    },
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The TypeScript type of what a shape describes. */
export type ShapeType<S> = S extends { type: 'string' }
  ? string
  : S extends { type: 'number' }
    ? number
    : S extends { type: 'array'; items: infer I }
      ? ShapeType<I>[]
      : S extends { type: 'record'; values: infer V }
        ? Record<string, ShapeType<V>>
        : S extends { type: 'object'; fields: infer F }
          ? ObjectType<F, S extends { optional: readonly (infer O)[] } ? O : never>
          : unknown;

type ObjectType<F, O> = {
  [K in keyof F as K extends O ? never : K]: ShapeType<F[K]>;
} & {
  [K in keyof F as K extends O ? K : never]?: ShapeType<F[K]>;
};

/** A set as delivered with its cards embedded whole. */
export type DeliveredSet = Omit<Set, 'cards'> & { cards: Card[] };

// The shapes and the store's records must describe the same thing; drifting apart fails to compile.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const shapesMatchRecords: [
  Same<ShapeType<typeof CARD_SHAPE>, Card>,
  Same<ShapeType<typeof SET_WITH_CARDS_SHAPE>, DeliveredSet>,
  Same<ShapeType<typeof SET_WITH_CARD_IDS_SHAPE>, Set>,
] = [true, true, true];
void shapesMatchRecords;
