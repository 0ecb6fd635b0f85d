// In-memory hand-over of a screen's argument (the empty-state texts, the quiz to take): the opener
// files it under a fresh key that travels in the screen's address (?args=<key>), the screen reads
// it when it mounts and releases it when it unmounts. An address reached again from the browser's
// history (Forward after Back) therefore finds no argument, and the screen says what it does
// without one (quiz taking goes to the quiz list): a closed screen is never opened again with
// what it was given. Nothing outlives the process; a reload starts at the splash screen anyway,
// and a sign-out forgets them all (clearScreenArgs), so that nothing one person's screens were
// given is still kept for the next.

const MAX_KEPT = 50;
const kept = new Map<string, unknown>();
let seq = 0;

export function putScreenArgs(args: unknown): string {
  const key = String(++seq);
  kept.set(key, args);
  while (kept.size > MAX_KEPT) {
    const oldest = kept.keys().next().value;
    if (oldest === undefined) break;
    kept.delete(oldest);
  }
  return key;
}

export function getScreenArgs<T>(key: string | null | undefined): T | undefined {
  if (key === null || key === undefined) return undefined;
  return kept.get(key) as T | undefined;
}

/** Forgets the argument filed under `key` (the screen that read it has closed). */
export function releaseScreenArgs(key: string | null | undefined): void {
  if (key !== null && key !== undefined) kept.delete(key);
}

/** Forgets every argument kept (at sign-out). */
export function clearScreenArgs(): void {
  kept.clear();
}
