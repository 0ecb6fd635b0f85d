/**
 * Prints the fault matrix after a browser run: one row per ApiService operation, one column per
 * fault, each cell "held" or "failed", and the totals. The cells are the tests tagged with the
 * annotation "matrix-cell" ("operation<tab>fault<tab>held|failed", tests/e2e/fault_matrix.e2e.ts); the reporter
 * runs in the runner process, so it sees every worker's results. A run without such tests prints
 * nothing. A retried cell counts by its last result.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class FaultMatrixReporter implements Reporter {
  private readonly cells = new Map<string, Map<string, boolean>>();
  private readonly faults: string[] = [];
  /** Why a cell failed, by "operation × fault"; gone when a retry holds. */
  private readonly why = new Map<string, string>();
  /** The cells that failed at first and held at a retry. */
  private readonly retried = new Set<string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // a cell that was not reached (an earlier cell of its test failed) is left blank
    for (const a of result.annotations.length ? result.annotations : test.annotations) {
      if (a.type !== 'matrix-cell' || a.description === undefined) continue;
      const [operation, fault, outcome, reason] = a.description.split('\t') as [
        string,
        string,
        string,
        string?,
      ];
      const cell = `${operation} × ${fault}`;
      if (outcome === 'held') {
        if (this.why.delete(cell)) this.retried.add(cell);
      } else this.why.set(cell, reason ?? 'failed');
      if (!this.faults.includes(fault)) this.faults.push(fault);
      let row = this.cells.get(operation);
      if (!row) this.cells.set(operation, (row = new Map()));
      row.set(fault, outcome === 'held');
    }
  }

  onEnd(_result: FullResult): void {
    if (this.cells.size === 0) return;
    const faults = this.faults;
    const first = Math.max('operation'.length, ...[...this.cells.keys()].map((k) => k.length));
    const widths = faults.map((f) => Math.max(f.length, 'failed'.length));
    const line = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(first) : c.padEnd(widths[i - 1]!))).join(' | ');
    const rows = [
      line(['operation', ...faults]),
      line(['-'.repeat(first), ...widths.map((w) => '-'.repeat(w))]),
    ];
    let held = 0;
    let failed = 0;
    for (const [operation, row] of this.cells) {
      rows.push(
        line([
          operation,
          ...faults.map((f) => {
            const ok = row.get(f);
            if (ok === undefined) return '';
            if (ok) held++;
            else failed++;
            return ok ? 'held' : 'failed';
          }),
        ]),
      );
    }
    console.log(`\nFault matrix (operation x fault)\n${rows.join('\n')}`);
    const list = (items: string[]) => items.map((w) => `  ${w}`).join('\n');
    if (this.why.size)
      console.log(`Failed cells:\n${list([...this.why].map(([cell, why]) => `${cell}: ${why}`))}`);
    if (this.retried.size) console.log(`Held at a retry:\n${list([...this.retried])}`);
    const total = held + failed;
    console.log(`Fault matrix: ${held} of ${total} cells held${failed ? `, ${failed} failed` : ''}\n`);
  }
}
