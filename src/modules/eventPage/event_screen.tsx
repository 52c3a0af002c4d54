import { observer } from 'mobx-react-lite';
import { useController } from '../../app/react_context';
import { BuildText } from '../../common';
import { whiteColor } from '../../utils/baseUtils/colors';
import { PublicCalendar } from '../calendar_common/public_calendar';
import { EventController } from './event_controller';

/** The "Events" tab before sign-in: a public calendar of its own. */
export const EventScreen = observer(function EventScreen() {
  const c = useController(EventController);
  return (
    <div className="screen event-screen" data-screen="EventScreen">
      <div className="calendar-bar">
        <BuildText as="h1" text="Events" fontColor={whiteColor} fontSize={20} fontWeight={700} />
      </div>
      <div className="calendar-panel">
        <PublicCalendar c={c} variant="events" />
      </div>
    </div>
  );
});
