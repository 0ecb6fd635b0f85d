// The pieces every form is built from: a labelled text field (one line or several), a read-only
// box and the submit button. Heavier fields have files of their own, so that a screen loads only
// what it uses: the date field (form_date_field.tsx) and the file field (form_file_field.tsx).
//
//   const { submitting, submit } = useSubmit();
//   <form onSubmit={(e) => { e.preventDefault(); void submit({ ... }); }} noValidate>
//     <TextField label="SUBJECT" hint="e.g. Science" value={subject} onChange={setSubject} />
//     <TextField label="NOTES" hint="Write any note" lines={4} value={note} onChange={setNote} />
//     <ReadOnlyBox label="CLASS" value={user.classGrade ?? ''} />
//     <SubmitButton label="Submit Assignment" submitting={submitting} tone="brand" />
//   </form>
//
// Enter (the phone keyboard's "Next"/"Go") in a one-line field moves to the form's next text field
// and sends nothing; in the last text field of its form it sends the form, as a browser does. A
// multi-line field takes Enter as a new line, so a form whose last field has several lines is sent
// only by its button.
//
// A field shows the validation message it is given (`error`): the form decides when its check
// runs and keeps the messages until it runs again, so typing never changes them. Labels are small
// grey captions; a screen that draws them otherwise styles `.form-label` under its own class.

import { IonButton } from '@ionic/react';
import { useId, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Icon, type IconSource } from './icon';
import { IonSpinner } from './ionic/spinner';
import './form_kit.css';

export interface FieldFrameProps {
  id: string;
  label: string;
  error?: string;
  className?: string;
  children: ReactNode;
}

/**
 * The label above a field, the field, and the validation message under it; the label names the
 * element whose id is `id`. The kit's own fields are built on it.
 */
