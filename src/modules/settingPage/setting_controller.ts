import { runInAction } from 'mobx';
import { Load } from '../../core/load';
import type { Controller } from '../../core/navigator';
import { OneLoad } from '../../core/one_load';
import type { ControllerContext } from '../../core/services';
import { showAlertDialog } from '../../common/alert_dialog';
import { fields, RequestError } from '../../network/api_controller';
import { appColor } from '../../utils/baseUtils/colors';
import { routeOf } from '../../utils/constants';
import { signOutStep } from '../loginPage/sign_out';

export const LOGOUT_QUESTION = 'Are you sure want to logout ?';
export const SIGNED_OUT_OFFLINE = 'Signed out on this phone; the server could not be reached.';
export const SIGNED_OUT_HERE = 'Signed out on this phone; the server may still hold the session.';

export class SettingController extends OneLoad<Load> implements Controller {
  /** Fixed when the controller is created, with the shell; it does not turn over at New Year. */
  readonly footerYear = new Date().getFullYear();

  constructor(private readonly ctx: ControllerContext) {
    super(new Load(ctx.app.timers));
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
   * Signs out at the house. The phone signs out whatever the house answers: the user asked to, and
   * a menu left waiting on a house that never answers, or that did not end the session (it ended
   * elsewhere, a captive portal's page), would keep him in. He is told when the house may still
   * hold the session. A request that cannot be sent (a value missing) changes nothing. The guard
   * ends the spinner of a request that could not be sent.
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
    const signedOutHere = (text: string) => {
      app.messages.show({ title: 'Logout', text, color: appColor });
      signedOut();
    };
    const outcome = await this.loader.run(
      signOutStep(app, request, signedOut, () => signedOutHere(SIGNED_OUT_HERE)),
      {
        what: 'sign-out',
        latestOnly: false,
        failures: 'hold',
        onFailure: (failure, error) => {
          if (error instanceof RequestError) return;
          signedOutHere(failure === 'transport' ? SIGNED_OUT_OFFLINE : SIGNED_OUT_HERE);
        },
      },
    );
    // A 404 or a null body: no answer that the session ended. A forced sign-out has already
    // cleared the session.
    if (outcome === 'no reply' && app.prefs.has('token')) runInAction(() => signedOutHere(SIGNED_OUT_HERE));
  }
}
