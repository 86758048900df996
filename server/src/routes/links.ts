import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const NOT_FOUND = 'There is nothing at this address.';
const NOT_BUILT = 'The web app has not been built yet (npm run build:web).';
// The export names these files by a hash of their content, so a browser may keep them for good: a
// returning visit then asks nothing again, not even for a chunk loaded on demand.
const HASHED_FILE = /^\/_expo\/static\/.+-[0-9a-f]{32}\.[a-z.]+$/;
const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
// Source maps lie beside the export for people with the build at hand, not for browsers.
const SOURCE_MAP = /\.map(?:\.br|\.gz)?$/;
// The browser asks for the service worker anew at each check; it must not be kept.
const SERVICE_WORKER = '/sw.js';

/** Whether a file of the export may be sent: all but the source maps. */
export function isServedFile(pathname: string): boolean {
  return !SOURCE_MAP.test(pathname);
}

/** Addresses the web app handles itself: not the API, and not a file such as /logo.png. */
export function isAppRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = url.split('?')[0];
  if (pathname === '/api' || pathname.startsWith('/api/')) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * The exported web app on the backend's own origin, so that share links (/share/<token>) and
 * password-reset links (/forgot?oobCode=…) open the app with the link in its address bar.
 * Registered on the root instance: the fallback is the root's not-found handler.
 */
export function registerWebApp(app: FastifyInstance, webDist: string): void {
  const root = path.resolve(webDist);
  const built = existsSync(path.join(root, 'index.html'));

  const sendApp = (reply: FastifyReply) =>
    built
      ? reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false })
      : reply.code(404).send({ message: NOT_BUILT });

  // The export writes .br and .gz copies beside its files; they are sent where accepted.
  if (built) {
    void app.register(fastifyStatic, {
      root,
      wildcard: true,
      preCompressed: true,
      allowedPath: isServedFile,
      setHeaders: (reply) => {
        const pathname = reply.request.url.split('?')[0];
        if (HASHED_FILE.test(pathname)) reply.header('Cache-Control', KEEP_FOR_GOOD);
        else if (pathname === SERVICE_WORKER) reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.get('/share/*', async (request, reply) => sendApp(reply));
  app.get('/forgot', async (request, reply) => sendApp(reply));
  app.get('/forgot/*', async (request, reply) => sendApp(reply));

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (built && isAppRoute(request.method, request.url)) return sendApp(reply);
    return reply.code(404).send({ message: NOT_FOUND });
  });
}
