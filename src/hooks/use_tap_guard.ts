// One tap burst, one action: the guard of every opener (a screen, a file, a link, a download);
// and below, the guard that runs one submission of a screen at a time.
//
//   const once = useTapGuard();
//   <button onClick={() => once(() => _download(url), url)}>…</button>
//
// A call runs its action unless the same key's action is still running, or its last accepted tap
// was less than TAP_BURST_MS ago (the second tap of a double tap, however fast). Different keys do
// not hold each other up: two different files tapped one after the other both open. The key is
// optional; without it every action of the guard shares one key.
//
// Opening a screen needs no guard of its own: useNavigator().open() holds every opener of the
// screen it is called from (see src/screens/navigation.tsx).

import { useCallback, useState } from 'react';

/** Taps closer together than this make one burst (the usual double-tap time). */
export const TAP_BURST_MS = 600;

export class TapGuard {
  private readonly running = new Set<string>();
  private readonly lastTap = new Map<string, number>();

  constructor(
    private readonly burstMs: number = TAP_BURST_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Whether a tap on `key` now would run its action. */
  accepts(key = ''): boolean {
    if (this.running.has(key)) return false;
    const last = this.lastTap.get(key);
    return last === undefined || this.now() - last >= this.burstMs;
  }

  /**
   * Runs `action` unless the tap belongs to a burst already served. Answers whether it ran; the
   * key stays held until the action's promise settles (its failure is the action's own business:
   * it is not caught here, so the action must handle it).
   */
  run(action: () => void | Promise<unknown>, key = ''): boolean {
    if (!this.accepts(key)) return false;
    this.lastTap.set(key, this.now());
    this.running.add(key);
    let result: void | Promise<unknown>;
    try {
      result = action();
    } catch (e) {
      this.running.delete(key);
      throw e;
    }
    if (result instanceof Promise) {
      result.then(
        () => this.running.delete(key),
        () => this.running.delete(key),
      );
    } else {
      this.running.delete(key);
    }
    return true;
  }
}

/** The screen's tap guard: `once(action, key?)` runs the action once per tap burst. */
export function useTapGuard(): (action: () => void | Promise<unknown>, key?: string) => boolean {
  const [guard] = useState(() => new TapGuard());
  return useCallback((action, key) => guard.run(action, key), [guard]);
}

// ---- One submission of a screen at a time ----
//
// The submit runner (submit_runner.ts) runs every form's submission through runExclusive; the
// login screen, drawn before the REST client has loaded, takes it from here, which carries
// nothing else into the first load.

/**
 * The part of a screen that keeps its submissions apart. `busy` is a ref, read and set in the same
 * task as the tap: a drawn state value still reads "idle" for a second tap (or a second click event
 * of the same task) that comes before the next redraw, and would let it send again.
 */
export interface SubmitGate {
  isShown(): boolean;
  /** Whether a submission of this screen is running (a second one is ignored meanwhile). */
  busy: { current: boolean };
  setSubmitting(value: boolean): void;
}

/** How a guarded run ended: it ran, or it was ignored (another one running, or `begin` said no). */
export type ExclusiveOutcome = 'done' | 'busy' | 'incomplete';

/**
 * Runs one submission of a screen, and no other while it runs, however fast the taps come:
 * 1. while another runs, nothing happens ('busy');
 * 2. `begin` runs synchronously (clear old messages, check the fields); false ends here
 *    ('incomplete') and the flag is not touched;
 * 3. the flag is set, `task` runs, and at the end the flag is cleared if the screen is still shown.
 * Steps 1 to 3 happen before the first wait, so a second call in the same task is already refused.
 */
export async function runExclusive(
  gate: SubmitGate,
  begin: () => boolean,
  task: () => Promise<void>,
): Promise<ExclusiveOutcome> {
  if (gate.busy.current) return 'busy';
  if (!begin()) return 'incomplete';
  gate.busy.current = true;
  gate.setSubmitting(true);
  try {
    await task();
    return 'done';
  } finally {
    gate.busy.current = false;
    if (gate.isShown()) gate.setSubmitting(false);
  }
}
