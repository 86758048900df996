/**
 * `npx tsx scripts/renderIcons.ts`: draws the app's icons for the web manifest into public/ from
 * the logo (see src/components/LogoVintelo.tsx) on the brand gradient, in the system Chromium.
 * The PNGs are kept in git; run this again only when the logo or the gradient changes.
 */
import path from 'node:path';

import { chromium } from '@playwright/test';

import { fixedColors } from '../src/components/theme/palette';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium';
import { root } from './lib/stack';

/** Each icon: its file, its size, and how much of its width the logo takes. */
const ICONS = [
  { file: 'icon-192.png', size: 192, logo: 0.72 },
  { file: 'icon-512.png', size: 512, logo: 0.72 },
  // A launcher may cut a maskable icon to a circle of 80% of its width: the logo stays inside.
  { file: 'icon-maskable-512.png', size: 512, logo: 0.56 },
  { file: 'apple-touch-icon.png', size: 180, logo: 0.72 },
] as const;

function iconSvg(size: number, logoShare: number): string {
  const [from, to] = fixedColors.brandGradient;
  const ink = fixedColors.onColor;
  const width = size * logoShare;
  const scale = width / 391;
  const x = (size - width) / 2;
  const y = (size - 360.5 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="${size}" height="${size}" fill="url(#g)"/>
  <g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="60" y="45.25" width="200" height="270" rx="34" fill="${ink}" fill-opacity="0.4" transform="rotate(-10 160 180.25)"/>
    <g transform="rotate(6 230 180.25)">
      <rect x="130" y="45.25" width="200" height="270" rx="34" fill="none" stroke="${ink}" stroke-width="20"/>
      <path d="M 180 125 L 230 240 L 280 125" fill="none" stroke="${ink}" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
  </g>
</svg>`;
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const { file, size, logo } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(`<html><body style="margin:0">${iconSvg(size, logo)}</body></html>`);
      await page.screenshot({ path: path.join(root, 'public', file), omitBackground: false });
      await page.close();
      console.log(`public/${file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
