import type { CSSProperties } from 'react';
import { cssColor } from '../utils/baseUtils/colors';
import { insetsCss, type Insets } from './insets';

export interface BuildButtonRecProps {
  label: string;
  onPressed: () => void;
  backgroundColor?: string;
  fontColor?: string;
  borderColor?: string;
  /** Space above and below the label. */
  contentPadding?: number;
  padding?: Insets;
}

/** A full-width button; screens make the filled one with `backgroundColor` appColor and white text. */
export function BuildButtonRec({
  label,
  onPressed,
  backgroundColor,
  fontColor,
  borderColor,
  contentPadding = 15,
  padding = { left: 20, right: 20, top: 10, bottom: 10 },
}: BuildButtonRecProps) {
  const style = {
    '--btn-bg': cssColor(backgroundColor),
    '--btn-fg': cssColor(fontColor),
    '--btn-border': cssColor(borderColor),
    padding: `${contentPadding}px 0`,
  } as CSSProperties;
  return (
    <div style={{ padding: insetsCss(padding) }}>
      <button type="button" className="btn-rec" style={style} onClick={onPressed}>
        {label}
      </button>
    </div>
  );
}
