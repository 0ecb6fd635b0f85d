// Renders the school crest (assets-src/school_logo.svg) to the PNG files the app ships: the
// school logo (also the web app icon), and the icon and launch image sources of the phone shells
// (resources/, the input of `npx @capacitor/assets generate`). Uses the machine's Chromium.
//   node scripts/render_logo.mjs
import { readFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';

const svg = readFileSync('assets-src/school_logo.svg', 'utf8');
const outputs = [
  { file: 'public/assets/images/school_logo.png', size: 512, logo: 512 },
  { file: 'resources/icon.png', size: 1024, logo: 1024 },
  { file: 'resources/splash.png', size: 2732, logo: 900 },
];

mkdirSync('resources', { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, logo } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace('width="512" height="512"', `width="${logo}" height="${logo}"`);
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;` +
        `justify-content:center;background:#ffffff">${sized}</body></html>`,
    );
    await page.screenshot({ path: file, omitBackground: false });
    await page.close();
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
