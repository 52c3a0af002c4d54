import { observer } from 'mobx-react-lite';
import { useController } from '../../core/react_context';
import { EventsTabFrame } from '../calendar_common/events_tab_frame';
import { UserCalendar } from '../user_calendar_common/user_calendar';
import { UserEventController } from './user_event_controller';

/** The "Events" tab after sign-in: the user's calendar, kept as left across tab switches. */
export const UserEventScreen = observer(function UserEventScreen() {
  const c = useController(UserEventController);
  return (
    <EventsTabFrame screen="UserEventScreen" className="user-event-screen">
      <UserCalendar c={c.calendar} liveNameLines={5} />
    </EventsTabFrame>
  );
});
