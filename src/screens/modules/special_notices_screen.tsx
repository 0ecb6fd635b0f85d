// "Special Notices": the notices the school published for the signed-in user's portal, in the
// server's order, under today's date. Elements of the list that are not objects are left out when
// the list arrives, so the screen shows the notices that remain (or its empty text when none do).

import { IonSpinner } from '../../widgets/ionic/spinner';
import campaign from '@material-design-icons/svg/outlined/campaign.svg';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import { specialNoticeTexts } from '../../models/special_notice';
import { formatNow } from '../../utils/date_time';
import { JsonObject, type JsonValue } from '../../utils/json';
import { DateBanner } from '../../widgets/date_banner';
import { Icon } from '../../widgets/icon';
import { ModulePage } from '../../widgets/module_page';
import { type WindowedItemProps, WindowedList } from '../../widgets/windowed_list';
import './special_notices_screen.css';

function SpecialNoticeCard({ notice, place }: { notice: JsonObject; place: WindowedItemProps }) {
  // a JSON object always has its texts
  const texts = specialNoticeTexts(notice)!;
  return (
    <article className="app-card special-notice-card" {...place}>
      <div className="special-notice-head">
        <span className="app-icon-square">
          <Icon src={campaign} size={22} />
        </span>
        <h2 className="special-notice-title">{texts.title}</h2>
      </div>
      {/* an empty message leaves no empty line in the card */}
      {texts.message.trim() !== '' ? <p className="special-notice-message">{texts.message}</p> : null}
      <p className="special-notice-date">{texts.dateText}</p>
    </article>
  );
}

const renderNotice = (notice: JsonObject, index: number, place: WindowedItemProps) => (
  <SpecialNoticeCard key={index} notice={notice} place={place} />
);

export function SpecialNoticesScreen() {
  const {
    data: notices,
    loading,
    run: _fetchNotices,
  } = useModuleFetch<readonly JsonObject[]>({
    initial: [],
    errorLine: 'Error fetching special notices: ',
    fetch: async ({ api, user, token }) => {
      const list: JsonValue[] = await api.getNotices(user?.role ?? '', token);
      return list.filter((notice): notice is JsonObject => notice instanceof JsonObject);
    },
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
    body = (
      <WindowedList
        as="div"
        className="special-notices-list"
        items={notices}
        estimateSize={120}
        gap={16}
        renderItem={renderNotice}
      />
    );
  }

  return (
    <ModulePage title="Special Notices" onRefresh={_fetchNotices}>
      <DateBanner text={formatNow('EEE, MMM d, yyyy')} tinted />
      {body}
    </ModulePage>
  );
}
