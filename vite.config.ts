/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  contentSecurityPolicy,
  policyMetaTag,
  type PolicySettings,
} from './scripts/content_security_policy.mjs';
import { trimIonicReact } from './scripts/trim-ionic-react.mjs';
import { trimPdfLib } from './scripts/trim-pdf-lib.mjs';

const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:4300';

/** The brand green and the light theme's page background (the theme's palette). */
const BRAND_GREEN = '#2E7D32';
const PAGE_BACKGROUND = '#FDFCF8';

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
  return {
    plugins: [
      react(),
      trimPdfLib(),
      trimIonicReact(),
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
          // The app shell and everything it loads from the build: scripts, styles, the interface
          // font, the document fonts, HarfBuzz's WebAssembly, the logo and the icons. Nothing is
          // cached at run time, so no API answer and no linked file ever passes the worker.
          // (The plugin adds the manifest itself. Poppins' Devanagari files are left to the network:
          // the interface has no such text, and the browser fetches a font file only when it does.)
          globPatterns: ['**/*.{html,js,css,woff2,ttf,wasm,png,svg}'],
          globIgnores: ['**/LICENSES/**', '**/.vite/**', 'sw.js', 'workbox-*.js', '**/poppins-devanagari-*'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: networkOnlyNavigations(settings.apiBaseUrl),
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          // A new build takes over at once; the page reloads when it does (see service_worker.ts).
          skipWaiting: true,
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
          // (A page's own script, src/main/index.tsx, stays in the page's entry chunk.)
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
