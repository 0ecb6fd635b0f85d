/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  contentSecurityPolicy,
  policyMetaTag,
  type PolicySettings,
} from './scripts/content_security_policy.mjs';
import { trimIonicReact } from './scripts/trim-ionic-react.mjs';
import { splitOfflineSet } from './scripts/offline-set.mjs';
import { trimPdfLib } from './scripts/trim-pdf-lib.mjs';
import { ManifestColors } from './src/theme/app_theme.ts';

const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:4300';

/** The brand green and the light theme's page background, from the palette. */
const BRAND_GREEN = ManifestColors.theme;
const PAGE_BACKGROUND = ManifestColors.background;

/** Puts the palette's colours into index.html (its launch screen and first theme-color). */
function themeColoursInPage(): Plugin {
  return {
    name: 'corvane-theme-colours',
    transformIndexHtml: (html) => html.replaceAll('%APP_LAUNCH_BACKGROUND%', ManifestColors.launchBackground),
  };
}

/**
 * Writes the Content-Security-Policy of the build settings into the built page, right after the
 * charset, before anything it governs (not in dev, where Vite's hot reload needs inline scripts and
 * a web socket).
 */
function contentSecurityPolicyMeta(settings: PolicySettings): Plugin {
  const policy = contentSecurityPolicy(settings, 'meta');
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  return {
    name: 'corvane-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!charset.test(html))
        throw new Error('index.html: no <meta charset="UTF-8" /> to put the policy after');
      return html.replace(charset, (tag) => `${tag}\n    ${policyMetaTag(policy)}`);
    },
  };
}

/**
 * Paths whose navigations the service worker leaves to the network: the API (when it is on the
 * app's own origin), the files the records link to, the demo server's test routes and anything
 * with a file extension. Everything else is one of the app's own routes and gets the cached shell.
 */
function networkOnlyNavigations(apiBaseUrl: string | undefined): RegExp[] {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const paths = ['/files/', '/uploads/', '/__test__/'];
  const api = (apiBaseUrl ?? '/api').trim();
  if (api.startsWith('/') && !api.startsWith('//')) paths.push(api.replace(/\/+$/, ''));
  return [
    ...paths.map((p) => new RegExp(`^${escape(p)}${p.endsWith('/') ? '' : '(?:[/?#]|$)'}`)),
    /\/[^/?#]+\.[^/?#]+(?:[?#]|$)/,
  ];
}

export default defineConfig(({ mode }) => {
  // The build settings as the app sees them (the environment, then .env files).
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings: PolicySettings = {
    apiBaseUrl: env.VITE_API_BASE_URL,
    serverOrigin: env.VITE_SERVER_ORIGIN,
  };
  // the build folder as resolved (the bench and the tests build into folders of their own)
  let outDir = '';
  const outDirProbe: Plugin = {
    name: 'corvane-out-dir',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return {
    plugins: [
      outDirProbe,
      react(),
      trimPdfLib(),
      trimIonicReact(),
      themeColoursInPage(),
      contentSecurityPolicyMeta(settings),
      VitePWA({
        // Registered by the app itself (src/platform/service_worker.ts), on the web only.
        injectRegister: false,
        registerType: 'autoUpdate',
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: 'Corvane',
          short_name: 'Corvane',
          description: "Corvane School's portal for students and teachers",
          lang: 'en-US',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: BRAND_GREEN,
          background_color: PAGE_BACKGROUND,
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The offline set: the app shell and everything it loads from the build: scripts,
          // styles, the interface font, the document fonts, HarfBuzz's WebAssembly, the logo and
          // the icons. (The plugin adds the manifest itself. Poppins' Devanagari files are left to
          // the network: the interface has no such text, and the browser fetches a font file only
          // when it does.) The worker stores only the shell as it installs; the rest as each file
          // is first fetched, and the app fetches the rest in idle moments once the dashboard is
          // up (scripts/offline-set.mjs, src/platform/offline_set.ts). No API answer and no
          // linked file ever passes the worker.
          globPatterns: ['**/*.{html,js,css,woff2,ttf,wasm,png,svg}'],
          globIgnores: ['**/LICENSES/**', '**/.vite/**', 'sw.js', 'workbox-*.js', '**/poppins-devanagari-*'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          manifestTransforms: [splitOfflineSet(() => outDir)],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: networkOnlyNavigations(settings.apiBaseUrl),
          runtimeCaching: [
            {
              // the build's own files outside the shell (their names change with their content)
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin &&
                /^\/(assets|icons)\//.test(url.pathname) &&
                !url.pathname.includes('/LICENSES/'),
              handler: 'CacheFirst',
              options: {
                cacheName: 'corvane-offline-set',
                // two builds' worth; the oldest files go first
                expiration: { maxEntries: 400 },
              },
            },
          ],
          cleanupOutdatedCaches: true,
          // A new build waits until no page of the old one is open, or until a start takes it
          // before the app draws (see service_worker.ts): a page never reloads under the user.
          skipWaiting: false,
          clientsClaim: true,
          sourcemap: false,
        },
      }),
    ],
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      emptyOutDir: true,
      manifest: true,
      chunkSizeWarningLimit: 900,
      rolldownOptions: {
        output: {
          // Everything the first screen needs in one file: one request, and one compression
          // context instead of some twenty small ones. The screens' own chunks load later.
          // (A page's own script, src/main/start/index.tsx, stays in the page's entry chunk.)
          codeSplitting: {
            groups: [
              {
                name: (id, ctx) => {
                  const info = ctx.getModuleInfo(id);
                  if (!info || info.isEntry) return null;
                  const byPage = info.importers.some((i) => ctx.getModuleInfo(i)?.isEntry);
                  return byPage ? null : 'first-load';
                },
                tags: ['$initial'],
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
        treeshake: {
          // @ionic/core declares no sideEffects; its per-component modules have none, so unused
          // components can be dropped from the bundle.
          moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/'),
        },
      },
    },
    server: {
      host: '127.0.0.1',
      // the demo server answers only for its own address: the requests are passed on with it
      proxy: {
        '/api': { target: demoServer, changeOrigin: true },
        '/files': { target: demoServer, changeOrigin: true },
        '/uploads': { target: demoServer, changeOrigin: true },
      },
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
      testTimeout: 20000,
    },
  };
});
