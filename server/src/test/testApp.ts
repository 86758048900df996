import type { FastifyInstance, InjectOptions } from 'fastify';

import type { AppDeps } from '../app';
import { buildApp } from '../app';
import type { AuthVerifier } from '../auth/verifier';
import type { Config } from '../config';
import { loadConfig } from '../config';
import type { Db } from '../db/database';
import type { SetWithCards } from '../model';
import { TableVerifier } from './testAuth';
import { createTestDatabase } from './testDatabase';

export { insertCardRows } from './tableRows';

export const USERS = { alice: 'token-alice', bob: 'token-bob' } as const;
export type User = keyof typeof USERS;

export function testConfig(env: Record<string, string> = {}): Config {
  return loadConfig({
    LOG_LEVEL: 'silent',
    FIREBASE_PROJECT_ID: 'demo-test',
    LINK_DOMAIN: 'https://links.example',
    WEB_DIST: '/nonexistent/web-dist',
    ...env,
  });
}

export interface Answer<T = unknown> {
  status: number;
  headers: Record<string, unknown>;
  body: T;
  text: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  auth: TableVerifier;
  dialect: 'sqlite' | 'postgres';
  /** A request to /api as the user (or with the given raw Authorization header). */
  api<T = unknown>(
    user: User | null,
    method: Method,
    path: string,
    body?: unknown,
  ): Promise<Answer<T>>;
  inject(opts: InjectOptions): Promise<Answer>;
  library(user: User): Promise<SetWithCards[]>;
  close(): Promise<void>;
}

function answer<T>(res: Awaited<ReturnType<FastifyInstance['inject']>>): Answer<T> {
  let body: unknown = undefined;
  try {
    body = res.body ? JSON.parse(res.body) : undefined;
  } catch {
    body = undefined;
  }
  return { status: res.statusCode, headers: res.headers, body: body as T, text: res.body };
}

export async function createTestApp(
  deps: Partial<Omit<AppDeps, 'db' | 'auth'>> & { auth?: AuthVerifier } = {},
): Promise<TestApp> {
  const { db, dialect, destroy } = await createTestDatabase();
  const auth = new TableVerifier({ [USERS.alice]: 'uid-alice', [USERS.bob]: 'uid-bob' });
  const app = buildApp({ config: testConfig(), ...deps, db, auth: deps.auth ?? auth });
  await app.ready();

  let closed = false;
  const inject = async (opts: InjectOptions) => answer(await app.inject(opts));
  const api = async <T>(user: User | null, method: Method, path: string, body?: unknown) =>
    answer<T>(
      await app.inject({
        method,
        url: `/api${path}`,
        headers: {
          accept: 'application/json',
          ...(user ? { authorization: `Bearer ${USERS[user]}` } : {}),
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
        ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
      }),
    );
  return {
    app,
    db,
    auth,
    dialect,
    api,
    inject,
    async library(user) {
      const res = await api<{ data: SetWithCards[] }>(user, 'GET', '/set');
      if (res.status !== 200) throw new Error(`GET /set answered ${res.status}: ${res.text}`);
      return res.body.data;
    },
    // idempotent: a suite-wide afterEach may meet an app that an earlier test closed
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await destroy();
    },
  };
}

/** Creates a set with cards through the API and returns it as the library shows it. */
export async function seedSet(
  t: TestApp,
  user: User,
  name: string,
  cards: [string, string][] = [],
): Promise<SetWithCards> {
  const created = await t.api<{ data: SetWithCards }>(user, 'POST', '/set', {
    name,
    translateFrom: 'en',
    translateTo: 'da',
  });
  if (created.status !== 201) throw new Error(`POST /set answered ${created.status}`);
  for (const [front, back] of cards) {
    const res = await t.api(user, 'POST', '/card', {
      front,
      back,
      difficulty: 0.5,
      setId: created.body.data.id,
    });
    if (res.status !== 201) throw new Error(`POST /card answered ${res.status}: ${res.text}`);
  }
  const set = (await t.library(user)).find((s) => s.id === created.body.data.id);
  if (!set) throw new Error('seeded set missing from the library');
  return set;
}
