import type { HttpPort } from '../platform/ports';
import type { PageName } from '../utils/constants';

/** The session store, as far as the transport reads it: the token it sent, and wiping it on a forced sign-out. */
export interface TransportSession {
  getString(key: 'token'): string | undefined;
  clear(): void;
}

/** A short message over the screen (the app's message service). */
export interface TransportMessages {
  show(message: {
    title: string;
    text: string;
    color?: string;
    seconds?: number;
    position?: 'top' | 'bottom';
  }): void;
  error(title: string, text: string, seconds?: number): void;
}

/** The navigator, as far as a forced sign-out goes: back to the first page. */
export interface TransportNavigation {
  offAllNamed(name: `/${PageName}`): unknown;
}

/**
 * What the transport needs from the app: the wire, and the three things the forced sign-out touches.
 * The ports are declared here and the app's services fill them, so the transport depends on no service.
 */
export interface TransportDeps {
  http: HttpPort;
  baseUrl: string;
  prefs: TransportSession;
  messages: TransportMessages;
  nav: TransportNavigation;
  /** Console diagnostics; never given a password, token or session id. */
  log: (line: string) => void;
}
