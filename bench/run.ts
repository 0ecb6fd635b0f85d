// Benchmark runner (npm run bench [-- name-filter ...]). Every bench/*.bench.ts module exports
// `run(): Promise<BenchResult[]>` (or one result); the runner imports them in turn, runs them one
// after another and prints a line per result. A result with a goal that it misses is marked, and the
// runner exits non-zero when any goal is missed with --strict.

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchResult {
  /** What was measured, e.g. "parseJson vs JSON.parse, 5 MB list". */
  name: string;
  /** The headline figure. */
  value: number;
  /** Its unit, e.g. "ms" or "× JSON.parse". */
  unit: string;
  /** Where lower is better: the largest acceptable value. */
  goal?: number;
  /** Further details printed after the figure. */
  detail?: string;
}

export interface BenchModule {
  run(): Promise<BenchResult[] | BenchResult>;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const strict = args.includes('--strict');
  const filters = args.filter((a) => !a.startsWith('--'));
  const here = dirname(fileURLToPath(import.meta.url));
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((p) => f.includes(p)))
    .sort();
  if (files.length === 0) {
    console.log('No benchmark modules matched.');
    return;
  }
  let missed = 0;
  for (const file of files) {
    console.log(`\n▶ ${file}`);
    const mod = (await import(pathToFileURL(join(here, file)).href)) as Partial<BenchModule>;
    if (typeof mod.run !== 'function') {
      console.log('  (no run() export, skipped)');
      continue;
    }
    const started = performance.now();
    const out = await mod.run();
    const results = Array.isArray(out) ? out : [out];
    for (const r of results) {
      const ok = r.goal === undefined || r.value <= r.goal;
      if (!ok) missed++;
      const goal = r.goal === undefined ? '' : `  (goal ≤ ${r.goal}${ok ? ', met' : ', MISSED'})`;
      console.log(`  ${r.name}: ${r.value.toFixed(2)} ${r.unit}${goal}`);
      if (r.detail) console.log(`    ${r.detail}`);
    }
    console.log(`  done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  if (strict && missed > 0) process.exitCode = 1;
}

await main();
