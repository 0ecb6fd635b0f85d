// The date banner at the top of the notices screens: a calendar icon in the accent colour and
// the date in bold, on a warm cream panel (slate in the dark theme). `tinted` puts it on a light
// accent tint instead, in the body colour (the dark theme keeps the slate panel).
//
//   <DateBanner text="Tue, Jul 21, 2026" />
//   <DateBanner text={formatNow('EEE, MMM d, yyyy')} tinted />

import calendarToday from '@material-design-icons/svg/outlined/calendar_today.svg';
import { Icon } from './icon';
import './date_banner.css';

export function DateBanner({ text, tinted }: { text: string; tinted?: boolean }) {
  return (
    <div className={tinted ? 'date-banner is-tinted' : 'date-banner'}>
      <Icon src={calendarToday} size={22} color="var(--app-accent)" />
      <span>{text}</span>
    </div>
  );
}
