// Screenshots of every screen, for comparing two builds by eye or pixel by pixel:
//
//   OUT_DIR=dist-x npx vite build
//   SHOTS_DIR=/tmp/before OUT_DIR=dist-x npx playwright test -c tests/shots/playwright.config.ts
//   ... change, build again ...
//   SHOTS_DIR=/tmp/after SHOTS_BASE=/tmp/before OUT_DIR=dist-x npx playwright test -c tests/shots/playwright.config.ts
//
// SHOTS_BASE compares each shot with the one of the same name there and fails on any pixel that
// differs by more than SHOTS_TOLERANCE (0 to 255 per channel; 0 by default). SHOTS_ROOT_FONT sets
// the root font size in px (as a system font size would; 32 for 200 %).
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

const root = fileURLToPath(new URL('../..', import.meta.url));
const server = Array.isArray(base.webServer) ? base.webServer[0] : base.webServer;

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.shots.ts',
  retries: 0,
  // the main config's reporters are named by paths from the project root
  reporter: [['list']],
  timeout: 120_000,
  outputDir: `${root}/test-results/shots-run`,
  webServer: { ...server!, cwd: root },
});
