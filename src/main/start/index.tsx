// Start of the process: the device adapters, the launch screen kept up (index.html's element on
// the web; Capacitor's SplashScreen with launchAutoHide false on a phone), the palettes, the web
// build's service worker, and MyApp.
// UserProvider and ThemeProvider are built the first time a screen asks for them.

// The base styles come first, so that the rules of widgets and screens, which come after them,
// win over them.
import '../../theme/theme.css';
import '../../theme/shared.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appControl } from '../../platform/app_control';
import { installPlatform } from '../../platform/install';
import { installThemeStyles } from '../../theme/app_theme';
import { APP_TITLE, MyApp } from './my_app';
import { installObserverProbe } from './observer_probe';

/** The built web app only: the phone shells load it from their bundle, and `npm run dev` has no worker. */
const withWorker = () => import.meta.env.PROD && !appControl().isNative;

/**
 * A start served by a worker with a newer build waiting: the newer one takes over and the page
 * reloads into it before anything is drawn (true), so the splash screen plays once.
 */
async function takeNewerBuild(): Promise<boolean> {
  if (!withWorker() || !navigator.serviceWorker?.controller) return false;
  try {
    return await (await import('../../platform/service_worker')).takeWaitingWorker();
  } catch {
    return false;
  }
}

function start(): void {
  installThemeStyles();
  // Its file loads beside the first screen, not before it.
  if (withWorker()) {
    void import('../../platform/service_worker').then((m) => m.installServiceWorker());
  }
  document.title = APP_TITLE;
  // Long-use browser tests count UserProvider's observers; nothing is added unless a test asks.
  installObserverProbe();

  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  }
}

// On the web the adapters are in place at once; on a phone once their file has loaded.
void installPlatform()
  .then(takeNewerBuild)
  .then((reloading) => {
    if (!reloading) start();
  });
