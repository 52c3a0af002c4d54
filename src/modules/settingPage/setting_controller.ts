import { makeAutoObservable, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { showAlertDialog } from '../../common/alert_dialog';
import { fields } from '../../network/api_controller';
import { decodeObject, hasReply } from '../../network/json';

export const LOGOUT_QUESTION = 'Are you sure want to logout ?';

export class SettingController {
  isLoading = false;
  /** Fixed when the controller is created, with the shell; it does not turn over at New Year. */
  footerYear = 0;

  constructor(private readonly ctx: ControllerContext) {
    makeAutoObservable<SettingController, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  onInit(): void {
    this.footerYear = new Date().getFullYear();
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

  async loadLogOutData(): Promise<void> {
    const { prefs, nav } = this.ctx.app;
    this.isLoading = true;
    // A missing value fails the request before it is sent, and the user stays signed in.
    const request = fields(['appid', prefs.getString('sessionId')], ['logid', prefs.getString('loginId')]);
    const text = await this.ctx.app.api().logoutApiCall(request);
    runInAction(() => {
      this.isLoading = false;
    });
    if (!hasReply(text)) return;
    if (decodeObject(text).result !== 'Success') return;
    runInAction(() => {
      prefs.clear();
      nav.offAllNamed('/initial_page');
    });
  }
}
