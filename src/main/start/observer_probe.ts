// How long-use browser tests read the number of UserProvider's observers from the built app.
//
// The test puts an empty object under `window.__corvaneProbe` before the app starts
// (page.addInitScript); the app then adds one function to it, `userObservers()`, which answers how
// many observers UserProvider has now. No object there (every real start): nothing is added. The
// count is all it gives: no user, no token, no cached list.

import { getUserProvider } from '../state/user_provider';

export interface ObserverProbe {
  userObservers?: () => number;
}

export function installObserverProbe(scope: { __corvaneProbe?: unknown } = globalThis as never): void {
  const probe = scope.__corvaneProbe;
  if (probe === null || typeof probe !== 'object') return;
  (probe as ObserverProbe).userObservers = () => getUserProvider().listenerCount;
}
