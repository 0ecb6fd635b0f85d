// The service worker's offline set, split in two (used by vite.config.ts):
// - the shell, which the worker stores as it installs: the page, the first load and what the
//   splash, login and dashboard screens load after it (the dashboard's and the sign-in's files,
//   the worker's registration, the ring, the snack-bar, Ionic's own lazy parts, the web store),
//   the interface font's Latin files, the crest and the small icons;
// - the rest (every other screen, the documents' engine, fonts and WebAssembly, the larger icons),
//   which the worker stores as the app first fetches each file, and which the app fetches in idle
//   moments once the dashboard is up (src/platform/offline_set.ts), unless the browser asks to
//   save data. Its list is written beside the worker as OFFLINE_SET_FILE.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const OFFLINE_SET_FILE = 'offline-set.json';

/** Files outside the build's module graph that the first screens show. */
const SHELL_FILES = new Set([
  'index.html',
  'manifest.webmanifest',
  'assets/images/school_logo.png',
  'icons/favicon-48.png',
  'icons/icon-192.png',
  'icons/apple-touch-icon.png',
]);

/** Modules loaded later whose files are not part of the first screens. */
const laterScreens = (src) => src.startsWith('src/screens/modules/') || src === 'src/platform/native.ts';

/** The build files the first screens load: the entry's graph and the first screens' lazy parts. */
export function shellFiles(viteManifest) {
  const files = new Set();
  const seen = new Set();
  const visit = (key, followDynamic) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = viteManifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported, followDynamic);
    if (followDynamic) {
      for (const lazy of chunk.dynamicImports ?? []) {
        if (!laterScreens(viteManifest[lazy]?.src ?? lazy)) visit(lazy, false);
      }
    }
  };
  for (const [key, chunk] of Object.entries(viteManifest)) {
    if (chunk.isEntry) visit(key, true);
  }
  // what the first screens' own lazy parts import lazily in turn (the dashboard's sheets)
  for (const key of [...seen]) {
    for (const lazy of viteManifest[key]?.dynamicImports ?? []) {
      if (!laterScreens(viteManifest[lazy]?.src ?? lazy)) visit(lazy, false);
    }
  }
  return files;
}

const isInterfaceFont = (url) => /^assets\/poppins-latin-\d+-(normal|italic)-[^/]+\.woff2$/.test(url);

/**
 * A Workbox manifest transform: keeps the shell in the precache manifest and writes the rest of
 * the entries, as URL paths, to OFFLINE_SET_FILE in `outDir()`.
 */
export function splitOfflineSet(outDir) {
  return async (entries) => {
    const dir = outDir();
    const viteManifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
    const shell = shellFiles(viteManifest);
    const inShell = (url) => SHELL_FILES.has(url) || shell.has(url) || isInterfaceFont(url);
    const manifest = entries.filter((e) => inShell(e.url));
    const rest = entries.filter((e) => !inShell(e.url)).map((e) => `/${e.url}`);
    writeFileSync(join(dir, OFFLINE_SET_FILE), JSON.stringify({ files: rest.sort() }));
    return { manifest, warnings: [] };
  };
}
