import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  BACKEND_PATHS,
  buildServiceWorker,
  THEME_COLOURS,
  withAppHead,
} from '../../scripts/lib/webShell';
import { appBackground } from '../components/theme/palette';

const PAGE = '<!DOCTYPE html><html><head><title>Vintelo</title></head><body></body></html>';

describe('the exported page', () => {
  it('gets the manifest, both schemes’ theme colours and the icons in its head, once', () => {
    const page = withAppHead(withAppHead(PAGE));
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head.match(/rel="manifest"/g)).toHaveLength(1);
    expect(head).toContain(
      `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${THEME_COLOURS.light}" />`,
    );
    expect(head).toContain(
      `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${THEME_COLOURS.dark}" />`,
    );
    expect(head).toContain('rel="apple-touch-icon"');
    expect(page.endsWith('</head><body></body></html>')).toBe(true);
  });

  it.each(['light', 'dark'] as const)('colours the %s bar as the app’s background', (scheme) => {
    const [r, g, b] = appBackground[scheme].match(/\d+/g)!.map(Number);
    const hex = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    expect(THEME_COLOURS[scheme].toLowerCase()).toBe(hex);
  });

  it('has a manifest a phone can install from, in the light scheme’s colour', () => {
    const manifest = JSON.parse(
      readFileSync(path.join(__dirname, '../../public/manifest.webmanifest'), 'utf8'),
    ) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { sizes: string; purpose: string }[];
    };
    expect([manifest.name, manifest.start_url, manifest.display]).toEqual([
      'Vintelo',
      '/',
      'standalone',
    ]);
    expect(manifest.theme_color).toBe(THEME_COLOURS.light);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});

describe('the service worker', () => {
  it.each([
    ['/api/set', true],
    ['/api', true],
    ['/api?x=1', true],
    ['/dev/mailbox', true],
    ['/posts/vintelo', true],
    ['/latestVersions.json', true],
    ['/__/auth/handler', true],
    ['/', false],
    ['/share/AbC-123_xyz', false],
    ['/forgot?mode=resetPassword&oobCode=a.b', false],
    ['/apiary', false],
    ['/developers', false],
  ])('leaves the navigation to %s to the backend: %s', (pathAndQuery, backend) => {
    expect(BACKEND_PATHS.some((pattern) => pattern.test(pathAndQuery))).toBe(backend);
  });

  describe('built over an export', () => {
    let dist: string;
    let worker: string;
    const chunk = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    const font = 'assets/fonts/Mono.59c83e1fe244568db558bab69755a6dd.ttf';

    beforeAll(async () => {
      dist = mkdtempSync(path.join(tmpdir(), 'vintelo-sw-'));
      const files: Record<string, string> = {
        'index.html': PAGE,
        [chunk]: 'console.log("app")',
        [`${chunk}.map`]: '{"version":3}',
        [`${chunk}.br`]: 'compressed',
        [font]: 'font',
        'dotlottie-player.wasm': 'wasm',
        'icon-192.png': 'png',
        'manifest.webmanifest': '{}',
        'metadata.json': '{}',
      };
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
        writeFileSync(path.join(dist, file), text);
      }
      await buildServiceWorker(dist);
      worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    }, 60000);
    afterAll(() => rmSync(dist, { recursive: true, force: true }));

    it.each([
      'index.html',
      chunk,
      font,
      'dotlottie-player.wasm',
      'icon-192.png',
      'manifest.webmanifest',
    ])('keeps %s for offline starts', (file) => {
      expect(worker).toContain(`"${file}"`);
    });

    it.each([`${chunk}.map`, `${chunk}.br`, 'metadata.json', 'sw.js'])('leaves %s out', (file) => {
      expect(worker).not.toContain(`"${file}"`);
    });

    it('gives the page a revision, and the files named by their hash none', () => {
      expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]+"/);
      expect(worker).toMatch(new RegExp(`url:"${chunk.replace(/\./g, '\\.')}",revision:null`));
    });

    it('takes over only when the page asks it to', () => {
      expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
      expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    });
  });
});
