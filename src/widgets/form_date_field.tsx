// A date field of the form kit: a box that cannot be typed into, showing its day (year-month-day)
// or its hint, with a calendar icon; a tap opens the platform's date picker (days only, within
// min and max, Cancel and Done) in a dialog. Done puts the chosen day into the field; Cancel, back
// or a tap beside the dialog changes nothing.
//
//   <DateField label="FROM DATE" hint="mm/dd/yyyy" value={fromDate} onChange={setFromDate}
//     min={dayText(new Date())} max="2100-01-01" />
//
// The picker opens at `initial` (today when not given), moved into [min, max]; not at the day the
// field holds. In its own file: the picker is loaded only by the screens that use it.

import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import calendarToday from '@material-design-icons/svg/outlined/calendar_today.svg';
import { useCallback, useId, useState, type DetailedHTMLProps, type HTMLAttributes } from 'react';
import { clampDay, dayText, pickedDay } from './form_dates';
import { FieldFrame } from './form_kit';
import { Icon } from './icon';
import { IonModal } from './ionic/modal';
import './form_date_field.css';

defineDatetime();

interface DatetimeProps extends DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> {
  presentation?: string;
  value?: string;
  min?: string;
  max?: string;
  locale?: string;
  showDefaultButtons?: boolean;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DatetimeProps;
    }
  }
}

export { dayText } from './form_dates';

export interface DateFieldProps {
  label: string;
  /** The field's day as year-month-day, or empty text for none. */
  value: string;
  onChange(day: string): void;
  hint?: string;
  /** The earliest and latest day that can be picked, year-month-day. */
  min?: string;
  max?: string;
  /** The day the picker opens at; today when not given. */
  initial?: string;
  error?: string;
  id?: string;
  className?: string;
}

export function DateField(props: DateFieldProps) {
  const generated = useId();
  const id = props.id ?? generated;
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(dayText(new Date()));
  const { onChange } = props;

  // Done fires ionChange (a custom event React does not bind by its on-props).
  const picker = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      const changed = (event: Event) => {
        const day = pickedDay((event as CustomEvent<{ value?: unknown }>).detail?.value);
        if (day !== undefined) onChange(day);
      };
      el.addEventListener('ionChange', changed);
      return () => el.removeEventListener('ionChange', changed);
    },
    [onChange],
  );

  const show = () => {
    setOpening(clampDay(props.initial ?? dayText(new Date()), props.min, props.max));
    setOpen(true);
  };

  const invalid = props.error !== undefined;
  return (
    <FieldFrame id={id} label={props.label} error={props.error} className={props.className}>
      <button
        id={id}
        type="button"
        className={invalid ? 'form-input form-date-input is-invalid' : 'form-input form-date-input'}
        aria-haspopup="dialog"
        aria-invalid={invalid}
        aria-describedby={invalid ? `${id}-error` : undefined}
        onClick={show}
      >
        <span className={props.value === '' ? 'form-date-text is-hint' : 'form-date-text'}>
          {props.value === '' ? (props.hint ?? '') : props.value}
        </span>
        <Icon src={calendarToday} size={20} className="form-date-icon" />
      </button>
      <IonModal
        className="form-date-dialog"
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        aria-label="Calendar"
      >
        <ion-datetime
          ref={picker}
          presentation="date"
          locale="en-US"
          showDefaultButtons
          value={opening}
          min={props.min}
          max={props.max}
        />
      </IonModal>
    </FieldFrame>
  );
}
