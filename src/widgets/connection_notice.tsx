// The connection notice of the app frame, drawn above every screen while the device reports no
// network or the latest request could not reach the school's server (src/api_service/
// connection_state.ts), and gone with the next answer of the server. The screens below keep their
// own contents and empty states; the notice only says why they may be empty or old.
//
//   <IonApp><ConnectionNotice /><IonRouterOutlet>…</IonRouterOutlet></IonApp>
//
// While it is shown the router outlet starts below it (--app-notice-height on the root element),
// and the notice, not the screen's top bar, takes the status bar's inset.

import cloudOff from '@material-design-icons/svg/outlined/cloud_off.svg';
import wifiOff from '@material-design-icons/svg/outlined/wifi_off.svg';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { type ConnectionStatus, connectionState } from '../api_service/connection_state';
import { Icon } from './icon';
import './connection_notice.css';

export const ConnectionTexts: Readonly<Record<Exclude<ConnectionStatus, 'ok'>, string>> = {
  offline: "You're offline. What you see may be missing or out of date.",
  unreachable: "Can't reach the school's server. What you see may be missing or out of date.",
  stale: "You're back online. What you see may be missing or out of date until it loads again.",
};

const subscribe = (listener: () => void) => connectionState().subscribe(listener);
const snapshot = () => connectionState().status;

export function ConnectionNotice() {
  const status = useSyncExternalStore(subscribe, snapshot, snapshot);
  const box = useRef<HTMLDivElement>(null);
  const shown = status !== 'ok';

  useLayoutEffect(() => {
    const root = document.documentElement;
    const el = box.current;
    if (!shown || !el) {
      root.style.removeProperty('--app-notice-height');
      root.classList.remove('has-connection-notice');
      return;
    }
    const place = () => root.style.setProperty('--app-notice-height', `${el.offsetHeight}px`);
    place();
    root.classList.add('has-connection-notice');
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);

  // the live region stays on the page, so that the notice is announced when it appears
  return (
    <div className="app-connection-region" role="status" aria-live="polite">
      {shown ? (
        <div ref={box} className="app-connection-notice" data-status={status}>
          <Icon src={status === 'unreachable' ? cloudOff : wifiOff} size={20} />
          <span className="app-connection-text">{ConnectionTexts[status]}</span>
        </div>
      ) : null}
    </div>
  );
}
