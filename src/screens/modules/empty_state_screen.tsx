// The generic "nothing yet" page: opened for a tile without a screen of its own (with the tile's
// title and icon), and shown by module screens in place of an empty list:
//
//   return <EmptyStateScreen title="Class Diary" icon={book} message="No diary has been added for your class yet." />;
//
// Opened as a screen (useNavigator().openEmptyState(args)) it takes its texts from the argument.

import { IonContent, IonPage } from '@ionic/react';
import { Icon } from '../../widgets/icon';
import { TopBar } from '../../widgets/top_bar';
import { useScreenArgs } from '../navigation';
import type { EmptyStateArgs } from '../routes';
import './info_screens.css';

export type EmptyStateScreenProps = Partial<EmptyStateArgs>;

export function EmptyStateScreen(props: EmptyStateScreenProps) {
  const args = useScreenArgs<EmptyStateArgs>();
  const title = props.title ?? args?.title ?? '';
  const icon = props.icon ?? args?.icon;
  const message = props.message ?? args?.message ?? '';
  return (
    <IonPage>
      <TopBar title={title} />
      <IonContent>
        <div className="app-page">
          <h1 className="app-heading">{title}</h1>
          <div className="app-soft-panel empty-state-panel">
            {icon !== undefined ? <Icon src={icon} size={80} color="var(--app-faded-icon)" /> : null}
            <p className="empty-state-message">{message}</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
