/**
 * The day and zone every browser test runs on. The demo server in test mode takes the same "now"
 * (playwright.config.ts passes it with --now), the browser's Date starts there (the `test` fixture of
 * demo_server.ts) and the test processes compute expected values in the same zone.
 *
 *   E2E_NOW=2027-03-01T09:00:00+05:00 npx playwright test      // the whole suite on another day
 *
 * A Wednesday in the middle of a month by default; the suite also passes on the 1st of a month,
 * on a Sunday and on 31 December.
 */
import { parseNow } from '../../../demo-server/args';

export const FIXED_ZONE = 'Asia/Karachi';

/** The instant the suite's "now" stands at when a test starts. */
export const FIXED_NOW = parseNow(process.env.E2E_NOW ?? '2026-03-18T10:30:00+05:00');
/** The same instant as ISO text, for the demo server's --now. */
export const FIXED_NOW_ISO = FIXED_NOW.toISOString();
