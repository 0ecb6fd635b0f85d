/**
 * Types the browser lookup, where undefined means no candidate was executable.
 */
export function findChromium(): string | undefined;
export const MISSING_CHROMIUM: string;
