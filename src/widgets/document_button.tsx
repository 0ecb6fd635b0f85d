// What a print button shows: its icon and label, or, while the document is being made, a small
// ring and "Making the PDF…" (the button's own look stays; use_document_job.ts runs the job).
//
//   <button aria-busy={doc.making} onClick={...}>
//     <DocumentButtonBody making={doc.making} icon={download} size={18} label="Download" />
//   </button>

import { Icon, type IconSource } from './icon';
import { IonSpinner } from './ionic/spinner';
import './document_button.css';

export const MAKING_DOCUMENT = 'Making the PDF…';

export function DocumentButtonBody(props: {
  making: boolean;
  icon: IconSource;
  size: number;
  label: string;
}) {
  if (!props.making) {
    return (
      <>
        <Icon src={props.icon} size={props.size} />
        {props.label}
      </>
    );
  }
  return (
    <>
      <span className="doc-making-ring" style={{ width: props.size, height: props.size }} aria-hidden="true">
        <IonSpinner name="crescent" />
      </span>
      {MAKING_DOCUMENT}
    </>
  );
}
