// The fetch of a module screen, written once for every screen:
//
//   const { data: rows, loading, run } = useModuleFetch<readonly JsonValue[]>({
//     initial: [],
//     errorLine: 'Error fetching results: ',
//     fetch: async ({ api, token }) => api.getResults(token),
//   });
//
// - The fetch runs when the screen opens (unless `atOpen: false`, for a screen that shows what the
//   dashboard cached); `run` runs it again (pull-to-refresh, a new month).
// - It reads the token and the signed-in user from UserProvider when it starts (without observing)
//   and uses the screen's own ApiService.
// - `fetch` returns the new content, or KEEP to leave the content as it is. It may read the content
//   in force when its answers have come (`current()`), for screens whose new content depends on the
//   old one. The content shown stays until the new content replaces it.
// - A failure is written to the debug log as errorLine + the failure's text; the content stays and
//   no notice is shown.
// - The loading flag (unless `loadingFlag: false`) is set when a fetch starts and cleared when it
//   ends, success or failure.
// - After every wait the hook checks that the screen is still shown; a closed screen is left alone.
// - A fetch belongs to the session in which it started (UserProvider.session): once that session
//   has ended, its answers change nothing, its failure is not logged, and its further requests are
//   not sent (the fetch's `api` refuses them, src/hooks/session_api.ts). Likewise once the screen
//   has closed: a fetch of several requests sends none of the rest, and logs nothing for it
//   (`outlivesScreen` for a fetch that fills UserProvider's cache and should end even so).
// - Fetches are neither cancelled nor queued: each replaces the content when it ends, so the last to
//   finish wins.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiService, errorText } from '../api_service/api_service';
import { getUserProvider } from '../main/state/user_provider';
import { ScreenClosedException, sessionApi } from './session_api';
import type { AppUser } from '../models/app_user';
import { debugLog } from '../utils/debug_log';
import { useMountedRef } from './use_mounted_ref';

/** Returned by a fetch that leaves the content as it is. */
export const KEEP: unique symbol = Symbol('keep');

export interface ModuleFetchContext<T> {
  api: ApiService;
  token: string | undefined;
  user: AppUser | undefined;
  /** The content in force now (read it after the waits, not before). */
  current(): T;
}

export interface ModuleFetchOptions<T> {
  initial: T;
  fetch: (ctx: ModuleFetchContext<T>) => Promise<T | typeof KEEP>;
  /** The start of the debug line of a failure, e.g. "Error fetching attendance: ". */
  errorLine: string;
  /** Whether the screen has a loading flag (default true). */
  loadingFlag?: boolean;
  /** Whether the fetch runs when the screen opens (default true). */
  atOpen?: boolean;
  /**
   * Whether its requests still go out after the screen has closed (default false): for a fetch
   * into UserProvider's cache, whose next visit shows it.
   */
  outlivesScreen?: boolean;
}

export interface ModuleFetch<T> {
  data: T;
  /** The loading flag: a fetch is running (always false without a loading flag). */
  loading: boolean;
  /** At least one fetch has ended. */
  settled: boolean;
  /** Runs the fetch again; resolves when it has ended (it never rejects). */
  run(): Promise<void>;
  /** The screen's own REST client. */
  api: ApiService;
}

/** Where one fetch puts its outcome: the screen's state, behind its still-shown check. */
export interface FetchTarget<T> {
  isShown(): boolean;
  current(): T;
  setData(value: T): void;
  setLoading(value: boolean): void;
  setSettled(): void;
}

/** What a fetch reads of its session when it starts. */
export interface FetchSession {
  token: string | undefined;
  user: AppUser | undefined;
  /** Whether the session is still in force (true when omitted). */
  isCurrent?: () => boolean;
}

/** One run of a module fetch (the hook's body, without React). Never rejects. */
export async function runModuleFetch<T>(
  options: ModuleFetchOptions<T>,
  api: ApiService,
  session: FetchSession,
  target: FetchTarget<T>,
): Promise<void> {
  const withFlag = options.loadingFlag ?? true;
  const current = session.isCurrent ?? (() => true);
  const applies = () => target.isShown() && current();
  if (withFlag) target.setLoading(true);
  try {
    const next = await options.fetch({
      api,
      token: session.token,
      user: session.user,
      current: target.current,
    });
    if (!applies()) return;
    if (next !== KEEP) target.setData(next);
  } catch (e) {
    if (current() && !(e instanceof ScreenClosedException)) debugLog(options.errorLine + errorText(e));
  } finally {
    if (applies()) {
      if (withFlag) target.setLoading(false);
      target.setSettled();
    }
  }
}

export function useModuleFetch<T>(options: ModuleFetchOptions<T>): ModuleFetch<T> {
  const withFlag = options.loadingFlag ?? true;
  const [data, setData] = useState<T>(options.initial);
  const [loading, setLoading] = useState(withFlag && (options.atOpen ?? true));
  const [settled, setSettled] = useState(false);
  const mounted = useMountedRef();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const dataRef = useRef<T>(options.initial);
  const [api] = useState(() => new ApiService());

  const run = useCallback((): Promise<void> => {
    const provider = getUserProvider();
    const session = provider.session;
    return runModuleFetch(
      latest.current,
      sessionApi(
        api,
        provider,
        session,
        latest.current.outlivesScreen === true ? undefined : () => mounted.current,
      ),
      { token: provider.token, user: provider.user, isCurrent: () => provider.isCurrent(session) },
      {
        isShown: () => mounted.current,
        current: () => dataRef.current,
        setData: (value) => {
          dataRef.current = value;
          setData(value);
        },
        setLoading,
        setSettled: () => setSettled(true),
      },
    );
  }, [api, mounted]);

  const atOpen = options.atOpen ?? true;
  useEffect(() => {
    if (atOpen) void run();
  }, [run, atOpen]);

  return { data, loading, settled, run, api };
}
