import type { HTMLAttributes, ReactNode } from 'react';

export interface DetailRowProps extends HTMLAttributes<HTMLDivElement> {
  /** The screen's own name for the row; "--tinted" is added to it on a tinted row. */
  className: string;
  tinted: boolean;
  children: ReactNode;
}

/** One row of a label-and-value table (a detail screen, the profile): tinted and white by turns. */
export function DetailRow({ className, tinted, children, ...rest }: DetailRowProps) {
  const names = tinted
    ? `detail-row detail-row--tinted ${className} ${className}--tinted`
    : `detail-row ${className}`;
  return (
    <div className={names} {...rest}>
      {children}
    </div>
  );
}
