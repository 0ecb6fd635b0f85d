// "Special Notices": the notices the school published for the signed-in user's portal, in the
// server's order, under today's date.

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import calendarToday from '@material-design-icons/svg/outlined/calendar_today.svg';
import campaign from '@material-design-icons/svg/outlined/campaign.svg';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import { specialNoticeTexts } from '../../models/special_notice';
import { formatNow } from '../../utils/date_time';
import type { JsonValue } from '../../utils/json';
import { Icon } from '../../widgets/icon';
import { TopBar } from '../../widgets/top_bar';
import './info_screens.css';

function _buildSpecialNoticeCard(notice: JsonValue, index: number) {
  const texts = specialNoticeTexts(notice);
  if (!texts) return null;
  return (
    <article key={index} className="app-card special-notice-card">
      <div className="notice-card-head">
        <span className="app-icon-square">
          <Icon src={campaign} size={22} />
        </span>
        <h2 className="special-notice-title">{texts.title}</h2>
      </div>
      <p className="special-notice-message">{texts.message}</p>
      <p className="special-notice-date">{texts.dateText}</p>
    </article>
  );
}

export function SpecialNoticesScreen() {
  const {
    data: notices,
    loading,
    run: _fetchNotices,
  } = useModuleFetch<readonly JsonValue[]>({
    initial: [],
    errorLine: 'Error fetching special notices: ',
    fetch: async ({ api, user, token }) => api.getNotices(user?.role ?? '', token),
  });

  let body;
  if (loading && notices.length === 0) {
    body = (
      <div className="special-notices-state">
        <IonSpinner name="circular" className="app-brand-spinner" />
      </div>
    );
  } else if (notices.length === 0) {
    body = <p className="app-empty-text special-notices-state">No special notices found.</p>;
  } else {
    body = notices.map(_buildSpecialNoticeCard);
  }

  return (
    <IonPage>
      <TopBar title="Special Notices" />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void _fetchNotices().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="app-page">
          <div className="date-banner special-date-banner">
            <Icon src={calendarToday} size={22} color="var(--app-accent)" />
            <span>{formatNow('EEE, MMM d, yyyy')}</span>
          </div>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
