import { makeAutoObservable } from 'mobx';
import type { AppServices, ControllerContext } from '../../core/services';
import { showAlertDialog } from '../../common/alert_dialog';
import type { Fields } from '../../network/api_controller';
import { decodeObject, hasReply, textForm } from '../../network/json';

/** Sends the enquiry and shows the house's answer. It keeps no state of its own. */
export class ContactEnquiryController {
  private readonly app: AppServices;

  constructor(ctx: ControllerContext) {
    this.app = ctx.app;
    makeAutoObservable<ContactEnquiryController, 'app'>(this, { app: false }, { autoBind: true });
  }

  /** Nothing to stop: a send still in flight finds the dialog's way back on its own. */
  onClose(): void {}

  async loadContactEnquiryData(f: Fields): Promise<void> {
    const text = await this.app.api().contactEnquiryApiCall(f);
    if (!hasReply(text)) return;
    const reply = decodeObject(text);
    const status = reply.status;
    if (status === undefined || status === null) return;
    const { nav } = this.app;
    showAlertDialog(
      nav,
      false,
      'Success',
      textForm(status),
      () => {
        // Closes the dialog, then the form: back to the screen that opened it.
        nav.back();
        nav.back();
      },
      'Ok',
    );
  }
}
