// Pull-to-refresh of a scrolling body, the one piece every screen uses: put it first inside the
// page's IonContent. A pull runs `onRefresh`; the indicator stays until that promise has settled,
// and the content stays on screen meanwhile.
//
//   <IonContent>
//     <PullToRefresh onRefresh={_fetchInitialData} />
//     ...
//   </IonContent>
//
// ModulePage puts it in for a screen that passes `onRefresh`.

import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from './ionic/refresher';

export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
