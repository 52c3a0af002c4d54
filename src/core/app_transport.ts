// The transport as the app runs it: the outcomes a reply calls for, in the app's own terms. A
// forced sign-out wipes the session, says why in red at the bottom and goes back to the first
// page; a 404 tells its body as a failure.

import { ApiController } from '../network/api_controller';
import type { TransportDeps, TransportOutcomes } from '../network/transport_deps';
import { redColor } from '../utils/baseUtils/colors';
import { routeOf } from '../utils/constants';
import type { MessageService } from './messages';
import type { Navigator } from './navigator';
import type { SessionStore } from './session_store';

export interface TransportServices {
  prefs: Pick<SessionStore, 'getString' | 'clear'>;
  messages: Pick<MessageService, 'show' | 'error'>;
  nav: Pick<Navigator, 'offAllNamed'>;
}

export function transportOutcomes({ prefs, messages, nav }: TransportServices): TransportOutcomes {
  return {
    signedOutElsewhere() {
      prefs.clear();
      messages.show({
        title: 'Error',
        text: 'You are already logged in another Device',
        color: redColor,
        seconds: 5,
        position: 'bottom',
      });
      nav.offAllNamed(routeOf('initial_page'));
    },
    notFound(text) {
      messages.error('Failed', text, 2);
    },
  };
}

/** The transport with the app's services behind its ports. */
export function appTransport(
  services: TransportServices & Pick<TransportDeps, 'http' | 'baseUrl' | 'log'>,
): ApiController {
  const { http, baseUrl, log, prefs } = services;
  return new ApiController({ http, baseUrl, log, prefs, app: transportOutcomes(services) });
}
