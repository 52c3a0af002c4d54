import { runInAction } from 'mobx';
import { Load } from '../../core/load';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { showAlertDialog } from '../../common/alert_dialog';
import { fields } from '../../network/api_controller';
import { FetchDataException } from '../../network/app_exception';
import { appColor } from '../../utils/baseUtils/colors';
import { routeOf } from '../../utils/constants';
import { signOutStep } from '../loginPage/sign_out';

export const LOGOUT_QUESTION = 'Are you sure want to logout ?';
export const SIGNED_OUT_OFFLINE = 'Signed out on this phone; the server could not be reached.';

export class SettingController implements Controller {
  /** Fixed when the controller is created, with the shell; it does not turn over at New Year. */
  readonly footerYear = new Date().getFullYear();
  private readonly load: Load;

  constructor(private readonly ctx: ControllerContext) {
    this.load = new Load(ctx.app.timers);
  }

  get isLoading(): boolean {
    return this.load.busy;
  }

  onClose(): void {
    this.load.close();
  }

  /** Asks first; "Yes" signs out. */
  confirmLogout(): void {
    const { nav } = this.ctx.app;
    showAlertDialog(
      nav,
      true,
      'Alert',
      LOGOUT_QUESTION,
      () => {
        nav.back();
        void this.loadLogOutData();
      },
      'Yes',
      () => nav.back(),
    );
  }

  /**
   * Signs out at the house. When the house cannot be reached the phone signs out all the same:
   * the user asked to, and a menu left waiting on a house that never answers would keep him in.
   * The guard ends the spinner of a request that could not be sent or read.
   */
  async loadLogOutData(): Promise<void> {
    const { app } = this.ctx;
    // A missing value fails the request before it is sent, and the user stays signed in.
    const request = fields(
      ['appid', app.prefs.getString('sessionId')],
      ['logid', app.prefs.getString('loginId')],
    );
    const signedOut = () => {
      app.prefs.clear();
      app.nav.offAllNamed(routeOf('initial_page'));
    };
    try {
      await this.load.run(signOutStep(app, request, signedOut), { what: 'sign-out', latestOnly: false });
    } catch (e) {
      if (!(e instanceof FetchDataException)) throw e;
      runInAction(() => {
        app.messages.show({ title: 'Logout', text: SIGNED_OUT_OFFLINE, color: appColor });
        signedOut();
      });
    }
  }
}
