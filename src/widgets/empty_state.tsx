// The "nothing yet" body: the title as a bold heading, then a soft full-width panel with a large
// faded icon and a centred muted message. ModulePage draws it in place of its content when given
// `empty` (a screen never mounts a second page inside itself):
//
//   <ModulePage title="Class Diary" empty={{ icon: book, message: 'No diary has been added…' }} />

import { Icon, type IconSource } from './icon';
import './empty_state.css';

export interface EmptyStateContent {
  /** The heading above the panel (ModulePage's title when omitted). */
  title?: string;
  /** The large icon of the panel; none when omitted. */
  icon?: IconSource;
  message: string;
}

export function EmptyState({ title, icon, message }: EmptyStateContent) {
  return (
    <>
      {title !== undefined ? <h1 className="app-heading">{title}</h1> : null}
      <div className="app-soft-panel empty-state-panel">
        {icon !== undefined ? <Icon src={icon} size={80} color="var(--app-faded-icon)" /> : null}
        <p className="empty-state-message">{message}</p>
      </div>
    </>
  );
}
