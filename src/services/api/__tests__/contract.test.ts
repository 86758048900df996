/**
 * The client's endpoint table held against the backend itself: the routes it registers under
 * /api, their body schemas and their response schemas (which also decide what the backend
 * sends, since Fastify serializes by them). A renamed path, a changed method, a body field or a
 * `data` shape on either side fails here.
 */
import type { FastifyInstance } from 'fastify';

import type { Card, Set } from '@/store/types';

import { buildApp } from '../../../../server/src/app';
import type {
  Card as ServerCard,
  SetWithCardIds,
  SetWithCards,
} from '../../../../server/src/model';
import type {
  BulkUpdateBody,
  CreateCardBody as ServerCreateCardBody,
  UpdateCardBody,
} from '../../../../server/src/schemas/cards';
import type { CreateSetBody, UpdateSetBody } from '../../../../server/src/schemas/sets';
import type {
  TranslationProvider,
  TranslationRequest,
} from '../../../../server/src/services/translation/provider';
import { testConfig } from '../../../../server/src/test/testApp';
import type {
  CardPatch,
  CreateCardBody,
  ProgressRecord,
  SetBody,
  TranslateRequest,
  Translation,
} from '../client';
import type { DataShape, DeliveredSet, Endpoint, EndpointName, ShapeType } from '../endpoints';
import { ENDPOINTS } from '../endpoints';

// Without a web build the backend registers no file serving; its ESM-only parts cannot load here.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

type JsonSchema = {
  type?: string | readonly string[];
  properties?: Readonly<Record<string, JsonSchema>>;
  required?: readonly string[];
  items?: JsonSchema;
  additionalProperties?: boolean | JsonSchema;
};

type ServerRoute = {
  method: string;
  url: string;
  body?: JsonSchema;
  /** By status code. */
  response?: Readonly<Record<string, JsonSchema>>;
};

/** Every route the backend registers, read while it starts; nothing is ever called. */
async function registeredRoutes(): Promise<{ app: FastifyInstance; routes: ServerRoute[] }> {
  const app = buildApp({
    config: testConfig(),
    // Routes only take these at request time.
    db: {} as Parameters<typeof buildApp>[0]['db'],
    auth: { verifyIdToken: async () => ({ uid: 'unused' }), deleteUser: async () => undefined },
    translation: {
      languages: async () => ({}),
      translate: async () => ({ detectedLanguageCode: '', translations: [] }),
    },
  });
  const routes: ServerRoute[] = [];
  app.addHook('onRoute', (route) => {
    const schema = (route.schema ?? {}) as {
      body?: JsonSchema;
      response?: ServerRoute['response'];
    };
    for (const method of ([] as string[]).concat(route.method)) {
      routes.push({ method, url: route.url, body: schema.body, response: schema.response });
    }
  });
  await app.ready();
  return { app, routes };
}

/** Parameter names are each side's own affair; only their places count. */
const routeKey = (method: string, path: string) =>
  `${method} ${path.replace(/\{\w+\}/g, ':param').replace(/:\w+/g, ':param')}`;

const types = (schema: JsonSchema): readonly string[] =>
  schema.type === undefined ? [] : typeof schema.type === 'string' ? [schema.type] : schema.type;

/** What in the backend's body schema disagrees with what the client sends. */
function bodyProblems(endpoint: Endpoint, body: JsonSchema | undefined): string[] {
  const sent = endpoint.body ?? [];
  const always = sent.filter((f) => !endpoint.optional?.includes(f));
  if (!body) return sent.length ? [`the backend takes no body, the client sends ${sent}`] : [];
  const problems = fieldProblems(sent, always, body, 'body');
  for (const [field, itemFields] of Object.entries(endpoint.listItems ?? {})) {
    const items = body.properties?.[field]?.items;
    if (!items) problems.push(`body.${field} is no list of records on the backend`);
    else problems.push(...fieldProblems(itemFields, itemFields, items, `body.${field}[]`));
  }
  return problems;
}

