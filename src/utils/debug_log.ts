// The developer's debug log: plain text lines, never shown to the user. Lines go to the console in
// development and test builds only. A production build stays silent, since response bodies and
// error texts may carry pupils' records.

type Listener = (line: string) => void;

const listeners = new Set<Listener>();

function isProductionBuild(): boolean {
  // import.meta.env is filled in by Vite (and Vitest); under plain Node/tsx it is undefined.
  const env = import.meta.env as { PROD?: boolean } | undefined;
  return env?.PROD === true;
}

let consoleMuted = 0;

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  for (const l of listeners) l(line);
  if (consoleMuted === 0 && !isProductionBuild()) console.log(line);
}

/** Registers a listener for every line written from now on; returns the unsubscribe function. */
export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export interface DebugLogCapture {
  /** Lines written since the capture began. */
  readonly lines: string[];
  /** Ends the capture (and the console muting). */
  stop(): void;
}

/** Collects the lines written from now on (tests). The console stays quiet while capturing. */
export function captureDebugLog(options: { echo?: boolean } = {}): DebugLogCapture {
  const lines: string[] = [];
  const off = onDebugLog((line) => lines.push(line));
  const mute = !options.echo;
  if (mute) consoleMuted++;
  let stopped = false;
  return {
    lines,
    stop() {
      if (stopped) return;
      stopped = true;
      off();
      if (mute) consoleMuted--;
    },
  };
}
