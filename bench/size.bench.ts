// The first load: JS + CSS that the browser fetches before the first screen paints (the entry
// chunk, its static imports and their CSS, each gzipped on its own), from a production build made
// for this run (≤ 150 kB). The same measure as `npm run build` prints (scripts/report-size.mjs).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { FIRST_LOAD_BUDGET_KB, measureFirstLoad } from '../scripts/report-size.mjs';
import type { BenchResult } from './run';

export async function run(): Promise<BenchResult[]> {
  const root = fileURLToPath(new URL('../', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-bench-size-'));
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir } });
    const { js, css } = measureFirstLoad(outDir);
    const kb = (n: number) => n / 1024;
    return [
      {
        name: 'first load before the login screen paints, JS + CSS, gzip',
        value: kb(js.gzip + css.gzip),
        unit: 'kB',
        goal: FIRST_LOAD_BUDGET_KB,
        detail: `JS ${kb(js.gzip).toFixed(1)} kB in ${js.files} files, CSS ${kb(css.gzip).toFixed(1)} kB in ${css.files} (raw ${kb(js.raw + css.raw).toFixed(0)} kB)`,
      },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
