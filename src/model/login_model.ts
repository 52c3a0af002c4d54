// The sign-in reply and what the app makes of it. The decision is taken here, as a plain function,
// so that its order (renewal, other device, refusal, accepted) can be tested without a screen.

import { decodeObject, textForm, type JsonObject, type JsonValue } from '../network/json';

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

function member(reply: JsonObject, name: string): JsonValue | undefined {
  const v = Object.hasOwn(reply, name) ? reply[name] : undefined;
  return v === null ? undefined : v;
}

/** The number of days in "pass_reset", or undefined when the member is absent. */
function passResetDays(reply: JsonObject): number | undefined {
  const v = member(reply, 'pass_reset');
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || !/^[+-]?[0-9]+$/.test(v)) throw new PassResetError(v);
  return Number(v);
}

/**
 * The session from the reply, or undefined when a member it needs is missing or not a text: a
 * half-stored session would look signed in and fail on every request. "login_time" is needed on
 * the renewal path; on the normal path it is stored only when given.
 */
function sessionOf(reply: JsonObject, loginTimeRequired: boolean): LoginSession | undefined {
  const text = (name: string) => {
    const v = member(reply, name);
    return typeof v === 'string' ? v : undefined;
  };
  const token = text('Token');
  const sessionId = text('ID');
  const userName = text('username');
  const loginId = text('logid');
  const remainder = text('remainder');
  if (
    token === undefined ||
    sessionId === undefined ||
    userName === undefined ||
    loginId === undefined ||
    remainder === undefined
  ) {
    return undefined;
  }
  const session: LoginSession = { token, sessionId, userName, loginId, remainder };
  const loginTime = member(reply, 'login_time');
  if (loginTime === undefined) return loginTimeRequired ? undefined : session;
  if (typeof loginTime !== 'string') return undefined;
  return { ...session, loginTime };
}

/** What the sign-in does with a reply, in the house's order: renewal, other device, refusal, accepted. */
export function loginOutcome(reply: JsonObject): LoginOutcome {
  const days = passResetDays(reply);
  if (days !== undefined && days >= PASSWORD_RENEWAL_DAYS) {
    // Without a usable token the renewal cannot go on, whatever else the reply says.
    const session = sessionOf(reply, true);
    return session ? { kind: 'renewal', session } : { kind: 'tryAgain' };
  }

  if (member(reply, 'web_log') === 'true') {
    return { kind: 'otherDevice', otherSessionId: textForm(member(reply, 'ID')) };
  }

  if (member(reply, 'status') !== true) {
    const message = textForm(member(reply, 'message'));
    return message === OLD_VERSION_MESSAGE ? { kind: 'update', message } : { kind: 'refused', message };
  }

  const session = sessionOf(reply, false);
  return session ? { kind: 'accepted', session } : { kind: 'tryAgain' };
}

/** Decodes a sign-in reply text; throws when it is not a JSON object or "pass_reset" is unreadable. */
export function loginOutcomeFromJson(text: string): LoginOutcome {
  return loginOutcome(decodeObject(text));
}
