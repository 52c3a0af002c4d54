import type { HttpPort } from '../platform/ports';

/** The session store, as far as the transport reads it: the token a request was sent with. */
export interface TransportSession {
  getString(key: 'token'): string | undefined;
}

/**
 * What the app does when a reply calls for it. The transport only recognises these replies; how
 * the app signs out, where it goes and what it says are the app's (core fills the port).
 */
export interface TransportOutcomes {
  /** The house ended the session the request was sent with (signed in on another device). */
  signedOutElsewhere(): void;
  /** A 404, with its body as the text to tell. */
  notFound(text: string): void;
}

/**
 * What the transport needs from the app: the wire, the stored token, and the outcomes it hands
 * back. The ports are declared here and the app's services fill them, so the transport depends on
 * no service, route or colour.
 */
export interface TransportDeps {
  http: HttpPort;
  baseUrl: string;
  prefs: TransportSession;
  app: TransportOutcomes;
  /** Console diagnostics; never given a password, token or session id. */
  log: (line: string) => void;
}
