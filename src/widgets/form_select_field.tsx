// A drop-down of the form kit: the platform's own list of choices (a native select, drawn like
// the theme's bordered boxes, with the drop-down arrow at its right end).
//
//   <SelectField label="SUBJECT" value={subject} onChange={setSubject}
//     options={['Science', 'Mathematics']} hint="Choose a subject" />
//
// Options are texts (shown as they are) or { value, label } pairs. With `hint` and an empty value,
// the field shows the hint until a choice is made. The native select weighs nothing and opens the
// phone's own list; the look matches the fees screen's month selector.

import arrowDropDown from '@material-design-icons/svg/outlined/arrow_drop_down.svg';
import { useId } from 'react';
import { FieldFrame } from './form_kit';
import { Icon } from './icon';
import './form_select_field.css';

export type SelectOption = string | { value: string; label: string };

export interface SelectFieldProps {
  label: string;
  value: string;
  options: readonly SelectOption[];
  onChange(value: string): void;
  hint?: string;
  error?: string;
  id?: string;
  className?: string;
}

const optionValue = (o: SelectOption) => (typeof o === 'string' ? o : o.value);
const optionLabel = (o: SelectOption) => (typeof o === 'string' ? o : o.label);

export function SelectField(props: SelectFieldProps) {
  const generated = useId();
  const id = props.id ?? generated;
  const invalid = props.error !== undefined;
  const showHint = props.hint !== undefined && props.value === '';
  const classes = ['form-input', 'form-select', invalid ? 'is-invalid' : '', showHint ? 'is-hint' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <FieldFrame id={id} label={props.label} error={props.error} className={props.className}>
      <div className="form-select-wrap">
        <select
          id={id}
          className={classes}
          value={props.value}
          aria-invalid={invalid}
          aria-describedby={invalid ? `${id}-error` : undefined}
          onChange={(e) => props.onChange(e.target.value)}
        >
          {props.hint !== undefined ? (
            <option value="" disabled hidden>
              {props.hint}
            </option>
          ) : null}
          {props.options.map((o) => (
            <option key={optionValue(o)} value={optionValue(o)}>
              {optionLabel(o)}
            </option>
          ))}
        </select>
        <Icon src={arrowDropDown} size={24} className="form-select-arrow" />
      </div>
    </FieldFrame>
  );
}
