// Moving between screens.
//
//   const nav = useNavigator();
//   await nav.open('SubmitAssignmentScreen', { assignment });  // on top of this screen
//   nav.back();                                                // close this screen
//   nav.replaceAll(AppPaths.login);                            // in place of every screen
//
//   const args = useScreenArgs<{ assignment: Assignment }>();  // in the opened screen
//
// open() loads the screen's file first, so the page transition never waits on the network;
// it answers false (and opens nothing) for a screen that is not built yet.
// <ScreenRoutes /> are the routes of every built screen of src/screens/routes.ts.

import { IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import {
  createElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Route, useLocation } from 'react-router-dom';
import { getUserProvider } from '../main/user_provider';
import { screens, type EmptyStateArgs, type ScreenName } from './routes';
import { getScreenArgs, putScreenArgs } from './screen_args';

export const AppPaths = {
  splash: '/',
  login: '/login',
  dashboard: '/dashboard',
} as const;

type Screen = ComponentType;

const loaded = new Map<ScreenName, Screen>();
const loading = new Map<ScreenName, Promise<Screen>>();

export function isScreenBuilt(name: ScreenName): boolean {
  return screens[name].load !== undefined;
}

/** Loads a screen's file (once) and gives its component. */
export function preloadScreen(name: ScreenName): Promise<Screen> {
  const pending = loading.get(name);
  if (pending) return pending;
  const route = screens[name];
  const load = 'load' in route ? route.load : undefined;
  if (!load) return Promise.reject(new Error(`${name} is not built`));
  const promise = load().then((mod) => {
    const component = mod[name] ?? mod.default;
    if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
      throw new Error(`The file of ${name} exports no ${name}`);
    }
    loaded.set(name, component as Screen);
    return component as Screen;
  });
  loading.set(name, promise);
  promise.catch(() => loading.delete(name));
  return promise;
}

function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="app-center-fill">
          <IonSpinner name="circular" className="app-brand-spinner" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A root screen in a chunk of its own. `preload()` fetches it (once, again after a failure);
 * `<Screen />` shows it, at once when it has arrived, otherwise the loading page until it has.
 */
export function lazyScreen(load: () => Promise<Screen>): {
  preload(): Promise<Screen>;
  Screen: () => ReactNode;
} {
  let component: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const preload = () => {
    if (!pending) {
      pending = load().then((c) => (component = c));
      pending.catch(() => (pending = undefined));
    }
    return pending;
  };
  function LazyScreen() {
    const [screen, setScreen] = useState<{ component: Screen } | undefined>(() =>
      component ? { component } : undefined,
    );
    useEffect(() => {
      if (screen) return;
      let alive = true;
      preload().then(
        (c) => {
          if (alive) setScreen({ component: c });
        },
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, [screen]);
    return screen ? createElement(screen.component) : <LoadingPage />;
  }
  return { preload, Screen: LazyScreen };
}

/**
 * The dashboard comes after the splash or the login screen, so it is not part of the first load:
 * each of them preloads it while it is shown, and it is there when they replace themselves.
 */
export const Dashboard = lazyScreen(() => import('./dashboard_screen').then((m) => m.DashboardScreen));

function ScreenByName({ name }: { name: ScreenName }) {
  // Normally loaded already (open() loads before it navigates); otherwise shown once it is.
  const [screen, setScreen] = useState<{ component: Screen } | undefined>(() => {
    const component = loaded.get(name);
    return component ? { component } : undefined;
  });
  useEffect(() => {
    if (screen) return;
    let alive = true;
    preloadScreen(name).then(
      (component) => {
        if (alive) setScreen({ component });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [name, screen]);
  return screen ? createElement(screen.component) : <LoadingPage />;
}

/**
 * Screens that need a signed-in user. Mounted without one (a browser "back" into a page of an
 * ended session), it goes to the login screen instead.
 */
export function RequireSession({ children }: { children: ReactNode }) {
  const [signedIn] = useState(() => getUserProvider().user !== undefined);
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    if (!signedIn) routerRef.current.navigateRoot(AppPaths.login);
  }, [signedIn]);
  return signedIn ? <>{children}</> : <IonPage />;
}

/** The routes of every built screen of the routing table, each behind RequireSession. */
export function screenRoutes() {
  return (Object.keys(screens) as ScreenName[]).filter(isScreenBuilt).map((name) => (
    <Route
      key={name}
      path={screens[name].path}
      element={
        <RequireSession>
          <ScreenByName name={name} />
        </RequireSession>
      }
    />
  ));
}

export interface Navigator {
  /** Opens a screen on top of the current one; false when it is not built or failed to load. */
  open(name: ScreenName, args?: unknown): Promise<boolean>;
  openEmptyState(args: EmptyStateArgs): Promise<boolean>;
  /** Closes the current screen. */
  back(): void;
  /** Opens a root screen in place of every screen (the old ones are unmounted). */
  replaceAll(path: (typeof AppPaths)[keyof typeof AppPaths], args?: unknown): void;
}

function withArgs(path: string, args: unknown): string {
  return args === undefined ? path : `${path}?args=${putScreenArgs(args)}`;
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  return useMemo<Navigator>(() => {
    const open = async (name: ScreenName, args?: unknown) => {
      if (!isScreenBuilt(name)) return false;
      try {
        await preloadScreen(name);
      } catch {
        return false;
      }
      routerRef.current.push(withArgs(screens[name].path, args), 'forward', 'push');
      return true;
    };
    return {
      open,
      openEmptyState: (args) => open('EmptyStateScreen', args),
      back() {
        if (routerRef.current.canGoBack()) routerRef.current.goBack();
      },
      replaceAll(path, args) {
        routerRef.current.navigateRoot(withArgs(path, args));
      },
    };
  }, []);
}

/** The argument the screen was opened with (read once, when it mounts). */
export function useScreenArgs<T>(): T | undefined {
  const location = useLocation();
  const [args] = useState(() => getScreenArgs<T>(new URLSearchParams(location.search).get('args')));
  return args;
}
