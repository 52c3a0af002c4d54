import { UserCalendarController } from '../user_calendar_common/user_calendar_controller';

/** The "Events" tab after sign-in: the user's calendar, loaded once; later loads only on taps. */
export class UserEventController extends UserCalendarController {}
