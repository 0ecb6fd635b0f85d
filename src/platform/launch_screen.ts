// The platform's launch screen: the static logo shown from the first paint until the app's own
// splash screen releases it (web: the #launch-screen element of index.html; phone: Capacitor's
// SplashScreen with launchAutoHide false). release() is idempotent.

export interface LaunchScreen {
  release(): void;
}

let current: LaunchScreen = { release() {} };

export function launchScreen(): LaunchScreen {
  return current;
}

/** Used at start (and by tests) to choose the implementation. */
export function setLaunchScreen(screen: LaunchScreen): void {
  current = screen;
}
