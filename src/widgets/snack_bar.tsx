// Snack-bars: short notices at the bottom of the screen, shown for 4 seconds. A notice outlives
// the screen that asked for it (the expired-session notice appears over the login screen), and a
// new notice replaces the one on screen.
//
//   showSnackBar('Leave request submitted successfully');
//
// Each notice is a toast of Ionic's toast controller, which adds it to the page and removes it when
// it has gone: React never holds the toast element. (A toast rendered by React is taken off the
// page by Ionic once dismissed, and React's own removal of it afterwards stops the whole
// interface.) The notices are shown one after the other: a new one first dismisses the one shown.
// The toast carries its text also as its "message" attribute.
//
// The toast element is not part of the first load: its file is fetched once the first screen is
// up (SnackBarHost), and a notice asked for earlier waits for it.

import { toastController } from '@ionic/core/components';
import { useEffect } from 'react';

let toastDefined: Promise<void> | undefined;

/** Defines ion-toast from its own chunk (once; again after a failed fetch). */
function defineToast(): Promise<void> {
  if (!toastDefined) {
    toastDefined = import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
    toastDefined.catch(() => (toastDefined = undefined));
  }
  return toastDefined;
}

export const SNACK_BAR_DURATION_MS = 4000;

let shown: HTMLIonToastElement | null = null;
let queue: Promise<void> = Promise.resolve();

async function present(text: string): Promise<void> {
  await defineToast();
  const previous = shown;
  shown = null;
  if (previous) await previous.dismiss();
  const toast = await toastController.create({
    message: text,
    duration: SNACK_BAR_DURATION_MS,
    position: 'bottom',
    cssClass: 'app-snack-bar',
  });
  toast.setAttribute('message', text);
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = null;
  });
  await toast.present();
}

export function showSnackBar(text: string): void {
  queue = queue.then(() => present(text)).catch(() => undefined);
}

/**
 * Kept in MyApp's tree for where the notices belong; the toasts draw themselves. Fetches the toast
 * element's file once the first screen is up.
 */
export function SnackBarHost() {
  useEffect(() => {
    void defineToast().catch(() => undefined);
  }, []);
  return null;
}
