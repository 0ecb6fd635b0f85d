// The frame of a module screen: the top bar with the boxed back button, then either the centred
// loading view or the scrolling body with its bold heading and, where the screen has one,
// pull-to-refresh.
//
//   <ModulePage title="Fee Details" heading="Fee Details" loading={first load} onRefresh={run}>
//     ...content...
//   </ModulePage>
//
// Pull-to-refresh runs `onRefresh` and keeps its indicator up until that fetch has ended; the
// content stays on screen meanwhile.

import { IonContent, IonFooter, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { TopBar } from './top_bar';
import './module_widgets.css';

export interface ModulePageProps {
  /** Title of the top bar. */
  title: string;
  /** Bold heading at the top of the body; none when omitted. */
  heading?: string;
  /** Show only the centred loading view. */
  loading?: boolean;
  /** Pull-to-refresh: the fetch to run again. */
  onRefresh?: () => Promise<void>;
  /** Show a centred grey message in a soft panel instead of the content. */
  empty?: { message: string; title?: string };
  /** A bar fixed under the body (a screen's one action). */
  footer?: ReactNode;
  /** false: no top bar (a view that closes by its own button or the platform's back action). */
  topBar?: boolean;
  className?: string;
  children?: ReactNode;
}

export function ModulePage(props: ModulePageProps) {
  const { title, heading, loading, onRefresh, className, children, empty, footer, topBar } = props;
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    if (!onRefresh) return;
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonPage className={className ? `app-module-page ${className}` : 'app-module-page'}>
      {topBar === false ? null : <TopBar title={title} />}
      <IonContent>
        {loading ? (
          <LoadingView />
        ) : (
          <>
            {onRefresh ? (
              <IonRefresher slot="fixed" onIonRefresh={refresh}>
                <IonRefresherContent />
              </IonRefresher>
            ) : null}
            <main className="app-page">
              {empty !== undefined ? (
                <>
                  <h1 className="app-heading">{empty.title ?? title}</h1>
                  <div className="app-soft-panel">
                    <p className="app-empty-text">{empty.message}</p>
                  </div>
                </>
              ) : (
                <>
                  {heading !== undefined ? <h1 className="app-heading">{heading}</h1> : null}
                  {children}
                </>
              )}
            </main>
          </>
        )}
      </IonContent>
      {footer !== undefined ? <IonFooter className="app-module-footer">{footer}</IonFooter> : null}
    </IonPage>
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
