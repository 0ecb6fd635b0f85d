// Leaving a form that holds input asks first, whichever way the user leaves: the top bar's back
// button, the platform's back action (Android), or the browser's back button. An empty form
// leaves at once.
//
//   const release = registerLeaveGuard(path, () => (typed ? 'filled' : 'empty'), 'Your reply');
//   if (await confirmLeave()) router.goBack();          // an in-app back action
//   installBrowserBackGuard();                          // once, by the app's root
//
// A form whose submission is on its way ('sending') asks too, with other words: it may be left,
// and the submission ends with a notice on the screen shown then (src/hooks/submit_runner.ts).
//
// The browser's back button is met before the router sees it: navigations the app makes itself
// (history.back / go / forward, as the router's own back action calls them) pass, and a history
// step the app did not make, away from a page whose form holds input, is undone at once and asked
// about; "Discard" then takes the same step again.

import { alertController } from '@ionic/core/components';

export type FormState = 'empty' | 'filled' | 'sending';

interface Guard {
  path: string;
  state: () => FormState;
  what: string;
}

const guards = new Set<Guard>();

/** The question on screen, and the screen it is about. */
let open: { path: string; alert: HTMLIonAlertElement } | undefined;

/**
 * Guards the form of the screen at `path`; returns the function that removes the guard. A screen
 * that closes by itself meanwhile (its submission succeeded) takes its open question with it.
 */
export function registerLeaveGuard(path: string, state: () => FormState, what: string): () => void {
  const guard: Guard = { path, state, what };
  guards.add(guard);
  return () => {
    guards.delete(guard);
    if (open?.path === path && ![...guards].some((g) => g.path === path)) {
      void open.alert.dismiss(undefined, 'gone');
    }
  };
}

function formStateAt(path: string): { state: FormState; what: string } {
  let found: { state: FormState; what: string } = { state: 'empty', what: '' };
  for (const g of guards) {
    if (g.path !== path) continue;
    const state = g.state();
    if (state === 'sending' || (state === 'filled' && found.state === 'empty')) found = { state, what: g.what };
  }
  return found;
}

export const LeaveTexts = {
  discardHeader: 'Discard this form?',
  discardMessage: 'What you have typed or picked here will be lost.',
  discard: 'Discard',
  keep: 'Keep editing',
  sendingHeader: 'Still sending',
  sendingMessage: (what: string) =>
    `${what} is still on its way. You can leave: a notice will tell you how it went.`,
  leave: 'Leave',
  stay: 'Stay',
} as const;

let alertDefined: Promise<void> | undefined;

function defineAlert(): Promise<void> {
  if (!alertDefined) {
    alertDefined = import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());
    alertDefined.catch(() => (alertDefined = undefined));
  }
  return alertDefined;
}

let asking: Promise<boolean> | undefined;

async function ask(path: string, state: 'filled' | 'sending', what: string): Promise<boolean> {
  await defineAlert();
  const sending = state === 'sending';
  const alert = await alertController.create({
    header: sending ? LeaveTexts.sendingHeader : LeaveTexts.discardHeader,
    message: sending ? LeaveTexts.sendingMessage(what) : LeaveTexts.discardMessage,
    cssClass: 'app-leave-dialog',
    buttons: [
      { text: sending ? LeaveTexts.stay : LeaveTexts.keep, role: 'cancel' },
      { text: sending ? LeaveTexts.leave : LeaveTexts.discard, role: 'destructive' },
    ],
  });
  // the screen may have closed while the dialog's file loaded
  if (![...guards].some((g) => g.path === path)) return false;
  open = { path, alert };
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  } finally {
    if (open?.alert === alert) open = undefined;
  }
}

/**
 * Whether the screen at `path` (the one shown) may be left: at once for an empty form, otherwise
 * once the user has said so. A second call while the question is open gets the same answer.
 */
export function confirmLeave(path: string = window.location.pathname): Promise<boolean> {
  const { state, what } = formStateAt(path);
  if (state === 'empty') return Promise.resolve(true);
  asking ??= ask(path, state, what).finally(() => (asking = undefined));
  return asking;
}

/** How long a history step the app asked for may take to arrive as a popstate event. */
const OWN_STEP_MS = 1500;

let installed = false;

/** Meets the browser's back (and forward) button; once per page. */
export function installBrowserBackGuard(win: Window = window): void {
  if (installed) return;
  installed = true;
  const history = win.history;
  const original = { go: history.go.bind(history) };
  // the history steps the app takes itself, each until its popstate arrives
  const ownSteps: number[] = [];
  const own = () => ownSteps.push(performance.now() + OWN_STEP_MS);
  history.go = (delta?: number) => {
    own();
    original.go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  const indexOf = (state: unknown): number | undefined => {
    const idx = (state as { idx?: unknown } | null)?.idx;
    return typeof idx === 'number' ? idx : undefined;
  };
  // where the app is, as the router last left it
  let shown = { path: win.location.pathname, index: indexOf(history.state) };
  const remember = () => {
    shown = { path: win.location.pathname, index: indexOf(history.state) };
  };
  for (const name of ['pushState', 'replaceState'] as const) {
    const step = history[name].bind(history);
    history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
      step(data, unused, url);
      remember();
    };
  }

  let undoing = 0;
  win.addEventListener(
    'popstate',
    (event) => {
      if (undoing > 0) {
        // the step back to the form, which the router never saw the other way
        undoing--;
        event.stopImmediatePropagation();
        return;
      }
      const now = performance.now();
      while (ownSteps.length > 0 && ownSteps[0]! < now) ownSteps.shift();
      if (ownSteps.length > 0) {
        ownSteps.shift();
        remember();
        return;
      }
      const from = shown;
      const to = indexOf(event.state);
      const { state } = formStateAt(from.path);
      if (state === 'empty' || from.index === undefined || to === undefined || to === from.index) {
        remember();
        return;
      }
      // undo the step before the router sees it, then ask
      event.stopImmediatePropagation();
      const delta = to - from.index;
      undoing++;
      original.go(-delta);
      void confirmLeave(from.path).then((leave) => {
        if (leave) history.go(delta);
      });
    },
    { capture: true },
  );
}
