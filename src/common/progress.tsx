import type { CSSProperties } from 'react';
import { appColor, appColor22 } from '../utils/baseUtils/colors';

export interface ProgressSpinnerProps {
  size?: number;
  color?: string;
  label?: string;
}

/** The indicators' ring: a track and an arc of `fraction` of the circle, from the top, clockwise. */
export function ProgressRing({
  size,
  fraction,
  color,
  trackColor,
  className,
  a11y,
  grid = 44,
  r = 19,
  strokeWidth = 4,
}: {
  size: number;
  /** Absent: a turning arc without a share (the spinner's). */
  fraction?: number;
  color: string;
  trackColor?: string;
  className?: string;
  a11y: Record<string, string | number | boolean>;
  /** The drawing's square, its radius and stroke, in its own units (the spinner's keyframes use 44). */
  grid?: number;
  r?: number;
  strokeWidth?: number;
}) {
  const c = grid / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${grid} ${grid}`}
      style={{ display: 'block', flex: 'none' }}
      {...a11y}
    >
      {trackColor && <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />}
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        {...(fraction === undefined
          ? {}
          : { strokeDasharray: `${length * fraction} ${length}`, transform: `rotate(-90 ${c} ${c})` })}
      />
    </svg>
  );
}

/** A circular indicator that turns without a share. */
export function ProgressSpinner({ size = 36, color = appColor, label = 'Loading' }: ProgressSpinnerProps) {
  return (
    <ProgressRing
      className="progress-spinner"
      size={size}
      color={color}
      a11y={{ role: 'progressbar', 'aria-label': label }}
    />
  );
}

/** A circle filled to the loaded share. */
export function ShareIndicator({
  fraction,
  label = 'Loading picture',
}: {
  fraction: number;
  label?: string;
}) {
  return (
    <ProgressRing
      size={36}
      fraction={fraction}
      color={appColor}
      trackColor={appColor22}
      a11y={{
        role: 'progressbar',
        'aria-label': label,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': Math.round(fraction * 100),
      }}
    />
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
