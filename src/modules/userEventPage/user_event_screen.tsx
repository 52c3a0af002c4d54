import { observer } from 'mobx-react-lite';
import { useController } from '../../app/react_context';
import { BuildText } from '../../common';
import { whiteColor } from '../../utils/baseUtils/colors';
import { UserCalendar } from '../user_calendar_common/user_calendar';
import { UserEventController } from './user_event_controller';

/** The "Events" tab after sign-in: the user's calendar, kept as left across tab switches. */
export const UserEventScreen = observer(function UserEventScreen() {
  const c = useController(UserEventController);
  return (
    <div className="screen user-event-screen" data-screen="UserEventScreen">
      <div className="calendar-bar">
        <BuildText as="h1" text="Events" fontColor={whiteColor} fontSize={20} fontWeight={700} />
      </div>
      <div className="calendar-panel">
        <UserCalendar c={c} liveNameLines={5} />
      </div>
    </div>
  );
});
