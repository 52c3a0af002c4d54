// The sign-in reply and what the app makes of it. The decision is taken here, as a plain function,
// so that its order (renewal, other device, refusal, accepted) can be tested without a screen.

import { textForm, type JsonValue } from '../network/json';
import { anyValue, recordCodec, textReader, wholeNumberText, type RecordOf } from './record_codec';

/** The refusal the app recognises, by exact text, to offer its update dialog. */
export const OLD_VERSION_MESSAGE = 'You are using older version of the APP, please update and proceed';

/** From this many days on the password must be renewed before the user goes on. */
export const PASSWORD_RENEWAL_DAYS = 31;

/** The session as the sign-in stores it; `loginTime` is absent when the reply had no "login_time". */
export interface LoginSession {
  token: string;
  sessionId: string;
  userName: string;
  loginId: string;
  remainder: string;
  loginTime?: string;
}

export type LoginOutcome =
  /** The password is due: store the session, then open "Password Reset". */
  | { kind: 'renewal'; session: LoginSession }
  /** Still signed in elsewhere: offer to sign out the session with this id. */
  | { kind: 'otherDevice'; otherSessionId: string }
  | { kind: 'update'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; session: LoginSession }
  /** Accepted but without a usable session: nothing is stored. */
  | { kind: 'tryAgain' };

/** "pass_reset" is present but does not hold a whole number; the sign-in stops and stores nothing. */
export class PassResetError extends Error {
  constructor(value: JsonValue) {
    super(`"pass_reset" is not a whole number: ${textForm(value)}`);
    this.name = 'PassResetError';
  }
}

// Only "pass_reset" has a reading rule: the decision looks at the other members' types itself,
// so a member of an unexpected type steers it instead of making the reply unreadable.
const loginReplySpec = {
  /** The password's age in days. */
  passReset: ['pass_reset', wholeNumberText((v) => new PassResetError(v))],
  webLog: ['web_log', anyValue],
  status: ['status', anyValue],
  message: ['message', anyValue],
  token: ['Token', anyValue],
  sessionId: ['ID', anyValue],
  userName: ['username', anyValue],
  loginId: ['logid', anyValue],
  remainder: ['remainder', anyValue],
  loginTime: ['login_time', anyValue],
} as const;

export type LoginReply = RecordOf<typeof loginReplySpec>;
export const LoginReply = recordCodec(loginReplySpec);

/**
 * The session from the reply, or undefined when a member it needs is missing or not a text: a
 * half-stored session would look signed in and fail on every request. "login_time" is needed on
 * the renewal path; on the normal path it is stored only when given.
 */
function sessionOf(reply: LoginReply, loginTimeRequired: boolean): LoginSession | undefined {
  const { token, sessionId, userName, loginId, remainder, loginTime } = reply;
  if (
    typeof token !== 'string' ||
    typeof sessionId !== 'string' ||
    typeof userName !== 'string' ||
    typeof loginId !== 'string' ||
    typeof remainder !== 'string'
  ) {
    return undefined;
  }
  const session: LoginSession = { token, sessionId, userName, loginId, remainder };
  if (loginTime === undefined) return loginTimeRequired ? undefined : session;
  if (typeof loginTime !== 'string') return undefined;
  return { ...session, loginTime };
}

/** What the sign-in does with a reply, in the house's order: renewal, other device, refusal, accepted. */
export function loginOutcome(reply: LoginReply): LoginOutcome {
  const days = reply.passReset;
  if (days !== undefined && days >= PASSWORD_RENEWAL_DAYS) {
    // Without a usable token the renewal cannot go on, whatever else the reply says.
    const session = sessionOf(reply, true);
    return session ? { kind: 'renewal', session } : { kind: 'tryAgain' };
  }

  if (reply.webLog === 'true') {
    return { kind: 'otherDevice', otherSessionId: textForm(reply.sessionId) };
  }

  if (reply.status !== true) {
    const message = textForm(reply.message);
    return message === OLD_VERSION_MESSAGE ? { kind: 'update', message } : { kind: 'refused', message };
  }

  const session = sessionOf(reply, false);
  return session ? { kind: 'accepted', session } : { kind: 'tryAgain' };
}

/** Decodes a sign-in reply text; throws when it is not a JSON object or "pass_reset" is unreadable. */
export const loginOutcomeFromJson = textReader(LoginReply, loginOutcome);
