/*
 * Drives the change-password screen: it keeps whether each of the three inputs is hidden, sends
 * the change and acts on the answer. The controller does not run the checks itself, so a caller
 * asks passwordProblem first, builds the request with changePasswordFields and then passes it to
 * loadChangePasswordData. One Load carries the request, and the reply read from it goes to act,
 * which shows a message and closes the screen on success.
 */
import { makeAutoObservable } from 'mobx';
import { formSend, Load } from '../../core/load';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { recordCodec, text, type RecordOf } from '../../model/record_codec';
import { fields, type Fields } from '../../network/api_controller';
import { appColor } from '../../utils/baseUtils/colors';
import type { SessionStore } from '../../core/session_store';

/**
 * Both the text shown and the exact status that counts as success; if it differs from the server's
 * by one character, a completed change is reported as an error.
 */
export const PASSWORD_UPDATED = 'Password Updated Successfully!';

const changeReplySpec = {
  authentication: ['authentication', text],
  status: ['status', text],
} as const;
const ChangeReply = recordCodec(changeReplySpec);

/** The first complaint about the three typed passwords, or undefined when they may be sent. */
export function passwordProblem(
  oldPassword: string,
  newPassword: string,
  confirm: string,
): string | undefined {
  // The trimmed copies serve the checks only; changePasswordFields takes the typed text.
  const [o, n, c] = [oldPassword.trim(), newPassword.trim(), confirm.trim()];
  if (o === '' || n === '' || c === '') return 'Please enter valid details';
  // After trimming, 'abcde' with 5 is refused and 'abcdef' with 6 passes.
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

export class ChangePasswordController implements Controller {
  isOldPasswordHidden = true;
  isNewPasswordHidden = true;
  isConfirmPasswordHidden = true;
  private readonly load: Load;

  constructor(private readonly ctx: ControllerContext) {
    this.load = new Load(ctx.app.timers);
    // ctx and load are private, so they must be named in the type argument before they can be left
    // unobserved. autoBind lets the toggles be handed over as plain callbacks.
    makeAutoObservable<ChangePasswordController, 'ctx' | 'load'>(
      this,
      { ctx: false, load: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.load.busy;
  }

  onClose(): void {
    this.load.close();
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

  async loadChangePasswordData(request: Fields): Promise<void> {
    const api = this.ctx.app.api();
    await this.load.run(
      {
        request: (signal) => api.changePasswordApiCall(request, { signal }),
        read: ChangeReply.fromJson,
        apply: (reply) => this.act(reply),
      },
      // The overlay ends once a reply is read, or with a failure, which is told; an absent or
      // unreadable one leaves it to the guard.
      formSend(this.ctx.app, 'password change', { endBusy: 'applied or failed' }),
    );
  }

  private act({ authentication, status }: RecordOf<typeof changeReplySpec>): void {
    const { app } = this.ctx;
    if (authentication === 'success') {
      if (status === PASSWORD_UPDATED) {
        // Only this screen closes: a user who already went back keeps the screen he went to.
        if (app.nav.top.key === this.ctx.route.key) app.nav.back();
        app.messages.show({ title: 'Success', text: status, color: appColor, seconds: 2 });
      } else {
        // An accepted reply without a status shows the text 'null'.
        app.messages.error('Error', status ?? 'null');
      }
    } else if (status !== undefined) {
      // The status itself is not shown here; a reply that has none either gives no message at all.
      app.messages.error('Error', 'Please try again');
    }
  }
}
