// Benchmark runner: npm run bench [-- name-filter ...] [--strict]
//
// Every bench/*.bench.ts module exports `run(): Promise<BenchResult[] | BenchResult>`; the runner
// runs them one after another (progress on stderr) and then prints ONE table on stdout: each
// figure, what was measured, its budget, whether the budget is met, and the details (for a ratio,
// both sides as measured in the same run). A figure whose value is NaN is "not measured" (its
// details say why). With --strict the runner exits non-zero when a measured figure misses its
// budget. Run under node --expose-gc (npm run bench does): the JSON figures collect garbage before
// each timed call. See bench/README.md for how each figure is made.

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchResult {
  /** What was measured, e.g. "JSON reader / JSON.parse, 5 MB list body". */
  name: string;
  /** The headline figure; NaN when it could not be measured. */
  value: number;
  /** Its unit, e.g. "ms", "kB" or "× pdfmake". */
  unit: string;
  /** Where lower is better: the largest acceptable value (the budget). */
  goal?: number;
  /** Further details: both sides of a ratio, medians, why it was not measured. */
  detail?: string;
}

export interface BenchModule {
  run(): Promise<BenchResult[] | BenchResult>;
}

export type Verdict = 'met' | 'NOT MET' | 'not measured' | 'no budget';

export function verdict(r: BenchResult): Verdict {
  if (Number.isNaN(r.value)) return 'not measured';
  if (r.goal === undefined) return 'no budget';
  return r.value <= r.goal ? 'met' : 'NOT MET';
}

function figure(value: number): string {
  if (Number.isNaN(value)) return '—';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toFixed(digits);
}

/** The one table: a header, a rule, and a row per figure; columns padded to their widest cell. */
export function formatTable(results: readonly BenchResult[]): string {
  const rows = results.map((r) => [
    r.name,
    Number.isNaN(r.value) ? '—' : `${figure(r.value)} ${r.unit}`,
    r.goal === undefined ? '—' : `≤ ${r.goal} ${r.unit}`,
    verdict(r),
    r.detail ?? '',
  ]);
  const header = ['Figure', 'Measured', 'Budget', 'Status', 'Details (same run)'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i]!))).join(' | ') + ' |';
  return [
    line(header),
    '|' + widths.map((w, i) => '-'.repeat(i === widths.length - 1 ? 3 : w + 2)).join('|') + '|',
    ...rows.map(line),
  ].join('\n');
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
  const results: BenchResult[] = [];
  for (const file of files) {
    const started = performance.now();
    process.stderr.write(`▶ ${file} … `);
    const mod = (await import(pathToFileURL(join(here, file)).href)) as Partial<BenchModule>;
    if (typeof mod.run !== 'function') {
      process.stderr.write('no run() export, skipped\n');
      continue;
    }
    const out = await mod.run();
    results.push(...(Array.isArray(out) ? out : [out]));
    process.stderr.write(`${((performance.now() - started) / 1000).toFixed(1)} s\n`);
  }
  console.log(formatTable(results));
  const missed = results.filter((r) => verdict(r) === 'NOT MET').length;
  const open = results.filter((r) => verdict(r) === 'not measured').length;
  console.log(`\n${results.length} figures: ${missed} not met, ${open} not measured.`);
  if (strict && missed > 0) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
