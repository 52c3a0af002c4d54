import { makeAutoObservable, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import { Guards } from '../../core/timers';
import { fields, type Fields } from '../../network/api_controller';
import { decodeWith, hasReply, jsonObject, jsonText, optionalMember } from '../../network/json';
import { appColor } from '../../utils/baseUtils/colors';
import type { SessionStore } from '../../core/session_store';

export const PASSWORD_UPDATED = 'Password Updated Successfully!';
export const CHANGE_PASSWORD_GUARD_MS = 10_000;

const changeReply = jsonObject({
  authentication: optionalMember(jsonText),
  status: optionalMember(jsonText),
});

/** The first complaint about the three typed passwords, or undefined when they may be sent. */
export function passwordProblem(
  oldPassword: string,
  newPassword: string,
  confirm: string,
): string | undefined {
  const [o, n, c] = [oldPassword.trim(), newPassword.trim(), confirm.trim()];
  if (o === '' || n === '' || c === '') return 'Please enter valid details';
  if (n.length <= 5 || c.length <= 5) return 'Minimum 6 letters for password';
  if (n !== c) return 'Create and Confirm password must be same';
  return undefined;
}

/** The change request: the session, then the passwords as typed. */
export function changePasswordFields(
  prefs: SessionStore,
  oldPassword: string,
  newPassword: string,
  confirm: string,
): Fields {
  return fields(
    ['token', prefs.getString('token')],
    ['bidder', prefs.getString('userName')],
    ['sessid', prefs.getString('sessionId')],
    ['oldpass', oldPassword],
    ['newpass', newPassword],
    ['cpass', confirm],
  );
}

export class ChangePasswordController {
  isLoading = false;
  isOldPasswordHidden = true;
  isNewPasswordHidden = true;
  isConfirmPasswordHidden = true;
  private readonly guards: Guards;

  constructor(private readonly ctx: ControllerContext) {
    this.guards = new Guards(ctx.app.timers);
    makeAutoObservable<ChangePasswordController, 'ctx' | 'guards'>(
      this,
      { ctx: false, guards: false },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.guards.cancelAll();
  }

  toggleOld(): void {
    this.isOldPasswordHidden = !this.isOldPasswordHidden;
  }

  toggleNew(): void {
    this.isNewPasswordHidden = !this.isNewPasswordHidden;
  }

  toggleConfirm(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async loadChangePasswordData(request: Fields): Promise<void> {
    const { app } = this.ctx;
    this.isLoading = true;
    this.guards.start(CHANGE_PASSWORD_GUARD_MS, () => {
      if (this.isLoading) this.setLoading(false);
    });
    const text = await app.api().changePasswordApiCall(request);
    if (!hasReply(text)) return;
    const { authentication, status } = decodeWith(text, changeReply);
    runInAction(() => {
      this.isLoading = false;
      if (authentication === 'success') {
        if (status === PASSWORD_UPDATED) {
          // Only this screen closes: a user who already went back keeps the screen he went to.
          if (app.nav.top.key === this.ctx.route.key) app.nav.back();
          app.messages.show({ title: 'Success', text: status, color: appColor, seconds: 2 });
        } else {
          app.messages.error('Error', status ?? 'null');
        }
      } else if (status !== undefined) {
        app.messages.error('Error', 'Please try again');
      }
    });
  }
}
