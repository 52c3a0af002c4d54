import { formSend, Load } from '../../core/load';
import type { Controller } from '../../core/navigator';
import { OneLoad } from '../../core/one_load';
import type { ControllerContext } from '../../core/services';
import { showAlertDialog } from '../../common/alert_dialog';
import { siteUrl, storeAppId } from '../../config';
import { fields, type Fields } from '../../network/api_controller';
import { LoginReply, loginOutcome, type LoginOutcome, type LoginSession } from '../../model/login_model';
import { appColor } from '../../utils/baseUtils/colors';
import { launch, routeOf } from '../../utils/constants';
import type { GlobalDetails } from '../../utils/global_details';
import { signOutStep } from './sign_out';

export const OTHER_DEVICE_TEXT =
  'You are already logged in another Device or may not logged out properly!.\n\n Please logout from another Device';

/** The house's printable registration form. */
export const registrationFormUrl = (): string => `${siteUrl}BALVO-RF.pdf`;

/**
 * The sign-in map as the screen builds it: eight entries, of which the transport sends the first
 * seven. The user name and password go as typed, spaces and all.
 */
export function loginFields(userName: string, password: string, g: GlobalDetails): Fields {
  return fields(
    ['username', userName],
    ['password', password],
    ['device_imei', g.deviceId],
    ['version', g.appVersion],
    ['os_version', g.osVersion],
    ['make', g.make],
    ['model_name', g.modelName],
    ['device_id', g.deviceId],
  );
}

export class LoginController extends OneLoad<Load> implements Controller {
  /** The sign-in and the other device's sign-out share the one load's overlay; only the sign-in has a guard. */
  constructor(private readonly ctx: ControllerContext) {
    super(new Load(ctx.app.timers));
  }

  async loadLoginData(request: Fields): Promise<void> {
    const api = this.ctx.app.api();
    await this.loader.run(
      {
        request: (signal) => api.loginApiCall(request, { signal }),
        read: (json) => loginOutcome(LoginReply.fromJson(json)),
        apply: (outcome) => this.act(outcome),
      },
      // Every reply applies in the order it comes, as the Part has it. A blank body is no reply:
      // the sign-in ends without a message, as for an absent one. A failure ends the overlay and
      // is told.
      formSend(this.ctx.app, 'sign-in', { blankBody: 'none' }),
    );
  }

  private act(outcome: LoginOutcome): void {
    const { app } = this.ctx;
    switch (outcome.kind) {
      case 'renewal':
        this.storeSession(outcome.session);
        app.nav.toNamed(routeOf('change_password_page'));
        return;
      case 'otherDevice':
        showAlertDialog(
          app.nav,
          true,
          'Alert',
          OTHER_DEVICE_TEXT,
          () => {
            app.nav.back();
            void this.loadLogOutData(fields(['appid', outcome.otherSessionId]));
          },
          'Logout',
          () => app.nav.back(),
        );
        return;
      case 'update':
        this.showUpdateAlertDialog(outcome.message);
        return;
      case 'refused':
        app.messages.error('Error', outcome.message);
        return;
      case 'accepted':
        this.storeSession(outcome.session);
        app.nav.offAllNamed(routeOf('initial_page'));
        return;
      case 'tryAgain':
        app.messages.error('Error', 'Please try again later');
        return;
    }
  }

  showUpdateAlertDialog(message: string): void {
    const { nav, platform } = this.ctx.app;
    showAlertDialog(
      nav,
      true,
      'Alert',
      message,
      () => {
        launch(platform.browser.openStorePage(storeAppId));
        nav.back();
      },
      'Update',
      () => nav.back(),
    );
  }

  /** Signs out the session of another device, then starts a fresh sign-in screen. */
  async loadLogOutData(request: Fields): Promise<void> {
    const { app } = this.ctx;
    const signedOut = () => {
      app.prefs.clear();
      app.messages.show({ title: 'Success', text: 'Logged out successfully', color: appColor, seconds: 2 });
      // Only while this screen is still the one shown: the user may have gone home meanwhile.
      if (app.nav.top.key === this.ctx.route.key) app.nav.offNamed(routeOf('login_page'));
    };
    // No guard: a sign-out that never answers keeps the overlay until the user leaves; one that
    // fails ends it, and is told.
    await this.loader.run(
      signOutStep(app, request, signedOut),
      formSend(app, 'sign-out', { showBusy: 'unguarded' }),
    );
  }

  private storeSession(s: LoginSession): void {
    const { prefs } = this.ctx.app;
    prefs.setString('token', s.token);
    prefs.setString('sessionId', s.sessionId);
    prefs.setString('userName', s.userName);
    prefs.setString('loginId', s.loginId);
    prefs.setString('remainder', s.remainder);
    if (s.loginTime !== undefined) prefs.setString('loginTime', s.loginTime);
  }
}
