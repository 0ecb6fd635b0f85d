/**
 * Types the size report for TypeScript callers; sizes are in bytes.
 */
export const FIRST_LOAD_BUDGET_KB: number;
export interface FileSizes {
  raw: number;
  gzip: number;
  files: number;
}
export function measureFirstLoad(outDir: string): { js: FileSizes; css: FileSizes };
