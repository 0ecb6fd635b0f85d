// In-memory stand-ins for the device adapters, for unit tests.
//
//   const fakes = installFakePlatform();       // installs all of them, returns them
//   await fakes.store.set('token', 't');
//   fakes.timers.advance(500);                 // runs the timers due within 500 ms
//   fakes.launcher.opened                      // [{ how: 'external', url }]
//   fakes.saver.saved                          // [{ bytes, fileName, mimeType }]

import { setAppControl, type AppControl } from './app_control';
import { setFilePicker, type FilePicker, type PickedFile } from './file_picker';
import { setFileSaver, type FileSaver } from './file_saver';
import { setKeyValueStore, type KeyValueStore } from './key_value_store';
import { setLaunchScreen, type LaunchScreen } from './launch_screen';
import { setPrintFacility, type PrintFacility } from './print';
import { abortError, setTimers, systemTimers, type Timers } from './timers';
import { checkedUrlLauncher, setUrlLauncher, type UrlLauncher } from './url_launcher';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every write and removal in order, e.g. "set token", "remove token". */
  readonly log: string[] = [];

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}

interface PendingTimer {
  at: number;
  seq: number;
  resolve: () => void;
}

/** Timers driven by hand: nothing fires until advance() passes its time. */
export class FakeTimers implements Timers {
  private nowMs = 0;
  private seq = 0;
  private pending: PendingTimer[] = [];

  get elapsed(): number {
    return this.nowMs;
  }
  get pendingCount(): number {
    return this.pending.length;
  }

  delay(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const timer: PendingTimer = { at: this.nowMs + Math.max(0, ms), seq: this.seq++, resolve };
      this.pending.push(timer);
      signal?.addEventListener(
        'abort',
        () => {
          const at = this.pending.indexOf(timer);
          if (at < 0) return;
          this.pending.splice(at, 1);
          reject(abortError());
        },
        { once: true },
      );
    });
  }

  /**
   * Moves time forward by `ms`, firing due timers in time order and letting the promise chains
   * they start run (and schedule further timers) before the next one fires.
   */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    for (;;) {
      await flushMicrotasks();
      this.pending.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.pending[0];
      if (!next || next.at > end) break;
      this.pending.shift();
      this.nowMs = next.at;
      next.resolve();
    }
    this.nowMs = end;
    await flushMicrotasks();
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface LaunchRecord {
  how: 'external' | 'default';
  url: string;
}

/** Records what would have been opened; `refuse` makes the platform answer "did not open". */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: LaunchRecord[] = [];
  refuse = false;
  private readonly inner = checkedUrlLauncher({
    canOpen: async () => !this.refuse,
    openExternal: async (url) => {
      if (this.refuse) return false;
      this.opened.push({ how: 'external', url });
      return true;
    },
    openDefault: async (url) => {
      if (this.refuse) return false;
      this.opened.push({ how: 'default', url });
      return true;
    },
  });
  canLaunch(url: string): Promise<boolean> {
    return this.inner.canLaunch(url);
  }
  launchExternal(url: string): Promise<boolean> {
    return this.inner.launchExternal(url);
  }
  launchDefault(url: string): Promise<boolean> {
    return this.inner.launchDefault(url);
  }
}

export class RecordingPrintFacility implements PrintFacility {
  readonly jobs: { bytes: Uint8Array; jobName: string }[] = [];
  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    this.jobs.push({ bytes, jobName });
  }
}

/** Answers each pickFile with the next queued file (null = the user cancels). */
export class QueuedFilePicker implements FilePicker {
  readonly queue: (PickedFile | null)[] = [];
  readonly requests: (readonly string[])[] = [];
  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push(extensions);
    return this.queue.length > 0 ? (this.queue.shift() ?? null) : null;
  }
}

export class RecordingFileSaver implements FileSaver {
  readonly saved: { bytes: Uint8Array; fileName: string; mimeType: string }[] = [];
  async saveFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    this.saved.push({ bytes, fileName, mimeType });
  }
}

export class CountingLaunchScreen implements LaunchScreen {
  releases = 0;
  release(): void {
    this.releases++;
  }
}

export class RecordingAppControl implements AppControl {
  exits = 0;
  constructor(readonly isNative = true) {}
  exit(): void {
    this.exits++;
  }
}

export interface FakePlatform {
  store: MemoryKeyValueStore;
  timers: FakeTimers;
  launcher: RecordingUrlLauncher;
  printer: RecordingPrintFacility;
  picker: QueuedFilePicker;
  saver: RecordingFileSaver;
  launchScreen: CountingLaunchScreen;
  app: RecordingAppControl;
  /** Puts the real timers back (the other fakes are simply replaced by the next install). */
  restoreTimers(): void;
}

export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    store: new MemoryKeyValueStore(),
    timers: new FakeTimers(),
    launcher: new RecordingUrlLauncher(),
    printer: new RecordingPrintFacility(),
    picker: new QueuedFilePicker(),
    saver: new RecordingFileSaver(),
    launchScreen: new CountingLaunchScreen(),
    app: new RecordingAppControl(),
    restoreTimers: () => setTimers(systemTimers),
  };
  setKeyValueStore(fakes.store);
  setTimers(fakes.timers);
  setUrlLauncher(fakes.launcher);
  setPrintFacility(fakes.printer);
  setFilePicker(fakes.picker);
  setFileSaver(fakes.saver);
  setLaunchScreen(fakes.launchScreen);
  setAppControl(fakes.app);
  return fakes;
}
