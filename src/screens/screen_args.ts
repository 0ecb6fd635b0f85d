// In-memory hand-over of a screen's argument (the empty-state texts, the quiz to take): the opener
// files it under a fresh key that travels in the screen's address (?args=<key>), the screen reads
// it when it mounts. Nothing outlives the process; a reload starts at the splash screen anyway, and
// a sign-out forgets them all (clearScreenArgs), so that an address of one person's screens, reached
// again from the browser's history, opens nothing of theirs for the next.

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

/** Forgets every argument kept (at sign-out). */
export function clearScreenArgs(): void {
  kept.clear();
}
