/*
 * Puts a public calendar into the frame of the events tab, with the calendar's state held by this
 * screen's own controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/react_context';
import { EventsTabFrame } from '../calendar_common/events_tab_frame';
import { PublicCalendar } from '../calendar_common/public_calendar';
import { EventController } from './event_controller';

/** The "Events" tab before sign-in: a public calendar of its own. */
export const EventScreen = observer(function EventScreen() {
  // Months or feeds loaded here do not touch the dashboard's calendar.
  const c = useController(EventController);
  return (
    <EventsTabFrame screen="EventScreen" className="event-screen">
      <PublicCalendar c={c.calendar} variant="events" />
    </EventsTabFrame>
  );
});
