import { formSend, Load } from '../../core/load';
import type { Controller } from '../../core/navigator';
import type { AppServices, ControllerContext } from '../../core/services';
import { showAlertDialog } from '../../common/alert_dialog';
import { anyValue, recordCodec } from '../../model/record_codec';
import type { Fields } from '../../network/api_controller';
import { textForm } from '../../network/json';

const EnquiryReply = recordCodec({ status: ['status', anyValue] });

/** Sends the enquiry and shows the house's answer. It shows no busy state. */
export class ContactEnquiryController implements Controller {
  private readonly app: AppServices;
  private readonly load: Load;

  constructor(ctx: ControllerContext) {
    this.app = ctx.app;
    this.load = new Load(ctx.app.timers);
  }

  /** A send still in flight is given up with the form: its dialog would lead back from a screen that is gone. */
  onClose(): void {
    this.load.close();
  }

  async loadContactEnquiryData(f: Fields): Promise<void> {
    const { nav } = this.app;
    await this.load.run(
      {
        request: (signal) => this.app.api().contactEnquiryApiCall(f, { signal }),
        read: EnquiryReply.fromJson,
        apply: ({ status }) => {
          if (status === undefined) return;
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
        },
      },
      formSend(this.app, 'enquiry', { showBusy: false }),
    );
  }
}
