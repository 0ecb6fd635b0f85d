// The root of the interface: Ionic in Material style, the theme of ThemeProvider (a 200 ms
// cross-fade when it changes), the connection notice above the stack of screens with SplashScreen
// first, the snack-bar host, and the hardware back button.

import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { useThemeMode } from '../../hooks/use_store';
import { appControl } from '../../platform/app_control';
import { launchScreen } from '../../platform/launch_screen';
import { systemBars } from '../../platform/system_bars';
import { Dashboard } from '../../screens/dashboard_route';
import { LoginScreen } from '../../screens/login_screen';
import { AppPaths, RequireSession, ScreenTableProvider, screenRoutes } from '../../screens/navigation';
import { screens } from '../../screens/routes';
import { ScreenBoundary, ScreenPage } from '../../screens/screen_boundary';
import { SplashScreen } from '../../screens/splash_screen';
import { applyThemeMode } from '../../theme/app_theme';
import { SpinnerHost } from '../../widgets/ionic/spinner';
import { confirmLeave, installBrowserBackGuard } from '../../widgets/leave_guard';
import { SnackBarHost } from '../../widgets/snack_bar';

export const APP_TITLE = 'Corvane';

/** Below Ionic's overlays (100) and menus (99), above its own router handler (0). */
export const BACK_BUTTON_PRIORITY = 10;

let ionicReady = false;
let startPlaced = false;

/**
 * Every start begins with the splash screen, which signs a stored session in: whatever address
 * the app was opened or reloaded on (the login screen included), the splash screen's replaces it
 * before the first screen mounts. Once per process; later visits of the login screen are
 * navigations of this run.
 */
export function startAtSplash(loc: Location = window.location, hist: History = window.history): void {
  if (startPlaced) return;
  startPlaced = true;
  if (loc.pathname !== AppPaths.splash || loc.search !== '' || loc.hash !== '') {
    hist.replaceState(null, '', AppPaths.splash);
  }
}

export function setupIonic(): void {
  if (ionicReady) return;
  ionicReady = true;
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

/**
 * Back follows the screen stack: an open sheet or dialog closes first (Ionic's overlays), then the
 * current screen closes; on the first screen the app exits (a phone) or nothing happens (web).
 * Ionic's own handler steps back through browser history, which after a "replace all" would land
 * on a screen that is gone. A screen whose form holds input asks before it closes.
 */
function HardwareBackButton() {
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => {
        // a form that holds input asks first (leave_guard.ts)
        void confirmLeave().then((leave) => {
          if (!leave) return;
          if (routerRef.current.canGoBack()) routerRef.current.goBack();
          else appControl().exit();
        });
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return null;
}

/**
 * Any screen but the splash screen releases the launch screen at once (the splash screen releases
 * it itself, 500 ms in); a safety net should a start ever skip the splash screen.
 */
function LaunchScreenRelease() {
  const location = useLocation();
  useEffect(() => {
    if (location.pathname !== AppPaths.splash) launchScreen().release();
  }, [location.pathname]);
  return null;
}

function ThemeMode() {
  const mode = useThemeMode();
  const first = useRef(true);
  useLayoutEffect(() => {
    applyThemeMode(mode, !first.current);
    systemBars().followTheme(mode === 'dark');
    first.current = false;
  }, [mode]);
  return null;
}

// The connection notice's code loads beside the first screen, not before it: it is seldom shown,
// and a start without the network finds its file in the worker's shell.
const ConnectionNotice = lazy(() =>
  import('../../widgets/connection_notice').then((m) => ({ default: m.ConnectionNotice })),
);

export function MyApp() {
  setupIonic();
  startAtSplash();
  installBrowserBackGuard();
  return (
    <IonApp>
      <ThemeMode />
      <Suspense fallback={null}>
        <ConnectionNotice />
      </Suspense>
      <ScreenTableProvider table={screens}>
        <IonReactRouter>
          <HardwareBackButton />
          <LaunchScreenRelease />
          <IonRouterOutlet>
            <Route
              path={AppPaths.splash}
              element={
                <ScreenPage name="SplashScreen" className="splash-page">
                  <SplashScreen />
                </ScreenPage>
              }
            />
            <Route
              path={AppPaths.login}
              element={
                <ScreenBoundary name="LoginScreen" ownPage>
                  <LoginScreen />
                </ScreenBoundary>
              }
            />
            <Route
              path={AppPaths.dashboard}
              element={
                <RequireSession>
                  <ScreenPage name="DashboardScreen" className="dashboard-page">
                    <Dashboard.Screen />
                  </ScreenPage>
                </RequireSession>
              }
            />
            {screenRoutes(screens)}
          </IonRouterOutlet>
        </IonReactRouter>
      </ScreenTableProvider>
      <SnackBarHost />
      <SpinnerHost />
    </IonApp>
  );
}
