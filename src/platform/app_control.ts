// Control of the app process: leaving the app from its first screen (the hardware back button on
// Android). On the web there is nothing to leave, so exit() does nothing.

export interface AppControl {
  readonly isNative: boolean;
  exit(): void;
}

let current: AppControl = { isNative: false, exit() {} };

export function appControl(): AppControl {
  return current;
}

/** Used at start (and by tests) to choose the implementation. */
export function setAppControl(control: AppControl): void {
  current = control;
}
