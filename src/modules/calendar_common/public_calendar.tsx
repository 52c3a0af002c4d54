/*
 * Draws a public calendar by handing the calendar and one card renderer per list to the shared
 * section, with the same variant for both.
 */
import { observer } from 'mobx-react-lite';
import type { LiveScrap } from '../../model/live_scrap_model';
import type { UpcomingScrap } from '../../model/scrap_model';
import type { Calendar } from './calendar';
import { CalendarSection } from './calendar_parts';
import { PublicLiveCard, PublicUpcomingCard, type PublicCardVariant } from './public_cards';

/** The switches and the selected list of a public calendar. */
export const PublicCalendar = observer(function PublicCalendar({
  c,
  variant,
}: {
  c: Calendar<UpcomingScrap, LiveScrap>;
  variant: PublicCardVariant;
}) {
  // Cards are keyed by position because an event may arrive without a code, which leaves no
  // dependable key in the data.
  return (
    <CalendarSection
      c={c}
      upcomingCard={(e, i) => <PublicUpcomingCard key={i} event={e} variant={variant} />}
      liveCard={(e, i) => <PublicLiveCard key={i} event={e} variant={variant} />}
    />
  );
});
