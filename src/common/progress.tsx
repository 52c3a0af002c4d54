import type { CSSProperties } from 'react';
import { appColor } from '../utils/baseUtils/colors';

export interface ProgressSpinnerProps {
  size?: number;
  color?: string;
  label?: string;
}

/** A circular indicator that turns without a share. */
export function ProgressSpinner({ size = 36, color = appColor, label = 'Loading' }: ProgressSpinnerProps) {
  return (
    <svg
      className="progress-spinner"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 44 44"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="22" cy="22" r="19" fill="none" stroke={color} strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}

/** Above the loading layer: what a screen keeps usable while it loads (the login's house icon). */
export const aboveOverlayZIndex = 101;

export interface LoadingOverlayProps {
  /** "fixed" covers the viewport; "absolute" covers the nearest positioned ancestor. */
  position?: 'fixed' | 'absolute';
  /** Leaves this much at the top uncovered and usable (a header), as a CSS length. */
  top?: number | string;
}

/** The translucent dark layer with a spinner in its centre; it takes the taps meant for what is under it. */
export function LoadingOverlay({ position = 'fixed', top = 0 }: LoadingOverlayProps) {
  const style: CSSProperties = { position, top };
  return (
    <div className="loading-overlay" style={style}>
      <div className="loading-overlay__disc">
        <ProgressSpinner />
      </div>
    </div>
  );
}
