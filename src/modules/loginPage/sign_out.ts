// The sign-out request "logout.php", sent by the sign-in screen (for the session of another
// device) and by the settings menu (for this one). Only a "result" of "Success" means that the
// house ended the session.

import type { LoadStep } from '../../core/load';
import type { AppServices } from '../../core/services';
import { anyValue, recordCodec } from '../../model/record_codec';
import type { Fields } from '../../network/api_controller';

const SignOutReply = recordCodec({ result: ['result', anyValue] });

/**
 * The sign-out as a load step: `signedOut` runs when the house says the session has ended,
 * `notEnded` when it answers anything else.
 */
export function signOutStep(
  app: AppServices,
  f: Fields,
  signedOut: () => void,
  notEnded?: () => void,
): LoadStep<boolean> {
  return {
    request: (signal) => app.api().logoutApiCall(f, { signal }),
    read: (json) => SignOutReply.fromJson(json).result === 'Success',
    apply: (ended) => {
      if (ended) signedOut();
      else notEnded?.();
    },
  };
}
