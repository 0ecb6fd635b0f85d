// Renders the school crest (assets-src/school_logo.svg) to the PNG files the app ships, with the
// machine's Chromium:
//   - the school logo of the documents and the launch element (public/assets/images/);
//   - the web app's icons (public/icons/): the manifest's 192 and 512 px icons, their maskable
//     forms (the crest inside the central 80 % circle that a launcher's mask keeps), the 180 px
//     Apple touch icon and a 48 px favicon;
//   - the sources of the phone shells' icons and launch screens (resources/), the input of
//     `npm run assets` (@capacitor/assets): the full icon, the adaptive icon's transparent
//     foreground (the tool insets it to the 72 dp of 108 dp that a launcher shows; the crest stays
//     inside the 66 dp safe circle) and its white background, and the launch image.
//   node scripts/render_logo.mjs && npm run assets
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const svg = readFileSync('assets-src/school_logo.svg', 'utf8');
const WHITE = '#ffffff';

// size: the square canvas; logo: the crest's box on it; background: null for a transparent canvas
// (the crest's own white square is left out then, so only its round badge remains).
const outputs = [
  { file: 'public/assets/images/school_logo.png', size: 512, logo: 512, background: WHITE },
  { file: 'public/icons/icon-192.png', size: 192, logo: 192, background: WHITE },
  { file: 'public/icons/icon-512.png', size: 512, logo: 512, background: WHITE },
  { file: 'public/icons/maskable-192.png', size: 192, logo: 150, background: WHITE },
  { file: 'public/icons/maskable-512.png', size: 512, logo: 400, background: WHITE },
  { file: 'public/icons/apple-touch-icon.png', size: 180, logo: 164, background: WHITE },
  { file: 'public/icons/favicon-48.png', size: 48, logo: 48, background: WHITE },
  { file: 'resources/icon-only.png', size: 1024, logo: 1024, background: WHITE },
  { file: 'resources/icon-foreground.png', size: 1024, logo: 880, background: null },
  { file: 'resources/icon-background.png', size: 1024, logo: 0, background: WHITE },
  { file: 'resources/splash.png', size: 2732, logo: 900, background: WHITE },
];

function crest(logo, transparent) {
  let sized = svg.replace('width="512" height="512"', `width="${logo}" height="${logo}"`);
  if (transparent) sized = sized.replace(/<rect width="512" height="512" fill="#ffffff"\/>/, '');
  return sized;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, logo, background } of outputs) {
    mkdirSync(dirname(file), { recursive: true });
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;` +
        `justify-content:center;background:${background ?? 'transparent'}">` +
        `${logo > 0 ? crest(logo, background === null) : ''}</body></html>`,
    );
    await page.screenshot({ path: file, omitBackground: background === null });
    await page.close();
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
