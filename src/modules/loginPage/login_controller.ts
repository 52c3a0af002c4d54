import { makeAutoObservable, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { Guards } from '../../core/timers';
import { showAlertDialog } from '../../common/alert_dialog';
import { siteUrl, storeAppId } from '../../config';
import { fields, type Fields } from '../../network/api_controller';
import { decodeObject, hasReply } from '../../network/json';
import { loginOutcomeFromJson, type LoginSession } from '../../model/login_model';
import { appColor } from '../../utils/baseUtils/colors';
import type { GlobalDetails } from '../../utils/global_details';

/** How long the overlay may stay when the sign-in never answers. */
export const LOGIN_GUARD_MS = 10_000;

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

export class LoginController {
  isLoading = false;
  private readonly guards: Guards;

  constructor(private readonly ctx: ControllerContext) {
    this.guards = new Guards(ctx.app.timers);
    makeAutoObservable<LoginController, 'ctx' | 'guards'>(
      this,
      { ctx: false, guards: false },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.guards.cancelAll();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async loadLoginData(request: Fields): Promise<void> {
    const { app } = this.ctx;
    this.isLoading = true;
    this.guards.start(LOGIN_GUARD_MS, () => {
      if (this.isLoading) this.setLoading(false);
    });
    const text = await app.api().loginApiCall(request);
    this.setLoading(false);
    if (!hasReply(text) || text.trim() === '') return;

    const outcome = loginOutcomeFromJson(text);
    runInAction(() => {
      switch (outcome.kind) {
        case 'renewal':
          this.storeSession(outcome.session);
          app.nav.toNamed('/change_password_page');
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
          app.nav.offAllNamed('/initial_page');
          return;
        case 'tryAgain':
          app.messages.error('Error', 'Please try again later');
          return;
      }
    });
  }

  showUpdateAlertDialog(message: string): void {
    const { nav, platform } = this.ctx.app;
    showAlertDialog(
      nav,
      true,
      'Alert',
      message,
      () => {
        void platform.browser.openStorePage(storeAppId);
        nav.back();
      },
      'Update',
      () => nav.back(),
    );
  }

  /** Signs out the session of another device, then starts a fresh sign-in screen. */
  async loadLogOutData(request: Fields): Promise<void> {
    const { app } = this.ctx;
    this.isLoading = true;
    const text = await app.api().logoutApiCall(request);
    const reply = hasReply(text) ? decodeObject(text) : undefined;
    this.setLoading(false);
    if (reply?.result !== 'Success') return;
    runInAction(() => {
      app.prefs.clear();
      app.messages.show({ title: 'Success', text: 'Logged out successfully', color: appColor, seconds: 2 });
      // Only while this screen is still the one shown: the user may have gone home meanwhile.
      if (app.nav.top.key === this.ctx.route.key) app.nav.offNamed('/login_page');
    });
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
