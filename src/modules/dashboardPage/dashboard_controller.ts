import { routeOf } from '../../utils/constants';
import { calendarTab } from '../calendar_common/calendar';
import { publicFeeds } from '../calendar_common/feeds';

/** The "Home" tab before sign-in: the public calendar, "Login" and the bell. */
export class DashboardController extends calendarTab(publicFeeds) {
  /** Clears the whole session store (the notice acknowledgement too), then sign-in as the only route. */
  async login(): Promise<void> {
    const { prefs, nav } = this.app;
    prefs.clear();
    await prefs.flush();
    nav.offAllNamed(routeOf('login_page'));
  }

  openNotifications(): void {
    this.app.nav.toNamed(routeOf('notification_page'));
  }
}
