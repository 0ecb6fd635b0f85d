// "Notices": the fixed notices shown to students (teachers get the server's, SpecialNoticesScreen).
// Every text is a constant: the same date and notices for every user on every day.

import { IonContent, IonPage } from '@ionic/react';
import calendarToday from '@material-design-icons/svg/outlined/calendar_today.svg';
import campaign from '@material-design-icons/svg/outlined/campaign.svg';
import { Icon } from '../../widgets/icon';
import { TopBar } from '../../widgets/top_bar';
import './info_screens.css';

const PURPLE = '#9C27B0';

function _buildNoticeCard(title: string, text: string, stamp: string) {
  return (
    <article className="notice-card">
      <div className="notice-card-head">
        <span className="app-icon-square" style={{ ['--tint' as string]: PURPLE }}>
          <Icon src={campaign} size={22} />
        </span>
        <h2 className="notice-card-title">{title}</h2>
      </div>
      <p className="notice-card-text">{text}</p>
      <p className="notice-card-stamp">{stamp}</p>
    </article>
  );
}

export function NoticesScreen() {
  return (
    <IonPage>
      <TopBar title="Notices" />
      <IonContent>
        <div className="app-page">
          <div className="date-banner">
            <Icon src={calendarToday} size={22} color="var(--app-accent)" />
            <span>Tue, Jul 21, 2026</span>
          </div>
          {_buildNoticeCard('Holiday Notice', 'Tomorrow leave', '19/07/2026, 18:51:28')}
          {_buildNoticeCard('Notice About leave', 'Hello everyone how ardfsdfe you', '19/07/2026, 14:54:48')}
        </div>
      </IonContent>
    </IonPage>
  );
}
