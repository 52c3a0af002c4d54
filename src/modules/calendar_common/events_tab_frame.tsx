import type { ReactNode } from 'react';
import { AppHeader } from '../../common';

/** The "Events" tab's bar and panel, around the public or the user's calendar. */
export function EventsTabFrame({
  screen,
  className,
  children,
}: {
  screen: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <div className={`screen sheet-screen ${className}`} data-screen={screen}>
      <AppHeader title="Events" tall />
      <div className="calendar-panel sheet">{children}</div>
    </div>
  );
}
