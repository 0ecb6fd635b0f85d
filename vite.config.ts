/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { trimPdfLib } from './scripts/trim-pdf-lib.mjs';

const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:4300';

export default defineConfig({
  plugins: [react(), trimPdfLib()],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects; its per-component modules have none, so unused
        // components can be dropped from the bundle.
        moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': demoServer,
      '/files': demoServer,
      '/uploads': demoServer,
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    testTimeout: 20000,
  },
});
