import { calendarTab } from '../calendar_common/calendar';
import { publicFeeds } from '../calendar_common/feeds';

/** The "Events" tab before sign-in: a public calendar of its own, apart from the dashboard's. */
export class EventController extends calendarTab(publicFeeds) {}
