// Snack-bars: short notices at the bottom of the screen, shown for 4 seconds. One host
// (<SnackBarHost />, mounted once by MyApp) shows them, so a notice outlives the screen that
// asked for it (the expired-session notice appears over the login screen). A new notice replaces
// the one on screen.
//
//   const snackBar = useSnackBar();
//   snackBar.show('Leave request submitted successfully');
//
//   showSnackBar('Your session has expired. Please log in again.');   // outside React

import { useIonToast } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';

export const SNACK_BAR_DURATION_MS = 4000;

interface Notice {
  id: number;
  text: string;
}

let current: Notice | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export function showSnackBar(text: string): void {
  current = { id: nextId++, text };
  emit();
}

function dismiss(id: number): void {
  if (current?.id !== id) return;
  current = null;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

export interface SnackBar {
  show(text: string): void;
}

const api: SnackBar = { show: showSnackBar };

export function useSnackBar(): SnackBar {
  return api;
}

// The host presents each notice as an overlay of Ionic's own (the toast controller), which Ionic
// adds to the page and removes when it has gone; React never holds the toast element. (A toast
// element rendered by React is taken off the page by Ionic when dismissed, and React's own
// removal of it afterwards stops the whole interface.) A new notice first dismisses the one shown.
export function SnackBarHost() {
  const notice = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [present, dismissShown] = useIonToast();
  useEffect(() => {
    if (!notice) return;
    const id = notice.id;
    void dismissShown().then(() =>
      present({
        message: notice.text,
        duration: SNACK_BAR_DURATION_MS,
        position: 'bottom',
        cssClass: 'app-snack-bar',
        onDidDismiss: () => dismiss(id),
      }),
    );
  }, [notice, present, dismissShown]);
  return null;
}
