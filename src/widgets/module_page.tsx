// The frame of a screen inside its page (the route's IonPage, ScreenPage in src/screens): the top
// bar with the boxed back button, then one of three bodies:
//
//   <ModulePage title="Fee Details" heading="Fee Details" loading={first load} onRefresh={run}>
//     ...content...                                   the scrolling body, bold heading first
//   </ModulePage>
//   <ModulePage title="Fee Details" loading />          the centred loading view
//   <ModulePage title="Class Diary" empty={{ icon: book, message: 'No diary…' }} />
//                                                     the empty state (heading = title by default)
//
// A screen returns a ModulePage whatever its state and never a page of its own, so the page on
// screen is always the one the router revealed (a page mounted later, or inside another, would
// stay invisible).
//
// `footer` is a bar fixed under the body (a screen's one action); `topBar={false}` leaves the top
// bar out (a view that closes by its own button or the platform's back action).
//
// `loading` wins over `empty`, `empty` over the content. Pull-to-refresh (PullToRefresh) is on
// the content body when `onRefresh` is given; the loading view and the empty state have none.
// The scrolling body takes the keyboard focus, so that a long screen without buttons can still be
// scrolled from the keyboard.

import { IonContent } from '@ionic/react';
import { IonSpinner } from './ionic/spinner';
import { IonFooter } from './ionic/toolbar';
import { type ReactNode, useEffect, useRef } from 'react';
import { EmptyState, type EmptyStateContent } from './empty_state';
import { PullToRefresh } from './pull_to_refresh';
import { TopBar } from './top_bar';
// the shared pieces of the record screens that the frame holds (module_widgets.tsx)
import './module_widgets.css';

export interface ModulePageProps {
  /** Title of the top bar. */
  title: string;
  /** Bold heading at the top of the body; none when omitted. */
  heading?: string;
  /** Show only the centred loading view. */
  loading?: boolean;
  /** Show the empty state instead of the content (its heading is `title` unless it names one). */
  empty?: EmptyStateContent;
  /** Pull-to-refresh: the fetch to run again. */
  onRefresh?: () => Promise<unknown>;
  /** A class of the screen's own on the scrolling content, for its style sheet's selectors. */
  className?: string;
  /** A bar fixed under the body, outside its scrolling (a screen's one action). */
  footer?: ReactNode;
  /** false: no top bar (a view that closes by its own button or the platform's back action). */
  topBar?: boolean;
  children?: ReactNode;
}

export function ModulePage({
  title,
  heading,
  loading,
  empty,
  onRefresh,
  className,
  footer,
  topBar,
  children,
}: ModulePageProps) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let closed = false;
    void content.current?.getScrollElement().then((scroller) => {
      if (!closed && !scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
    });
    return () => {
      closed = true;
    };
  }, []);
  let body: ReactNode;
  if (loading) {
    body = <LoadingView />;
  } else if (empty) {
    body = (
      <main className="app-page">
        <EmptyState {...empty} title={empty.title ?? title} />
      </main>
    );
  } else {
    body = (
      <>
        {onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : null}
        <main className="app-page">
          {heading !== undefined ? <h1 className="app-heading">{heading}</h1> : null}
          {children}
        </main>
      </>
    );
  }
  return (
    <>
      {topBar === false ? null : <TopBar title={title} />}
      <IonContent ref={content} className={className}>
        {body}
      </IonContent>
      {footer !== undefined ? <IonFooter className="app-module-footer">{footer}</IonFooter> : null}
    </>
  );
}

/** The centred loading indicator that fills a body. */
export function LoadingView() {
  return (
    <div className="app-center-fill" role="status" aria-label="Loading">
      <IonSpinner name="crescent" className="app-brand-spinner" />
    </div>
  );
}
