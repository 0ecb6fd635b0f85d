// A file field of the form kit: "Choose file" opens the platform's file picker (one file, limited
// to the extensions given); the picked file's name shows beside the button ("No file chosen"
// before), a second pick replaces it, and the clear button removes it.
//
//   const attachment = useAttachment({ maxBytes, onFailure });   // src/hooks/use_attachment.ts
//   <FileField label="UPLOAD ASSIGNMENT FILE" extensions={['pdf', 'doc', 'docx', 'jpg', 'png', 'txt']}
//     file={attachment.shown} busy={attachment.state.kind === 'reading'}
//     onChange={(f) => (f ? attachment.pick(f) : attachment.clear())}
//     note="Attach assignment file: PDF, Word, image, or text." />
//
// The field hands over the picked file as the picker gives it (its name, and `read` for its
// bytes), so that the name shows at once; the form reads it. Cancelling the picker changes
// nothing. While the picker is open, a second tap does not open another. A picker failure keeps
// the earlier file and says the picker could not open (its cause in the debug log), unless
// `onError` is given. `busy`
// shows a small ring beside the name (the file is being read); `disabled` stops both buttons.
// Without `onChange` the row is drawn with its button disabled, to the eye and to assistive
// technology (a form whose request carries no file). A refused pick (too large, unreadable) shows
// its note as the field's `error`, and with `onDismissRefusal` a button under it ("Send without a
// file") that removes the refusal on purpose.

import close from '@material-design-icons/svg/outlined/close.svg';
import { IonSpinner } from './ionic/spinner';
import { useEffect, useId, useRef, useState } from 'react';
import { errorText } from '../api_service/api_service';
import { debugLog } from '../utils/debug_log';
import { filePicker, type PickedFile } from '../platform/file_picker';
import { FieldFrame } from './form_kit';
import { Icon } from './icon';
import './form_file_field.css';
import { showSnackBar } from './snack_bar';

export const NO_FILE_CHOSEN = 'No file chosen';
export const SEND_WITHOUT_FILE = 'Send without a file';

export interface FileFieldProps {
  label: string;
  /** The file shown: its name, or null for none. */
  file: { readonly name: string } | null;
  onChange?(file: PickedFile | null): void;
  /** The file is being read: a small ring beside its name. */
  busy?: boolean;
  /** Both buttons do nothing (a submission is running). */
  disabled?: boolean;
  /** Extensions without the dot, in any letter case. */
  extensions?: readonly string[];
  /** The small grey line under the row. */
  note?: string;
  onError?(error: unknown): void;
  error?: string;
  /** A refused pick is shown: the button that lets the form go without a file. */
  onDismissRefusal?(): void;
  id?: string;
  className?: string;
}

export function FileField(props: FileFieldProps) {
  const generated = useId();
  const id = props.id ?? generated;
  const [picking, setPicking] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { onChange, onError, extensions } = props;

  const choose = async () => {
    if (!onChange || busy.current || props.disabled === true) return;
    busy.current = true;
    setPicking(true);
    try {
      const picked = await filePicker().pickFile(extensions ?? []);
      if (shown.current && picked) onChange(picked);
    } catch (error) {
      if (!shown.current) return;
      if (onError) onError(error);
      else {
        debugLog('Error picking file: ' + errorText(error));
        showSnackBar('Could not open the file picker. Please try again.');
      }
    } finally {
      busy.current = false;
      if (shown.current) setPicking(false);
    }
  };

  const name = props.file?.name;
  return (
    <FieldFrame id={id} label={props.label} className={props.className}>
      <div className="form-file-box">
        <button
          id={id}
          type="button"
          className="form-file-choose"
          disabled={picking || props.disabled === true || !onChange}
          // named by what it shows and by its field: "Choose file UPLOAD ASSIGNMENT FILE"
          aria-labelledby={`${id} ${id}-label`}
          aria-describedby={props.error !== undefined ? `${id}-name ${id}-error` : `${id}-name`}
          onClick={() => void choose()}
        >
          Choose file
        </button>
        <span id={`${id}-name`} className="form-file-name" title={name} aria-busy={props.busy === true}>
          {name ?? NO_FILE_CHOSEN}
        </span>
        {props.busy === true ? (
          <span role="status" aria-label="Reading the file" className="form-file-spinner">
            <IonSpinner name="circular" />
          </span>
        ) : null}
        {name !== undefined && onChange ? (
          <button
            type="button"
            className="form-icon-button"
            disabled={props.disabled === true}
            aria-label={`Remove ${name}`}
            onClick={() => onChange(null)}
          >
            <Icon src={close} size={20} />
          </button>
        ) : null}
      </div>
      {/* the field's message right under the row, above the way out of a refusal */}
      {props.error !== undefined ? (
        <p id={`${id}-error`} className="form-field-error" role="alert">
          {props.error}
        </p>
      ) : null}
      {props.onDismissRefusal !== undefined ? (
        <button
          type="button"
          className="form-file-dismiss"
          disabled={props.disabled === true}
          onClick={() => props.onDismissRefusal?.()}
        >
          {SEND_WITHOUT_FILE}
        </button>
      ) : null}
      {props.note !== undefined ? <p className="form-file-note">{props.note}</p> : null}
    </FieldFrame>
  );
}
