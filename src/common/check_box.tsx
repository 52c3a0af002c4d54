import { useState } from 'react';
import { CheckIcon } from './icons';

export interface CheckBoxProps {
  /** Read once, when the box is first shown; show a new box (a new key) to start it afresh. */
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The accessible name: the text of the label beside the box. */
  label: string;
}

export function CheckBox({ value, onChanged, label }: CheckBoxProps) {
  const [checked, setChecked] = useState(value);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="check-box"
      onClick={() => {
        const next = !checked;
        setChecked(next);
        onChanged(next);
      }}
    >
      {checked && <CheckIcon size={13} strokeWidth={3} />}
    </button>
  );
}
