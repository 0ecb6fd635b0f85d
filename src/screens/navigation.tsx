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
//
// Every opening is a new screen: open() gives it an address of its own ("/attendance/7"), so the
// router builds a new view, with its own arguments and its own first fetch, even for the screen
// that was closed a moment ago (the router reuses a view whose address is the same).
//
// One tap burst opens one screen: a screen's openers (tiles, buttons, links) are refused while one
// of its opens is under way, and while it is not the screen on top (a second tap that reaches it
// after the first opened a screen over it). No opener needs a guard of its own.
//
// The screens' table (src/screens/module_registry.ts) reaches this module through <ScreenTableProvider>,
// set once by the root, so that the screens' files, which import this module, are not imported
// back by it. screenRoutes(table) are the routes of every built screen, each in its ScreenPage
// (src/screens/screen_boundary.tsx: the page and the error boundary).

import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonSpinner } from '../widgets/ionic/spinner';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Route, useLocation } from 'react-router-dom';
import { TapGuard } from '../hooks/use_tap_guard';
import { getUserProvider } from '../main/state/user_provider';
import type { EmptyStateArgs, ScreenName, ScreenRoute } from './route_types';
import { ScreenPage } from './screen_boundary';
import { getScreenArgs, putScreenArgs, releaseScreenArgs } from './screen_args';

export const AppPaths = {
  splash: '/',
  login: '/login',
  dashboard: '/dashboard',
} as const;

export type ScreenTable = Readonly<Record<ScreenName, ScreenRoute>>;

type Screen = ComponentType;

const ScreenTableContext = createContext<ScreenTable | undefined>(undefined);

export function ScreenTableProvider({ table, children }: { table: ScreenTable; children: ReactNode }) {
  return <ScreenTableContext.Provider value={table}>{children}</ScreenTableContext.Provider>;
}

function useScreenTable(): ScreenTable {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('No screen table: the app root provides it (ScreenTableProvider)');
  return table;
}

const loaded = new Map<ScreenName, Screen>();
const loading = new Map<ScreenName, Promise<Screen>>();

/** Loads a screen's file (once) and gives its component. */
export function preloadScreen(table: ScreenTable, name: ScreenName): Promise<Screen> {
  const pending = loading.get(name);
  if (pending) return pending;
  const load = table[name].load;
  if (!load) return Promise.reject(new Error(`${name} is not built`));
  const promise = load().then((mod) => {
    const component = mod[name];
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

/** The body of a screen whose file is still loading. */
function LoadingBody() {
  return (
    <IonContent>
      <div className="app-center-fill">
        <IonSpinner name="circular" className="app-brand-spinner" />
      </div>
    </IonContent>
  );
}

/**
 * A root screen in a chunk of its own. `preload()` fetches it (once, again after a failure);
 * `<Screen />` shows it, at once when it has arrived, otherwise the loading body until it has.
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
    return screen ? createElement(screen.component) : <LoadingBody />;
  }
  return { preload, Screen: LazyScreen };
}

function ScreenByName({ name }: { name: ScreenName }) {
  const table = useScreenTable();
  // Normally loaded already (open() loads before it navigates); otherwise shown once it is.
  const [screen, setScreen] = useState<{ component: Screen } | undefined>(() => {
    const component = loaded.get(name);
    return component ? { component } : undefined;
  });
  useEffect(() => {
    if (screen) return;
    let alive = true;
    preloadScreen(table, name).then(
      (component) => {
        if (alive) setScreen({ component });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [table, name, screen]);
  return screen ? createElement(screen.component) : <LoadingBody />;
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

/** The route pattern of a screen: its path, and the opening's own segment ("/attendance/7"). */
export function routePattern(path: string): string {
  return `${path}/:opening?`;
}

/** The routes of every built screen of the table, each behind RequireSession, in its page. */
export function screenRoutes(table: ScreenTable) {
  return (Object.keys(table) as ScreenName[])
    .filter((name) => table[name].load !== undefined)
    .map((name) => (
      <Route
        key={name}
        path={routePattern(table[name].path)}
        element={
          <RequireSession>
            <ScreenPage name={name} className="app-module-page">
              <ScreenByName name={name} />
            </ScreenPage>
          </RequireSession>
        }
      />
    ));
}

export interface Navigator {
  /** Opens a screen on top of the current one; false when it is not built, failed to load, or
   * the tap belongs to a burst that has opened a screen already. */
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

let openings = 0;

/** A new address for one opening of the screen at `path`. */
export function openingPath(path: string): string {
  return `${path}/${++openings}`;
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  const table = useScreenTable();
  // the address of the screen this navigator belongs to, as it was when the screen was drawn first
  const [ownPath] = useState(() => window.location.pathname);
  const [guard] = useState(() => new TapGuard(0));
  return useMemo<Navigator>(() => {
    const open = async (name: ScreenName, args?: unknown): Promise<boolean> => {
      // a tap on a screen that is no longer on top belongs to a burst already served
      if (window.location.pathname !== ownPath) return false;
      let finish = () => {};
      const finished = new Promise<void>((resolve) => (finish = resolve));
      if (!guard.run(() => finished)) return false;
      try {
        if (table[name].load === undefined) return false;
        try {
          await preloadScreen(table, name);
        } catch {
          return false;
        }
        if (window.location.pathname !== ownPath) return false;
        routerRef.current.push(withArgs(openingPath(table[name].path), args), 'forward', 'push');
        return true;
      } finally {
        finish();
      }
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
  }, [table, ownPath, guard]);
}

/**
 * The argument the screen was opened with (read once, when it mounts, and released when it
 * unmounts: the same address reached again from the browser's history gets none).
 */
export function useScreenArgs<T>(): T | undefined {
  const location = useLocation();
  const [key] = useState(() => new URLSearchParams(location.search).get('args'));
  const [args] = useState(() => getScreenArgs<T>(key));
  useEffect(() => () => releaseScreenArgs(key), [key]);
  return args;
}
