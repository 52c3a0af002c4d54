import { PublicCalendarController } from '../calendar_common/calendar_controller';

/** The "Events" tab before sign-in: a public calendar of its own, apart from the dashboard's. */
export class EventController extends PublicCalendarController {}
