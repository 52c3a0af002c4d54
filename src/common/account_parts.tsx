// Pieces the account screens share: the back arrow beside a title, and a password field with its eye.

import type { ReactNode } from 'react';
import { IconButton } from './app_header';
import { BuildText } from './build_text';
import { BuildTextField } from './build_text_field';
import { BackArrowIcon, EyeIcon } from './icons';
import './account_parts.css';
import { fontColor } from '../utils/baseUtils/colors';

/** Fields line up with the buttons, 20 in from either side. */
export const FIELD_PADDING = { left: 20, top: 5, right: 20, bottom: 10 };

/** A form, so that the keyboard's Go key does what the screen's button does. */
export function AccountForm({
  className,
  onGo,
  children,
}: {
  className: string;
  onGo: () => void;
  children: ReactNode;
}) {
  return (
    <form
      className={className}
      onSubmit={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && e.target instanceof HTMLInputElement) {
          e.preventDefault();
          onGo();
        }
      }}
    >
      {children}
    </form>
  );
}

export function BackTitle({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="back-title">
      <IconButton label="Back" color={fontColor} onClick={onBack}>
        <BackArrowIcon />
      </IconButton>
      <BuildText as="h1" text={title} fontSize={23} fontWeight="bold" />
    </div>
  );
}

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  hidden: boolean;
  onToggle: () => void;
  prefixIcons?: ReactNode;
  autoComplete: 'current-password' | 'new-password';
}

/** The eye is outlined while the text is hidden and filled while it shows. */
export function PasswordField({ hidden, onToggle, ...field }: PasswordFieldProps) {
  return (
    <BuildTextField
      {...field}
      obscuretext={hidden}
      suffixIcons={<EyeIcon filled={!hidden} />}
      suffixIconClick={onToggle}
      suffixIconLabel={hidden ? `Show ${field.hint.toLowerCase()}` : `Hide ${field.hint.toLowerCase()}`}
      padding={FIELD_PADDING}
    />
  );
}
