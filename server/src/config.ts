import { readFileSync } from 'node:fs';

import { CARDS_PER_IMPORT } from './schemas/cards';
import { LIMITS } from './schemas/common';

/** The backend's settings, read once from the environment; each has a local default. */
export interface Config {
  port: number;
  host: string;
  /** PostgreSQL connection string; unset means the embedded SQLite file at `sqlitePath`. */
  databaseUrl: string | undefined;
  sqlitePath: string;
  firebaseProjectId: string;
  /**
   * FIREBASE_AUTH_EMULATOR_HOST exactly as set, untrimmed: firebase-admin enters emulator mode
   * for any non-empty value, so the guard must judge the same text.
   */
  firebaseAuthEmulatorHost: string | undefined;
  /** Origin of share and password-reset links, without a trailing slash. */
  linkDomain: string;
  webOrigins: string[];
  webDist: string;
  androidVersion: string;
  /** The `ph` switch of the version file: show the Product Hunt badge. */
  productHuntBadge: boolean;
  bodyLimit: number;
  /** The bulk progress upload alone: it must fit a whole library at its card limit. */
  bulkBodyLimit: number;
  /** The card import alone: by default the largest import the card limits allow. */
  importBodyLimit: number;
  limits: Limits;
  /** Engine children (speech, phrase translation) running at once, and waiting for a place. */
  engineProcesses: number;
  engineQueue: number;
  /** Speech requests one address may have in progress at once. */
  speechPerAddress: number;
  /** Memory for spoken results kept for repeats; 0 keeps none. */
  speechCacheBytes: number;
  /**
   * Open connections in all and from one address; kept below the process's open-file limit so
   * that the database, the engines and the files still have descriptors to use.
   */
  connections: { max: number; perAddress: number };
  /** Requests per minute and client. */
  rateLimits: { speech: number; translate: number };
  /**
   * Which proxies' X-Forwarded-For to believe for the client's address (rate limits, logs):
   * false, true (any), or addresses and CIDR ranges.
   */
  trustProxy: boolean | string[];
  /** Redis that instances share their rate-limit counts in; unset counts per instance. */
  rateLimitRedisUrl: string | undefined;
  timeouts: { requestMs: number; connectionMs: number; keepAliveMs: number };
  logLevel: string;
}

/** What one user may store; checked before anything is written. */
export interface Limits {
  cardsPerSet: number;
  cardsPerLibrary: number;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export const DEFAULT_WEB_ORIGINS = [
  'http://localhost:8080',
  'http://127.0.0.1:8080',
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

const MB = 1024 * 1024;

/** Descriptors kept back from connections for the database, engine children, files and logs. */
const RESERVED_FILES = 256;

/** The soft open-file limit, from /proc on Linux; undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft ? Number(soft) : undefined;
  } catch {
    return undefined;
  }
}

/** The default cap on open connections: 10,000, or less to stay under the file limit. */
export function defaultMaxConnections(fileLimit: number | undefined): number {
  if (fileLimit === undefined) return 1_000;
  return Math.max(64, Math.min(10_000, fileLimit - RESERVED_FILES));
}

/** Room in a JSON body for one card's keys, quotes, braces and comma. */
const CARD_JSON_OVERHEAD = 32;

/**
 * The import's body limit for `cards` cards with full sides of 4-byte characters (the most
 * UTF-8 takes for one), with room for the envelope.
 */
export function importBodyLimitFor(cards: number, sideLength: number): number {
  return cards * (2 * sideLength * 4 + CARD_JSON_OVERHEAD) + 1024;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['true', '1', 'yes', 'on'].includes(raw)) return true;
  if (['false', '0', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

function trustProxy(raw: string | undefined): boolean | string[] {
  if (raw === undefined || ['false', '0', 'no', 'off'].includes(raw.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(raw.toLowerCase())) return true;
  const addresses = raw
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (addresses.some((a) => !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(a))) {
    throw new ConfigError(
      `TRUST_PROXY must be true, false or addresses (CIDR allowed), got "${raw}"`,
    );
  }
  return addresses;
}

function redisUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  if (!/^rediss?:\/\/[^\s]+$/.test(raw)) {
    throw new ConfigError(`RATE_LIMIT_REDIS_URL must be a redis:// address, got "${raw}"`);
  }
  return raw;
}

export function loadConfig(env: Env = process.env, fileLimit = openFileLimit()): Config {
  const webOrigins = text(env, 'WEB_ORIGINS')
    ?.split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => origin('WEB_ORIGINS', o));
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    databaseUrl: text(env, 'DATABASE_URL'),
    sqlitePath: text(env, 'SQLITE_PATH') ?? 'server/data/vintelo.sqlite',
    firebaseProjectId: text(env, 'FIREBASE_PROJECT_ID') ?? 'demo-vintelo',
    firebaseAuthEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST,
    linkDomain: origin('LINK_DOMAIN', text(env, 'LINK_DOMAIN') ?? 'http://localhost:8080'),
    webOrigins: webOrigins ?? DEFAULT_WEB_ORIGINS,
    webDist: text(env, 'WEB_DIST') ?? 'dist',
    androidVersion: text(env, 'ANDROID_VERSION') ?? '1.0.0',
    productHuntBadge: flag(env, 'PRODUCT_HUNT_BADGE', false),
    bodyLimit: integer(env, 'BODY_LIMIT', 5 * MB, 1024, 100 * MB),
    bulkBodyLimit: integer(env, 'BULK_BODY_LIMIT', 32 * MB, 1024, 256 * MB),
    importBodyLimit: integer(
      env,
      'IMPORT_BODY_LIMIT',
      importBodyLimitFor(CARDS_PER_IMPORT, LIMITS.cardSide),
      1024,
      256 * MB,
    ),
    limits: {
      cardsPerSet: integer(env, 'MAX_CARDS_PER_SET', 10_000, 1, 1_000_000),
      cardsPerLibrary: integer(env, 'MAX_CARDS_PER_LIBRARY', 100_000, 1, 10_000_000),
    },
    engineProcesses: integer(env, 'ENGINE_PROCESSES', 4, 1, 256),
    engineQueue: integer(env, 'ENGINE_QUEUE', 32, 0, 10_000),
    speechPerAddress: integer(env, 'SPEECH_PER_ADDRESS', 2, 1, 10_000),
    speechCacheBytes: integer(env, 'SPEECH_CACHE_MB', 32, 0, 4096) * MB,
    connections: {
      max: integer(env, 'MAX_CONNECTIONS', defaultMaxConnections(fileLimit), 1, 1_000_000),
      perAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
    },
    rateLimits: {
      speech: integer(env, 'RATE_LIMIT_SPEECH', 300, 1, 1_000_000),
      translate: integer(env, 'RATE_LIMIT_TRANSLATE', 120, 1, 1_000_000),
    },
    rateLimitRedisUrl: redisUrl(text(env, 'RATE_LIMIT_REDIS_URL')),
    trustProxy: trustProxy(text(env, 'TRUST_PROXY')),
    timeouts: {
      requestMs: integer(env, 'REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
      connectionMs: integer(env, 'CONNECTION_TIMEOUT_MS', 60_000, 100, 3_600_000),
      keepAliveMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000, 100, 3_600_000),
    },
    logLevel,
  };
}
