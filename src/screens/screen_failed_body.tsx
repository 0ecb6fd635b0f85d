// The body of a screen that failed while it drew (see screen_boundary.tsx), in a chunk of its
// own: the frame it draws in (ModulePage, with the top bar) is not part of the first load.

import errorOutline from '@material-design-icons/svg/outlined/error_outline.svg';
import { EmptyState } from '../widgets/empty_state';
import { ModulePage } from '../widgets/module_page';
import { SCREEN_FAILED_MESSAGE, SCREEN_FAILED_TITLE } from './screen_failed_text';

export function ScreenFailedBody({ onRetry }: { onRetry: () => void }) {
  return (
    <ModulePage title="">
      <EmptyState title={SCREEN_FAILED_TITLE} icon={errorOutline} message={SCREEN_FAILED_MESSAGE} />
      <button type="button" className="screen-failed-retry" onClick={onRetry}>
        Try again
      </button>
    </ModulePage>
  );
}
