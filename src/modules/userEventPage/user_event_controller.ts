import { calendarTab } from '../calendar_common/calendar';
import { userFeeds } from '../calendar_common/feeds';

/** The "Events" tab after sign-in: the user's calendar, loaded once; later loads only on taps. */
export class UserEventController extends calendarTab(userFeeds) {}
