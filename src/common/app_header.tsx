import type { ReactNode } from 'react';
import { BackArrowIcon } from './icons';
import { BuildText } from './build_text';
import { whiteColor } from '../utils/baseUtils/colors';

export interface AppHeaderProps {
  title?: ReactNode;
  /** Shows the back arrow; screens pass a step back one route. */
  onBack?: () => void;
  /** Right-hand actions, usually `IconButton`s. */
  actions?: ReactNode;
}

/** The blue header bar, drawn under the status bar. */
export function AppHeader({ title, onBack, actions }: AppHeaderProps) {
  return (
    <header className="app-header">
      {onBack && (
        <IconButton label="Back" onClick={onBack} className="app-header__back">
          <BackArrowIcon />
        </IconButton>
      )}
      <div className="app-header__title">
        {typeof title === 'string' ? (
          <BuildText as="h1" text={title} fontSize={18} fontWeight={600} fontColor={whiteColor} />
        ) : (
          title
        )}
      </div>
      {actions != null && <div className="app-header__actions">{actions}</div>}
    </header>
  );
}

export interface IconButtonProps {
  /** What the button does, for a control that shows no words. */
  label: string;
  onClick: () => void;
  children: ReactNode;
  color?: string;
  className?: string;
}

/** A round 48-pixel tap target around an icon. */
export function IconButton({ label, onClick, children, color, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      onClick={onClick}
      style={color ? { color } : undefined}
    >
      {children}
    </button>
  );
}
