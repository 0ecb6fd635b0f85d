// Whether the school's server can be reached, as far as the app knows: the device's own report of
// its network (offline / online events) and the outcome of the latest request. The app frame draws
// one notice from it above every screen (src/widgets/connection_notice.tsx).
//
//   connectionState().status      'ok' | 'offline' | 'unreachable' | 'stale'
//   connectionState().subscribe(listener)
//
// The REST client reports every exchange: an answer of any status clears the notice, a failure to
// reach the server (ConnectionException) sets it. "offline" wins while the device says so. A
// request that failed while the device was offline leaves "stale" once it is back online (what is
// shown may still be missing), not "unreachable": nothing says the server is down.

export type ConnectionStatus = 'ok' | 'offline' | 'unreachable' | 'stale';

type Listener = () => void;

export class ConnectionState {
  private online: boolean;
  /** The latest request failed to reach the server: false, or while online / while offline. */
  private lastFailed: false | 'online' | 'offline' = false;
  private readonly listeners = new Set<Listener>();

  constructor(online = true) {
    this.online = online;
  }

  get status(): ConnectionStatus {
    if (!this.online) return 'offline';
    if (this.lastFailed === false) return 'ok';
    return this.lastFailed === 'online' ? 'unreachable' : 'stale';
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The server answered (whatever the status). */
  answered(): void {
    this.update(this.online, false);
  }

  /** The latest request could not reach the server. */
  unreachable(): void {
    this.update(this.online, this.online ? 'online' : 'offline');
  }

  /** The device's report of its network. */
  setOnline(online: boolean): void {
    this.update(online, this.lastFailed);
  }

  private update(online: boolean, lastFailed: false | 'online' | 'offline'): void {
    const before = this.status;
    this.online = online;
    this.lastFailed = lastFailed;
    if (this.status !== before) for (const l of [...this.listeners]) l();
  }
}

let current: ConnectionState | undefined;

/** The app's one connection state, following the device's online and offline events. */
export function connectionState(): ConnectionState {
  if (current === undefined) {
    const nav = globalThis.navigator as Navigator | undefined;
    const state = new ConnectionState(nav?.onLine !== false);
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('online', () => state.setOnline(true));
      window.addEventListener('offline', () => state.setOnline(false));
    }
    current = state;
  }
  return current;
}
