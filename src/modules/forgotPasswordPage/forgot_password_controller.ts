import { makeAutoObservable, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import type { Fields } from '../../network/api_controller';
import { decodeWith, hasReply, jsonObject, jsonText, optionalMember } from '../../network/json';
import { appColor } from '../../utils/baseUtils/colors';

export const FORGOT_PASSWORD_SENT = 'The Login Information has been sent to your email address';

const statusReply = jsonObject({ status: optionalMember(jsonText) });

export class ForgotPasswordController {
  isLoading = false;

  constructor(private readonly ctx: ControllerContext) {
    makeAutoObservable<ForgotPasswordController, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  // Nothing to stop: the request has no timer (the controller type wants one lifecycle hook).
  onClose(): void {}

  async loadForgotPasswordData(request: Fields): Promise<void> {
    const { app } = this.ctx;
    this.isLoading = true;
    const text = await app.api().forgotPasswordApiCall(request);
    if (!hasReply(text)) return;
    const { status } = decodeWith(text, statusReply);
    runInAction(() => {
      this.isLoading = false;
      if (status === FORGOT_PASSWORD_SENT) {
        app.messages.show({ title: 'Success', text: status, color: appColor, seconds: 2, position: 'top' });
        app.nav.offAllNamed('/login_page');
      } else if (status !== undefined) {
        app.messages.error('Error', status);
      }
    });
  }
}
