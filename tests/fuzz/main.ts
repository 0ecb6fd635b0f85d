// npm run fuzz [-- --runs 100000] [--seed N]: the properties of properties.ts over 100,000
// generated inputs in all, shared among the targets by weight. Prints, per target and in total,
// how the runs ended: a value, each named failure, an untyped failure (an error from inside our
// code), a wrong value, a timeout (a run slower than 10 s, or one that never returns: the runs go
// on in a child process that is given up after 20 s without progress). Exits non-zero unless every run
// ended in a value or a named failure with the right value.

import fc from 'fast-check';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { OUTCOMES, type Outcome, UntypedFailure, targets } from './properties';
import { Mismatch } from './compare';
import { captureDebugLog } from '../../src/utils/debug_log';

type Column = Outcome | 'untyped failure' | 'wrong value' | 'timeout';
const COLUMNS: readonly Column[] = [...OUTCOMES, 'untyped failure', 'wrong value', 'timeout'];
const BAD: readonly Column[] = ['untyped failure', 'wrong value', 'timeout'];

/** A run slower than this counts as a timeout. */
const RUN_LIMIT_MS = 10_000;
/** The child process is given up when it reports no progress for this long. */
const STALL_LIMIT_MS = 20_000;
/** Documents up to this many levels deep (JSON.parse reads them). */
const MAX_DEPTH = 1_000_000;

interface Options {
  runs: number;
  seed: number;
}

type Message =
  | { type: 'start'; target: string; runs: number }
  | { type: 'progress'; target: string; done: number }
  | { type: 'done'; target: string; counts: Record<Column, number>; examples: string[] }
  | { type: 'end' };

function parseOptions(argv: readonly string[]): Options {
  const value = (name: string): string | undefined => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    runs: Number(value('--runs') ?? 100_000),
    seed: Number(value('--seed') ?? Math.floor(Math.random() * 0x7fffffff)),
  };
}

function emptyCounts(): Record<Column, number> {
  return Object.fromEntries(COLUMNS.map((c) => [c, 0])) as Record<Column, number>;
}

/** Shares `runs` among the targets by weight (every target at least one run). */
function shares(weights: readonly number[], runs: number): number[] {
  const total = weights.reduce((a, b) => a + b, 0);
  const out = weights.map((w) => Math.max(1, Math.floor((runs * w) / total)));
  out[0]! += runs - out.reduce((a, b) => a + b, 0);
  return out;
}

async function work(options: Options, post: (m: Message) => void): Promise<void> {
  // the client's debug lines go nowhere: their count is no outcome
  const log = captureDebugLog();
  const all = targets(MAX_DEPTH);
  const runs = shares(
    all.map((t) => t.weight),
    options.runs,
  );
  for (let i = 0; i < all.length; i++) {
    const t = all[i]!;
    const counts = emptyCounts();
    const examples: string[] = [];
    let done = 0;
    let lastReport = Date.now();
    post({ type: 'start', target: t.name, runs: runs[i]! });
    await fc.check(
      fc.asyncProperty(t.arbitrary, async (input) => {
        const started = performance.now();
        let column: Column;
        try {
          column = await t.run(input);
        } catch (e) {
          column = e instanceof Mismatch ? 'wrong value' : 'untyped failure';
          if (!(e instanceof Mismatch) && !(e instanceof UntypedFailure)) {
            // a fault of the property itself is no pass either
            column = 'untyped failure';
          }
          if (examples.length < 5) {
            examples.push(`${column}: ${String(e)}\n      input: ${fc.stringify(input).slice(0, 600)}`);
          }
        }
        if (performance.now() - started > RUN_LIMIT_MS) {
          column = 'timeout';
          if (examples.length < 5) examples.push(`timeout: input ${fc.stringify(input).slice(0, 300)}`);
        }
        counts[column]++;
        done++;
        log.lines.length = 0;
        if (Date.now() - lastReport > 500) {
          lastReport = Date.now();
          post({ type: 'progress', target: t.name, done });
        }
        return true;
      }),
      { numRuns: runs[i]!, seed: options.seed + i },
    );
    post({ type: 'done', target: t.name, counts, examples });
  }
  log.stop();
  post({ type: 'end' });
}

function printTable(rows: { name: string; counts: Record<Column, number> }[]): Record<Column, number> {
  const total = emptyCounts();
  for (const r of rows) for (const c of COLUMNS) total[c] += r.counts[c];
  const head = ['inputs', ...COLUMNS];
  const widths = head.map((h) => Math.max(h.length, 7));
  const line = (name: string, counts: Record<Column, number>) => {
    const inputs = COLUMNS.reduce((a, c) => a + counts[c], 0);
    const cells = [inputs, ...COLUMNS.map((c) => counts[c])].map((n, i) =>
      n.toLocaleString('en-US').padStart(widths[i]!),
    );
    console.log(`  ${cells.join('  ')}  ${name}`);
  };
  console.log(`  ${head.map((h, i) => h.padStart(widths[i]!)).join('  ')}  target`);
  for (const r of rows) line(r.name, r.counts);
  line('all targets', total);
  return total;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  console.log(
    `Fuzzing ${options.runs.toLocaleString('en-US')} inputs, seed ${options.seed} (--seed ${options.seed} reruns them)`,
  );
  const started = Date.now();
  const rows: { name: string; counts: Record<Column, number> }[] = [];
  const examples: string[] = [];
  let current: { name: string; runs: number; done: number } | undefined;
  const worker = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, FUZZ_WORKER: JSON.stringify(options) },
  });
  let lastMessage = Date.now();
  let stalled = false;
  const watchdog = setInterval(() => {
    if (Date.now() - lastMessage < STALL_LIMIT_MS) return;
    stalled = true;
    clearInterval(watchdog);
    worker.kill();
  }, 1000);
  await new Promise<void>((resolve, reject) => {
    worker.on('message', (m: Message) => {
      lastMessage = Date.now();
      if (m.type === 'start') current = { name: m.target, runs: m.runs, done: 0 };
      else if (m.type === 'progress' && current) current.done = m.done;
      else if (m.type === 'done') {
        rows.push({ name: m.target, counts: m.counts });
        for (const e of m.examples) examples.push(`  ${m.target}\n    ${e}`);
        current = undefined;
      }
    });
    worker.on('error', reject);
    worker.on('exit', () => resolve());
  });
  clearInterval(watchdog);
  if (stalled && current !== undefined) {
    const counts = emptyCounts();
    counts.timeout = 1;
    rows.push({
      name: `${current.name} (stopped after ${current.done} runs: no progress for ${STALL_LIMIT_MS / 1000} s)`,
      counts,
    });
  }
  console.log('');
  const total = printTable(rows);
  console.log(`\n  ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (examples.length > 0) console.log('\nFirst failing inputs:\n' + examples.join('\n'));
  const bad = BAD.reduce((a, c) => a + total[c], 0);
  const ran = COLUMNS.reduce((a, c) => a + total[c], 0);
  if (bad > 0 || stalled || ran < options.runs) {
    console.log(
      `\nFAILED: ${bad} of ${ran.toLocaleString('en-US')} inputs ended otherwise than in a value or a named failure`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `\n${ran.toLocaleString('en-US')} inputs, each ended in a value or a named failure with the right value`,
    );
  }
}

const workerOptions = process.env.FUZZ_WORKER;
if (workerOptions === undefined) {
  void main();
} else {
  void work(JSON.parse(workerOptions) as Options, (m) => process.send!(m)).then(() => process.disconnect());
}
