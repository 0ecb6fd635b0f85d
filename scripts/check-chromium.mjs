/*
 * Prints which Chromium browser tests use, or exits 1 if none.
 */
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

const found = findChromium();
if (!found) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