function fieldProblems(
  sent: readonly string[],
  always: readonly string[],
  schema: JsonSchema,
  where: string,
): string[] {
  const known = Object.keys(schema.properties ?? {});
  return [
    ...sent
      .filter((f) => !known.includes(f))
      .map((f) => `${where}.${f} is not taken by the backend`),
    ...(schema.required ?? [])
      .filter((f) => !always.includes(f))
      .map((f) => `${where}.${f} is required by the backend but not always sent`),
  ];
}

/** What in the backend's answer schema disagrees with what the client reads from `data`. */
function shapeProblems(shape: DataShape, schema: JsonSchema | undefined, where: string): string[] {
  if (shape.type === 'unused') return [];
  if (!schema) return [`${where} is not described by the backend`];
  const has = (...wanted: string[]) => types(schema).some((t) => wanted.includes(t));
  switch (shape.type) {
    case 'string':
      return has('string') ? [] : [`${where} is not a string`];
    case 'number':
      return has('number', 'integer') ? [] : [`${where} is not a number`];
    case 'array':
      return has('array')
        ? shapeProblems(shape.items, schema.items, `${where}[]`)
        : [`${where} is not a list`];
    case 'record': {
      if (!has('object')) return [`${where} is not a record`];
      const values = schema.additionalProperties;
      return typeof values === 'object' ? shapeProblems(shape.values, values, `${where}{}`) : [];
    }
    case 'object': {
      if (!has('object')) return [`${where} is not a record`];
      const problems: string[] = [];
      for (const [field, fieldShape] of Object.entries(shape.fields)) {
        const optional = shape.optional?.includes(field) ?? false;
        if (!optional && !schema.required?.includes(field)) {
          problems.push(`${where}.${field} is not always delivered`);
        }
        problems.push(
          ...shapeProblems(fieldShape, schema.properties?.[field], `${where}.${field}`),
        );
      }
      return problems;
    }
  }
}

/** The `data` of each success answer, checked inside the `{ data }` envelope. */
function answerProblems(endpoint: Endpoint, response: ServerRoute['response']): string[] {
  const successes = Object.entries(response ?? {}).filter(([status]) => /^2\d\d$/.test(status));
  if (successes.length === 0) return ['no success answer is described by the backend'];
  return successes.flatMap(([status, envelope]) => [
    ...(envelope.required?.includes('data') ? [] : [`${status}: data is not always delivered`]),
    ...shapeProblems(endpoint.data, envelope.properties?.data, `${status} data`),
  ]);
}

/**
 * Endpoints whose answer the backend does not describe; their `data` is checked against the
 * backend's own types below instead, at compile time. Today every answer is described.
 */
const TYPED_ONLY: readonly EndpointName[] = [];

type Extends<A, B> = [A] extends [B] ? true : false;
const typedContract: [
  Extends<SetBody, CreateSetBody>,
  Extends<SetBody, UpdateSetBody>,
  Extends<CreateCardBody, ServerCreateCardBody>,
  Extends<CardPatch, UpdateCardBody>,
  Extends<{ cardList: ProgressRecord[] }, BulkUpdateBody>,
  Extends<TranslateRequest, TranslationRequest>,
  Extends<ServerCard, Card>,
  Extends<SetWithCards, DeliveredSet>,
  Extends<SetWithCardIds, Set>,
  Extends<
    Awaited<ReturnType<TranslationProvider['languages']>>,
    ShapeType<typeof ENDPOINTS.fetchAllLanguages.data>
  >,
  Extends<Awaited<ReturnType<TranslationProvider['translate']>>, Translation>,
] = [true, true, true, true, true, true, true, true, true, true, true];
void typedContract;

const endpoints = Object.entries(ENDPOINTS) as [EndpointName, Endpoint][];

