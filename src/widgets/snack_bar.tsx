// Snack-bars: short notices at the bottom of the screen, shown for 4 seconds. One host
// (<SnackBarHost />, mounted once by MyApp) shows them, so a notice outlives the screen that
// asked for it (the expired-session notice appears over the login screen). A new notice replaces
// the one on screen.
//
//   const snackBar = useSnackBar();
//   snackBar.show('Leave request submitted successfully');
//
//   showSnackBar('Your session has expired. Please log in again.');   // outside React

import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';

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

export function SnackBarHost() {
  const notice = useSyncExternalStore(subscribe, snapshot, snapshot);
  // One toast stays mounted for the app's life and is opened for each notice: Ionic takes a
  // dismissed toast out of the page itself, and a toast that React then unmounts would fail
  // React's own removal of it (and take the whole app down).
  return (
    <IonToast
      isOpen={notice !== null}
      className="app-snack-bar"
      message={notice?.text ?? ''}
      duration={SNACK_BAR_DURATION_MS}
      position="bottom"
      onDidDismiss={() => {
        if (notice) dismiss(notice.id);
      }}
    />
  );
}
