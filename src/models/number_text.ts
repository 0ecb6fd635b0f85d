// Numbers as the module screens read and write them.

/** Rounds to a whole number, a half rounded up (12.5 → 13). */
export function roundHalfUp(n: number): number {
  // Math.round takes halves towards +infinity, and is exact for values such as 0.49999999999999994
  return Math.round(n);
}

/** A number with no decimal places: rounded, a half up, written without a point ("2501"). */
export function wholeText(n: number): string {
  const r = roundHalfUp(n);
  return String(r === 0 ? 0 : r);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number from text ("2500", " 2500.5 ", "1e3", ".5"); undefined when the text is not a
 * finite decimal number.
 */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
