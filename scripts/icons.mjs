// Draws the app's icons from assets/images/mark.svg (our own mark) in Debian's chromium and writes
// them as PNGs: the store icon, Android's adaptive layers, the splash, the notification icon and
// the web app's icons. The PNGs are committed; run this again only when the mark changes:
//   node scripts/icons.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mark = readFileSync(join(root, 'assets/images/mark.svg'), 'utf8');
const BLUE = '#1565C0';

// [file, size, background (null: transparent), mark colour, share of the side the mark takes,
//  corner radius as a share of the side]
const ICONS = [
  // Stores: square and opaque; the systems round the corners themselves.
  ['assets/images/icon.png', 1024, BLUE, '#FFFFFF', 0.7, 0],
  // Android's adaptive icon: the launcher shows the middle 72 of 108 units, so the mark stays
  // inside that circle.
  ['assets/images/adaptive-icon.png', 1024, null, '#FFFFFF', 0.5, 0],
  ['assets/images/adaptive-icon-background.png', 1024, BLUE, null, 0, 0],
  ['assets/images/adaptive-icon-monochrome.png', 1024, null, '#000000', 0.5, 0],
  ['assets/images/splash-icon.png', 512, null, BLUE, 0.9, 0],
  // Android draws notification icons as a white silhouette.
  ['assets/images/notification-icon.png', 96, null, '#FFFFFF', 0.9, 0],
  ['assets/favicon.png', 48, BLUE, '#FFFFFF', 0.8, 0.2],
  // The web app: plain icons with rounded corners, a maskable one whose mark keeps to the middle
  // 80 % that every mask shape leaves, and the home-screen icon for iOS.
  ['public/icons/icon-192.png', 192, BLUE, '#FFFFFF', 0.7, 0.2],
  ['public/icons/icon-512.png', 512, BLUE, '#FFFFFF', 0.7, 0.2],
  ['public/icons/maskable-512.png', 512, BLUE, '#FFFFFF', 0.55, 0],
  ['public/icons/apple-touch-icon.png', 180, BLUE, '#FFFFFF', 0.7, 0],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, size, background, colour, share, radius] of ICONS) {
  await page.setViewportSize({ width: size, height: size });
  const markSize = Math.round(size * share);
  await page.setContent(`<!DOCTYPE html>
    <style>
      html, body { margin: 0; background: transparent; }
      div { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center; overflow: hidden;
             border-radius: ${radius * size}px; background: ${background ?? 'transparent'}; }
      svg { width: ${markSize}px; height: ${markSize}px; color: ${colour ?? 'transparent'}; }
    </style><div>${share > 0 ? mark : ''}</div>`);
  await page.screenshot({ path: join(root, file), omitBackground: true });
  console.log(`${file} ${size}x${size}`);
}
await browser.close();
