// The page of one screen and its error boundary.
//
//   <ScreenPage name="DashboardScreen" className="dashboard-page"><DashboardScreen /></ScreenPage>
//
// The route owns the page (IonPage) and the screen draws inside it (a ModulePage, or the top bar and
// content of its own), so the page the router revealed stays the page on screen whatever the
// screen draws, including its failure. A failure while the screen draws replaces that screen
// alone by a body saying so (with its back button and "Try again"), writes it to the debug log as
// "Error drawing <screen>: " followed by its text, and leaves every other screen as it was.
//
// A screen that draws its own IonPage (the login screen) takes <ScreenBoundary ownPage> instead,
// whose failure body comes in a page of its own.

import { IonPage } from '@ionic/react';
import { Component, Fragment, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { errorText } from '../api_service/failures';
import { debugLog } from '../utils/debug_log';
import type { ScreenFailedBody as FailedBody } from './screen_failed_body';
import './screen_boundary.css';

// The failure body is loaded when a screen first fails (and kept): the first load goes without it.
let failedBody: typeof FailedBody | undefined;
let failedBodyLoading: Promise<typeof FailedBody> | undefined;

function loadFailedBody(): Promise<typeof FailedBody> {
  if (!failedBodyLoading) {
    failedBodyLoading = import('./screen_failed_body').then((m) => (failedBody = m.ScreenFailedBody));
    failedBodyLoading.catch(() => (failedBodyLoading = undefined));
  }
  return failedBodyLoading;
}

function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const [body, setBody] = useState<{ Body: typeof FailedBody } | undefined>(() =>
    failedBody ? { Body: failedBody } : undefined,
  );
  useEffect(() => {
    if (body) return;
    let alive = true;
    loadFailedBody().then(
      (Body) => {
        if (alive) setBody({ Body });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [body]);
  return body ? <body.Body onRetry={onRetry} /> : null;
}

interface Props {
  /** The screen's name, for the log line. */
  name: string;
  /** The screen draws its own IonPage: the failure body comes in a page of its own too. */
  ownPage?: boolean;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Raised by "Try again": the screen is drawn anew, from its first state. */
  attempt: number;
}

export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(screenFailedLine(this.props.name, error));
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    const body = <FailedScreen onRetry={this.retry} />;
    return this.props.ownPage ? <IonPage>{body}</IonPage> : body;
  }
}

/** The debug line of a screen that failed while it drew. */
export function screenFailedLine(name: string, error: unknown): string {
  return `Error drawing ${name}: ${errorText(error)}`;
}

/** The route's page of one screen, with the screen's error boundary inside it. */
export function ScreenPage({
  name,
  className,
  children,
}: {
  name: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <IonPage className={className}>
      <ScreenBoundary name={name}>{children}</ScreenBoundary>
    </IonPage>
  );
}
