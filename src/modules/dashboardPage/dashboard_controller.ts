import { routeOf } from '../../utils/constants';
import { PublicCalendarController } from '../calendar_common/calendar_controller';

/** The "Home" tab before sign-in: the public calendar, "Login" and the bell. */
export class DashboardController extends PublicCalendarController {
  /** Clears the whole session store (the notice acknowledgement too), then sign-in as the only route. */
  async login(): Promise<void> {
    this.app.prefs.clear();
    await this.app.prefs.flush();
    this.app.nav.offAllNamed(routeOf('login_page'));
  }

  openNotifications(): void {
    this.app.nav.toNamed(routeOf('notification_page'));
  }
}
