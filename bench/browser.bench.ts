// The figures that need a browser session of the whole app, not measured yet: each is a row of the
// table with its budget, so that the table shows what is still open.

import type { BenchResult } from './run';

const NOT_YET = 'not measured yet (needs a Chromium run of the app, see bench/README.md)';

export async function run(): Promise<BenchResult[]> {
  return [
    {
      name: '2,000 vs 200 diary cards, tap → painted',
      value: Number.NaN,
      unit: '×',
      goal: 8,
      detail: NOT_YET + '; also no task over 100 ms',
    },
    {
      name: 'scrolling 2,000 cards at 4× CPU throttle, frames over 50 ms',
      value: Number.NaN,
      unit: 'frames',
      goal: 0,
      detail: NOT_YET,
    },
    {
      name: 'JS heap after 50 rounds of every screen / after 5',
      value: Number.NaN,
      unit: '×',
      goal: 1.2,
      detail: NOT_YET,
    },
  ];
}
