/*
 * Sends the recovery request and turns the reply's status text into a message. The status is
 * compared with one fixed sentence: a match leads to sign-in as the only route, another text is
 * shown as an error and the form stays. The base class holds the load that runs it.
 */
import { formSend, Load } from '../../core/load';
import type { Controller } from '../../core/navigator';
import { OneLoad } from '../../core/one_load';
import type { ControllerContext } from '../../core/services';
import { recordCodec, text } from '../../model/record_codec';
import type { Fields } from '../../network/api_controller';
import { appColor } from '../../utils/baseUtils/colors';
import { routeOf } from '../../utils/constants';

/**
 * Serves as both the test for success and the text shown. It must equal the reply's status
 * character for character; a differing full stop would send a success down the error branch.
 */
export const FORGOT_PASSWORD_SENT = 'The Login Information has been sent to your email address';

const StatusReply = recordCodec({ status: ['status', text] });

export class ForgotPasswordController extends OneLoad<Load> implements Controller {
  constructor(private readonly ctx: ControllerContext) {
    super(new Load(ctx.app.timers));
  }

  async loadForgotPasswordData(request: Fields): Promise<void> {
    const { app } = this.ctx;
    await this.loader.run(
      {
        request: (signal) => app.api().forgotPasswordApiCall(request, { signal }),
        read: StatusReply.fromJson,
        // A reply without a status takes neither branch: no message, no navigation.
        apply: ({ status }) => {
          if (status === FORGOT_PASSWORD_SENT) {
            app.messages.show({
              title: 'Success',
              text: status,
              color: appColor,
              seconds: 2,
              position: 'top',
            });
            app.nav.offAllNamed(routeOf('login_page'));
          } else if (status !== undefined) {
            app.messages.error('Error', status);
          }
        },
      },
      // No guard, and the overlay ends only with a reply that could be read, or with a failure,
      // which is told: otherwise it stays until the user leaves.
      formSend(app, 'password recovery', { showBusy: 'unguarded', endBusy: 'applied or failed' }),
    );
  }
}