describe('contract between the client and the backend', () => {
  let app: FastifyInstance;
  let api: ServerRoute[];
  const routeOf = (e: Endpoint) =>
    api.find((r) => routeKey(r.method, r.url) === routeKey(e.method, `/api${e.path}`));

  beforeAll(async () => {
    const registered = await registeredRoutes();
    app = registered.app;
    // HEAD twins of GET routes are Fastify's own.
    api = registered.routes.filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD');
  });
  afterAll(() => app.close());

  it('has the same endpoints, path and method, on both sides', () => {
    const served = api.map((r) => routeKey(r.method, r.url)).sort();
    const called = endpoints.map(([, e]) => routeKey(e.method, `/api${e.path}`)).sort();
    expect(called).toEqual(served);
  });

  it.each(endpoints)('%s sends the body the backend takes', (_name, endpoint) => {
    const route = routeOf(endpoint);
    expect(route).toBeDefined();
    expect(bodyProblems(endpoint, route?.body)).toEqual([]);
  });

  it.each(endpoints)('%s reads the data the backend sends', (name, endpoint) => {
    const route = routeOf(endpoint);
    expect(route).toBeDefined();
    if (!route?.response) {
      expect(TYPED_ONLY).toContain(name);
      return;
    }
    expect(answerProblems(endpoint, route.response)).toEqual([]);
  });
});

describe('the contract checks themselves', () => {
  const cardSchema: JsonSchema = {
    type: 'object',
    required: ['id', 'front', 'back', 'progress', 'difficulty', 'setId', 'updatedAt'],
    properties: Object.fromEntries(
      ['id', 'front', 'back', 'setId', 'updatedAt'].map((f) => [f, { type: 'string' }] as const),
    ),
  };
  const without = (properties: JsonSchema['properties'], name: string) =>
    Object.fromEntries(Object.entries(properties ?? {}).filter(([field]) => field !== name));
  const withNumbers = (schema: JsonSchema): JsonSchema => ({
    ...schema,
    properties: {
      ...schema.properties,
      progress: { type: 'number' },
      difficulty: { type: 'integer' },
    },
  });

  it('accept a matching card', () => {
    expect(shapeProblems(ENDPOINTS.createCard.data, withNumbers(cardSchema), 'data')).toEqual([]);
  });

  it.each<[string, JsonSchema, string]>([
    [
      'a renamed field',
      withNumbers({ ...cardSchema, properties: without(cardSchema.properties, 'front') }),
      'data.front is not described',
    ],
    [
      'a field no longer always there',
      withNumbers({ ...cardSchema, required: ['id'] }),
      'data.front is not always delivered',
    ],
    [
      'a field of another type',
      {
        ...withNumbers(cardSchema),
        properties: { ...withNumbers(cardSchema).properties, progress: { type: 'string' } },
      },
      'data.progress is not a number',
    ],
    ['a list instead of a record', { type: 'array', items: cardSchema }, 'data is not a record'],
  ])('catch %s in an answer', (_case, schema, problem) => {
    expect(shapeProblems(ENDPOINTS.createCard.data, schema, 'data').join('\n')).toContain(problem);
  });

  it.each<[string, JsonSchema | undefined, string]>([
    ['no body at all', undefined, 'takes no body'],
    [
      'a field the backend does not know',
      { type: 'object', properties: { front: {}, back: {}, difficulty: {} } },
      'body.setId is not taken',
    ],
    [
      'a newly required field',
      {
        type: 'object',
        required: ['tags'],
        properties: { front: {}, back: {}, difficulty: {}, setId: {}, tags: {} },
      },
      'body.tags is required',
    ],
  ])('catch %s in a body', (_case, schema, problem) => {
    expect(bodyProblems(ENDPOINTS.createCard, schema).join('\n')).toContain(problem);
  });

  it('catch a progress record field the backend renamed', () => {
    const body: JsonSchema = {
      type: 'object',
      required: ['cardList'],
      properties: {
        cardList: {
          type: 'array',
          items: {
            type: 'object',
            properties: { id: {}, score: {}, difficulty: {}, reverseProgress: {} },
          },
        },
      },
    };
    expect(bodyProblems(ENDPOINTS.bulkUpdateCard, body)).toEqual([
      'body.cardList[].progress is not taken by the backend',
    ]);
  });
});