export function FieldFrame({ id, label, error, className, children }: FieldFrameProps) {
  return (
    <div className={className ? `form-field ${className}` : 'form-field'}>
      <label id={`${id}-label`} className="form-label" htmlFor={id}>
        {label}
      </label>
      {children}
      {error !== undefined ? (
        <p id={`${id}-error`} className="form-field-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}

export interface TextFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  /** The grey text inside the empty field. */
  hint?: string;
  /** 1 (the default) for one line; more for a multi-line field of that many visible lines. */
  lines?: number;
  /** The validation message under the field, as the form's own check left it. */
  error?: string;
  /** The id of the input (a generated one otherwise). */
  id?: string;
  /** For one-line fields: "password" masks the text. */
  type?: 'text' | 'password' | 'email';
  autoComplete?: string;
  /** For user names and codes: "none" and spellCheck false keep the text as typed. */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  spellCheck?: boolean;
  /** Drawn inside the field at its right end (the eye of a password field). */
  trailing?: ReactNode;
  className?: string;
}

/**
 * Keeps a focused field in sight above the on-screen keyboard: when the visible part of the page
 * shrinks while the field has the focus (the keyboard coming up), or the field is already hidden
 * under it when it gets the focus, the field is scrolled to the middle of what is left. Ionic's
 * own scroll assist looks after its ion-input fields only; these are native ones.
 */
function keepInSightOfKeyboard(event: FocusEvent<HTMLElement>) {
  const field = event.currentTarget;
  const viewport = window.visualViewport;
  if (!viewport) return;
  const bringIntoSight = () => {
    if (document.activeElement !== field) return;
    const box = field.getBoundingClientRect();
    if (box.top < viewport.offsetTop || box.bottom > viewport.offsetTop + viewport.height)
      field.scrollIntoView({ block: 'center' });
  };
  bringIntoSight();
  const stop = () => {
    viewport.removeEventListener('resize', bringIntoSight);
    field.removeEventListener('blur', stop);
  };
  viewport.addEventListener('resize', bringIntoSight);
  field.addEventListener('blur', stop);
}

/** The text-entry controls of a form that Enter moves between (not buttons, files or choices). */
const TEXT_ENTRY =
  'textarea, input:not([type]), input[type="text"], input[type="password"], input[type="email"], ' +
  'input[type="search"], input[type="tel"], input[type="url"], input[type="number"]';

/** The form's next text field after `field` that takes input, if any. */
function nextTextField(field: HTMLInputElement): HTMLInputElement | HTMLTextAreaElement | undefined {
  const form = field.form;
  if (!form) return undefined;
  const fields = [...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_ENTRY)];
  return fields
    .slice(fields.indexOf(field) + 1)
    .find((f) => !f.disabled && !f.readOnly && f.getClientRects().length > 0);
}

/** Enter in a one-line field: to the next text field of its form; the last one sends the form. */
function enterMovesOn(event: KeyboardEvent<HTMLInputElement>) {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  if (event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
  const next = nextTextField(event.currentTarget);
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** The keyboard's Enter key says what it does: "Next" before the last text field of a form. */
function labelEnterKey(field: HTMLInputElement) {
  if (field.form) field.enterKeyHint = nextTextField(field) ? 'next' : 'go';
}

export function TextField(props: TextFieldProps) {
  const generated = useId();
  const id = props.id ?? generated;
  const lines = props.lines ?? 1;
  const invalid = props.error !== undefined;
  const common = {
    id,
    className: invalid ? 'form-input is-invalid' : 'form-input',
    placeholder: props.hint,
    value: props.value,
    'aria-invalid': invalid,
    'aria-describedby': invalid ? `${id}-error` : undefined,
    autoComplete: props.autoComplete,
    autoCapitalize: props.autoCapitalize,
    spellCheck: props.spellCheck,
    onFocus: keepInSightOfKeyboard,
  };
  const input =
    lines > 1 ? (
      <textarea {...common} rows={lines} onChange={(e) => props.onChange(e.target.value)} />
    ) : (
      <input
        {...common}
        type={props.type ?? 'text'}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={enterMovesOn}
        onFocus={(e) => {
          labelEnterKey(e.currentTarget);
          keepInSightOfKeyboard(e);
        }}
      />
    );
  return (
    <FieldFrame id={id} label={props.label} error={props.error} className={props.className}>
      {props.trailing !== undefined ? (
        <div className="form-input-wrap has-trailing">
          {input}
          <span className="form-trailing">{props.trailing}</span>
        </div>
      ) : (
        input
      )}
    </FieldFrame>
  );
}

export interface ReadOnlyBoxProps {
  label: string;
  /** Shown as it is; an empty box for empty text. */
  value: string;
  className?: string;
}

/** A caption above a box holding a value the user cannot change. */
export function ReadOnlyBox({ label, value, className }: ReadOnlyBoxProps) {
  const id = useId();
  return (
    <div className={className ? `form-field ${className}` : 'form-field'}>
      <span className="form-label" id={id}>
        {label}
      </span>
      <output className="form-input form-readonly" aria-labelledby={id}>
        {value}
      </output>
    </div>
  );
}

/** The colour of a submit button: the amber accent, the brand green, or teal. */
export type SubmitTone = 'accent' | 'brand' | 'teal';

export interface SubmitButtonProps {
  label: string;
  /** The submitting flag of the form's runner (`useSubmit().submitting`). */
  submitting: boolean;
  tone?: SubmitTone;
  icon?: IconSource;
  /**
   * While submitting, a small progress ring replaces the label (the default); false keeps the
   * label and only disables the button.
   */
  showProgress?: boolean;
  /** What a screen reader hears while the ring is shown. */
  progressLabel?: string;
  /** Also disabled when this is true (an incomplete choice). */
  disabled?: boolean;
  /**
   * Without it the button submits its form (the form's onSubmit runs the submission); with it, a
   * tap calls it. Either way the runner's guard lets one submission through at a time.
   */
  onPress?(): void;
  className?: string;
}

export function SubmitButton(props: SubmitButtonProps) {
  const tone = props.tone ?? 'accent';
  const ring = props.submitting && props.showProgress !== false;
  const classes = ['form-submit', `tone-${tone}`, props.className].filter(Boolean).join(' ');
  return (
    <IonButton
      type={props.onPress ? 'button' : 'submit'}
      expand="block"
      className={classes}
      disabled={props.submitting || props.disabled === true}
      onClick={props.onPress ? () => props.onPress?.() : undefined}
    >
      {ring ? (
        <>
          <IonSpinner name="circular" className="form-submit-spinner" />
          <span className="visually-hidden">{props.progressLabel ?? 'Sending'}</span>
        </>
      ) : (
        <>
          {props.icon !== undefined ? <Icon src={props.icon} size={20} className="form-submit-icon" /> : null}
          {props.label}
        </>
      )}
    </IonButton>
  );
}
