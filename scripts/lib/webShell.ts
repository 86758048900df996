/**
 * What makes the exported web app installable and able to start offline: the page's manifest
 * and theme colours, and a service worker that keeps every file of the export.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { GenerateSWOptions } from 'workbox-build';
import { generateSW } from 'workbox-build';

/** The app's background in each scheme, so that a phone's bar around the page matches it. */
export const THEME_COLOURS = { light: '#F2F2F2', dark: '#010101' } as const;

export const SERVICE_WORKER_FILE = 'sw.js';

const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${THEME_COLOURS.light}" />`,
  `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${THEME_COLOURS.dark}" />`,
  '<link rel="icon" type="image/png" sizes="192x192" href="/icon-192.png" />',
  '<link rel="apple-touch-icon" href="/apple-touch-icon.png" />',
];

/** The page with the manifest, theme colours and icons in its head; once only. */
export function withAppHead(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('the exported page has no </head>');
  const tags = HEAD_TAGS.map((tag) => `    ${tag}\n`).join('');
  return `${html.slice(0, at)}${tags}  ${html.slice(at)}`;
}

// Files the export names by their content's hash need no revision of their own.
const HASHED = /(?:-[0-9a-f]{32}\.js|\.[0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+)$/;

/**
 * Addresses the backend answers itself, never the app's page: the API, its local collectors and
 * stand-in pages, and anything named like a file.
 */
// Workbox matches them against the path and the query together.
export const BACKEND_PATHS = [
  /^\/(?:api|dev|posts|translate|health|widgets)(?:[/?]|$)/,
  /^\/__\//,
  /^[^?]*\/[^/?]+\.[^/?]+(?:\?.*)?$/,
];

/**
 * The worker precaches the page, every chunk, the WASM, the fonts and the pictures, and opens
 * the page for any of the app's addresses. It has no runtime caching: the API and the identity
 * service always go to the network. A new version waits until the page asks it to take over.
 */
export function serviceWorkerOptions(dir: string): GenerateSWOptions {
  return {
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    // The whole app, its big chunks and the animation player's WASM included.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: BACKEND_PATHS,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

/** Adds the head tags to the exported page and writes the service worker beside it. */
export async function finishWebShell(dir: string): Promise<{ count: number; size: number }> {
  const page = path.join(dir, 'index.html');
  await writeFile(page, withAppHead(await readFile(page, 'utf8')));
  return buildServiceWorker(dir);
}

/** (Re)writes the service worker for the files the export holds now. */
export async function buildServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dir));
  for (const warning of warnings) console.warn(`[web] service worker: ${warning}`);
  return { count, size };
}
