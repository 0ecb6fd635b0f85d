// The generic "nothing yet" screen, opened for a tile without a screen of its own with the tile's
// title, icon and "No <title in lower case> records yet." (useNavigator().openEmptyState(args)).
// Module screens draw their own empty state through ModulePage's `empty`.

import { ModulePage } from '../../widgets/module_page';
import { useScreenArgs } from '../navigation';
import type { EmptyStateArgs } from '../route_types';

export function EmptyStateScreen() {
  const args = useScreenArgs<EmptyStateArgs>();
  const title = args?.title ?? '';
  return <ModulePage title={title} empty={{ title, icon: args?.icon, message: args?.message ?? '' }} />;
}
