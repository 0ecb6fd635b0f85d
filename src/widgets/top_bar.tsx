// The top bar of every screen: page-coloured, flat, title centred (bold 18, heading colour), and
// at its start the boxed back button (an arrow in a small framed box) that closes the screen.
//
//   <IonPage>
//     <TopBar title="Attendance" />                      // back arrow at the start
//     <IonContent>...</IonContent>
//   </IonPage>
//
//   <TopBar title="Quiz" onBack={() => ...} />           // own back action
//   <TopBar start={<BoxButton icon={menu} label="Menu" onClick={open} />} end={...} />
//   <TopBar title="Result" back={false} />               // no back button
//
// BoxButton is the framed icon button itself (also the dashboard's menu and bell); `dot` adds the
// small red dot at its upper corner.

import { useIonRouter } from '@ionic/react';
import arrowBack from '@material-design-icons/svg/outlined/arrow_back.svg';
import type { ReactNode } from 'react';
import { Icon, type IconSource } from './icon';
import { IonHeader, IonTitle, IonToolbar } from './ionic/toolbar';
import { confirmLeave } from './leave_guard';

export interface BoxButtonProps {
  icon: IconSource;
  /** Accessible name of the button. */
  label: string;
  onClick: () => void;
  dot?: boolean;
  className?: string;
}

export function BoxButton({ icon, label, onClick, dot, className }: BoxButtonProps) {
  return (
    <button
      type="button"
      className={className ? `app-box-button ${className}` : 'app-box-button'}
      aria-label={label}
      onClick={onClick}
    >
      <Icon src={icon} size={22} />
      {dot ? <span className="app-badge-dot" aria-hidden="true" /> : null}
    </button>
  );
}

export interface TopBarProps {
  title?: string;
  /** Replaces the default back action (close this screen). */
  onBack?: () => void;
  /** Show the back button at the start (default true); ignored when `start` is given. */
  back?: boolean;
  start?: ReactNode;
  end?: ReactNode;
}

export function TopBar({ title, onBack, back = true, start, end }: TopBarProps) {
  const router = useIonRouter();
  // a form that holds input asks first (leave_guard.ts)
  const goBack = () =>
    void confirmLeave().then((leave) => {
      if (!leave) return;
      if (onBack) onBack();
      else if (router.canGoBack()) router.goBack();
    });
  return (
    <IonHeader className="app-header">
      <IonToolbar className="app-toolbar">
        <div slot="start" className="app-topbar-slot">
          {start ?? (back ? <BoxButton icon={arrowBack} label="Back" onClick={goBack} /> : null)}
        </div>
        {title !== undefined ? <IonTitle>{title}</IonTitle> : null}
        <div slot="end" className="app-topbar-slot">
          {end}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
