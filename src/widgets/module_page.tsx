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

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from './ionic/refresher';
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
  className?: string;
  children?: ReactNode;
}

export function ModulePage({ title, heading, loading, onRefresh, className, children }: ModulePageProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    if (!onRefresh) return;
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonPage className={className ? `app-module-page ${className}` : 'app-module-page'}>
      <TopBar title={title} />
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
              {heading !== undefined ? <h1 className="app-heading">{heading}</h1> : null}
              {children}
            </main>
          </>
        )}
      </IonContent>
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
