// The rest of the offline set (the files the service worker does not store as it installs:
// every screen but the first ones, the documents' engine, fonts and WebAssembly), fetched once the
// app has arrived, one file per idle moment, through the worker, which stores each as it passes
// (vite.config.ts, scripts/offline-set.mjs). A file the worker already holds is not fetched again.
//
// When the browser asks to save data (navigator.connection.saveData), nothing is fetched ahead of
// need, not even the list: only the files this page has already loaded that the worker does not
// hold (a screen opened before the worker was in control), so that every screen opened once opens
// offline; the others are stored as they are first needed.

import { whenIdle } from './idle';

export const OFFLINE_SET_URL = '/offline-set.json';
/** The longest wait for an idle moment between two files. */
export const OFFLINE_SET_IDLE_LIMIT_MS = 5000;

/** What is used of the browser, so that tests can stand in for it. */
export interface OfflineSetHost {
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /** Whether the worker's caches hold `url`. */
  cached(url: string): Promise<boolean>;
  saveData(): boolean;
  /** Same-origin paths this page has loaded so far. */
  loaded(): Set<string>;
  idle(task: () => void): void;
  logError(message: string): void;
}

function browserHost(): OfflineSetHost {
  return {
    fetch: (url, init) => fetch(url, init),
    cached: async (url) => (await caches.match(url)) !== undefined,
    saveData: () =>
      (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true,
    loaded: () => {
      const paths = new Set<string>();
      for (const entry of performance.getEntriesByType('resource')) {
        const url = new URL(entry.name, location.href);
        if (url.origin === location.origin) paths.add(url.pathname);
      }
      return paths;
    },
    idle: (task) => void whenIdle(task, OFFLINE_SET_IDLE_LIMIT_MS),
    logError: () => undefined,
  };
}

/** The paths the worker stores as they pass (its runtime route: the build's own files). */
export const OFFLINE_SET_PATH = /^\/(assets|icons)\/(?!(?:[^?#]*\/)?LICENSES\/)[^?#]+$/;

async function offlineSetList(host: OfflineSetHost): Promise<string[]> {
  const answer = await host.fetch(OFFLINE_SET_URL, { cache: 'no-cache' });
  const list = (await answer.json()) as { files?: unknown };
  return Array.isArray(list.files) ? list.files.filter((f): f is string => typeof f === 'string') : [];
}

/** Fetches the files of the offline set the worker does not hold yet; resolves with those fetched. */
export async function fillOfflineSet(host: OfflineSetHost = browserHost()): Promise<string[]> {
  const idle = () => new Promise<void>((resolve) => host.idle(resolve));
  await idle();
  let files: string[];
  if (host.saveData()) {
    // nothing ahead of need: not even the list
    files = [...host.loaded()].filter((path) => OFFLINE_SET_PATH.test(path)).sort();
  } else {
    try {
      files = await offlineSetList(host);
    } catch (error) {
      host.logError(`Offline set not read: ${String(error)}`);
      return [];
    }
  }
  const fetched: string[] = [];
  for (const file of files) {
    // only the app's own files, by path
    if (!file.startsWith('/') || file.startsWith('//')) continue;
    if (host.saveData() && !host.loaded().has(file)) continue;
    if (await host.cached(file)) continue;
    await idle();
    try {
      const answer = await host.fetch(file);
      await answer.arrayBuffer();
      fetched.push(file);
    } catch {
      // offline again or the file is gone (a newer build): the next start tries again
      return fetched;
    }
  }
  return fetched;
}
