// ion-spinner, the progress ring, with its element defined from a chunk of its own. The ring is
// never part of the first paint: it turns in a submit button while a form is sent, and in place of
// a screen whose file or records are still coming. So its file is fetched once the first screen is
// up (SpinnerHost, beside the snack-bar's host in MyApp), as the toast's is, and every ring also
// asks for it when it mounts. A ring drawn before the file has arrived is an empty element that
// starts turning when the file is there.

import type * as Ionic from '@ionic/react';
import { useEffect, type ComponentProps } from 'react';

let spinnerDefined: Promise<void> | undefined;

/** Defines ion-spinner from its own chunk (once; again after a failed fetch). */
export function defineSpinner(): Promise<void> {
  if (!spinnerDefined) {
    spinnerDefined = import('@ionic/core/components/ion-spinner.js').then((m) => m.defineCustomElement());
    spinnerDefined.catch(() => (spinnerDefined = undefined));
  }
  return spinnerDefined;
}

export interface IonSpinnerProps {
  /** The ring's drawing; the app draws the circular one. */
  name?: ComponentProps<typeof Ionic.IonSpinner>['name'];
  className?: string;
  'aria-label'?: string;
}

export function IonSpinner({ name, className, 'aria-label': label }: IonSpinnerProps) {
  useEffect(() => {
    void defineSpinner().catch(() => undefined);
  }, []);
  return <ion-spinner name={name} className={className} aria-label={label} />;
}

/** Fetches the ring's file once the first screen is up. */
export function SpinnerHost() {
  useEffect(() => {
    void defineSpinner().catch(() => undefined);
  }, []);
  return null;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-spinner': { name?: string; className?: string; 'aria-label'?: string };
    }
  }
}
