import type { HttpPort } from '../platform/ports';
import type { SessionStore } from '../core/session_store';
import type { MessageService } from '../core/messages';
import type { Navigator } from '../core/navigator';

/** What the transport needs from the app: the wire, and the three things the forced sign-out touches. */
export interface TransportDeps {
  http: HttpPort;
  baseUrl: string;
  prefs: SessionStore;
  messages: MessageService;
  nav: Navigator;
  /** Console diagnostics; never given a password, token or session id. */
  log: (line: string) => void;
}
