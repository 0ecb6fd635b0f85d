// Snack-bars: short notices at the bottom of the screen, shown for 4 seconds. One host
// (<SnackBarHost />, mounted once by MyApp) shows them, so a notice outlives the screen that
// asked for it (the expired-session notice appears over the login screen). A new notice replaces
// the one on screen.
//
//   const snackBar = useSnackBar();
//   snackBar.show('Leave request submitted successfully');
//
//   showSnackBar('Your session has expired. Please log in again.');   // outside React
//
// The toast element is not part of the first load: the host fetches it once the first screen is
// up (a notice asked for earlier waits for it; one failed fetch is tried again at the next mount).

import { useEffect, useState, useSyncExternalStore } from 'react';

type Toast = typeof import('./ionic/toast').IonToast;

let loadedToast: Toast | undefined;
let loadingToast: Promise<Toast> | undefined;

function loadToast(): Promise<Toast> {
  if (!loadingToast) {
    loadingToast = import('./ionic/toast').then((m) => (loadedToast = m.IonToast));
    loadingToast.catch(() => (loadingToast = undefined));
  }
  return loadingToast;
}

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
  const [toast, setToast] = useState<{ Toast: Toast } | undefined>(() =>
    loadedToast ? { Toast: loadedToast } : undefined,
  );
  useEffect(() => {
    if (toast) return;
    let alive = true;
    loadToast().then(
      (Toast) => {
        if (alive) setToast({ Toast });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [toast]);
  if (!notice || !toast) return null;
  const { Toast } = toast;
  return (
    <Toast
      key={notice.id}
      isOpen
      className="app-snack-bar"
      message={notice.text}
      duration={SNACK_BAR_DURATION_MS}
      position="bottom"
      onDidDismiss={() => dismiss(notice.id)}
    />
  );
}
