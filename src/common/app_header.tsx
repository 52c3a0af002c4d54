import type { ReactNode } from 'react';
import { BackArrowIcon } from './icons';
import { BuildText } from './build_text';
import { cssColor, whiteColor } from '../utils/baseUtils/colors';

export interface AppHeaderProps {
  title?: ReactNode;
  /** Shows the back arrow; screens pass a step back one route. */
  onBack?: () => void;
  /** Right-hand actions, usually `IconButton`s. */
  actions?: ReactNode;
  /**
   * The bar of the tab screens and the notification page: 12% of the screen high, with a white
   * panel (`sheet`) on its blue below. The title stays in the middle of the bar's height either way.
   */
  tall?: boolean;
  /** A screen's own variant of the bar (the room's). */
  className?: string;
}

/** The blue header bar, drawn under the status bar: every screen's header. */
export function AppHeader({ title, onBack, actions, tall = false, className }: AppHeaderProps) {
  const classes = ['app-header', tall && 'app-header--tall', className].filter(Boolean).join(' ');
  return (
    <header className={classes}>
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
      style={color ? { color: cssColor(color) } : undefined}
    >
      {children}
    </button>
  );
}
