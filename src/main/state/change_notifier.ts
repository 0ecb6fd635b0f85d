// A plain observable object: listeners are called synchronously, once per change, in the order
// they registered. A version number, raised on every notification, serves as the snapshot for
// React's useSyncExternalStore.

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  /** Registers a listener; returns the function that unregisters it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Raised by one on every notification. */
  readonly getSnapshot = (): number => this._version;

  get version(): number {
    return this._version;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Calls every listener once. A listener that throws does not keep the others from running. */
  protected notifyListeners(): void {
    this._version++;
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
