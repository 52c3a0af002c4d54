import type { ReactNode } from 'react';
import { BuildText } from '../../common';
import { whiteColor } from '../../utils/baseUtils/colors';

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
    <div className={`screen ${className}`} data-screen={screen}>
      <div className="calendar-bar">
        <BuildText as="h1" text="Events" fontColor={whiteColor} fontSize={20} fontWeight={700} />
      </div>
      <div className="calendar-panel">{children}</div>
    </div>
  );
}
