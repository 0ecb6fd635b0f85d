// "Notices": the fixed notices shown to students (teachers get the server's, SpecialNoticesScreen).
// Every text is a constant: the same date and notices for every user on every day.

import campaign from '@material-design-icons/svg/outlined/campaign.svg';
import { DateBanner } from '../../widgets/date_banner';
import { Icon } from '../../widgets/icon';
import { ModulePage } from '../../widgets/module_page';
import './notices_screen.css';

function NoticeCard({ title, text, stamp }: { title: string; text: string; stamp: string }) {
  return (
    <article className="notice-card">
      <div className="notice-card-head">
        <span className="app-icon-square">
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
    <ModulePage title="Notices">
      <DateBanner text="Tue, Jul 21, 2026" />
      <NoticeCard title="Holiday Notice" text="Tomorrow leave" stamp="19/07/2026, 18:51:28" />
      <NoticeCard
        title="Notice About leave"
        text="Hello everyone how ardfsdfe you"
        stamp="19/07/2026, 14:54:48"
      />
    </ModulePage>
  );
}
