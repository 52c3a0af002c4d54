// Pieces the house's forms share (registration, contact enquiry): the field label with its red
// mark, and the drop-down. The drop-down is the platform's own <select>, which opens Android's
// picker in the WebView.

import type { ReactNode } from 'react';
import { BuildText } from './build_text';
import { DropDownIcon } from './icons';
import { cssColor, fontColor, redColor } from '../utils/baseUtils/colors';
import './form_parts.css';

export function FormLabel({
  text,
  required = false,
  htmlFor,
}: {
  text: string;
  required?: boolean;
  htmlFor?: string;
}) {
  return (
    <label className="form-label" htmlFor={htmlFor}>
      <BuildText
        text={text}
        fontSize={14}
        fontWeight={600}
        fontColor={fontColor}
        style={{ display: 'inline' }}
      />
      {required && (
        <span className="form-label__mark" style={{ color: cssColor(redColor) }} aria-hidden="true">
          *
        </span>
      )}
    </label>
  );
}

export interface FormSelectProps {
  value: string;
  onChange: (value: string) => void;
  options: readonly string[];
  /** Shown while nothing is chosen; it cannot be chosen back. */
  hint: string;
  label: string;
  disabled?: boolean;
  id?: string;
}

export function FormSelect({ value, onChange, options, hint, label, disabled, id }: FormSelectProps) {
  return (
    <div className="form-select">
      <select
        id={id}
        aria-label={label}
        value={value}
        disabled={disabled}
        className={value === '' ? 'form-select__input is-empty' : 'form-select__input'}
        onChange={(e) => onChange(e.currentTarget.value)}
      >
        <option value="" disabled>
          {hint}
        </option>
        {options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
      <DropDownIcon className="form-select__arrow" size={20} />
    </div>
  );
}

/** A label above its field; `htmlFor` is the field's id (from `useId`). */
export function FormField({
  label,
  required,
  htmlFor,
  children,
}: {
  label: string;
  required?: boolean;
  htmlFor: string;
  children: ReactNode;
}) {
  return (
    <div className="form-field">
      <FormLabel text={label} required={required} htmlFor={htmlFor} />
      {children}
    </div>
  );
}
