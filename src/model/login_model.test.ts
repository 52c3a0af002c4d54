/*
 * Checks the order in which a sign-in reply is judged and what each outcome carries. Every case
 * starts as a reply object, is turned into text and goes through the real reader, so decoding and
 * decision are tested together. The cases vary one full session by overriding or removing members,
 * then compare either the outcome's kind or the whole outcome. The closing cases cover replies
 * that throw instead of giving an outcome.
 */
import { describe, expect, it } from 'vitest';
import { loginOutcomeFromJson, OLD_VERSION_MESSAGE, PassResetError } from './login_model';

/**
 * Uses the reply's own keys; each value must match its partner in SESSION_STORED, which holds the
 * same session under the stored names.
 */
const SESSION = {
  Token: 'T1',
  ID: 'S1',
  username: 'buyer1',
  logid: 'L1',
  remainder: 'Pay the EMD',
  login_time: '2026-12-20 10:00:00',
};
const SESSION_STORED = {
  token: 'T1',
  sessionId: 'S1',
  userName: 'buyer1',
  loginId: 'L1',
  remainder: 'Pay the EMD',
  loginTime: '2026-12-20 10:00:00',
};

/**
 * JSON.stringify leaves out members that are undefined, so a case can override "ID" with undefined
 * to make it truly missing.
 */
const decide = (reply: Record<string, unknown>) => loginOutcomeFromJson(JSON.stringify(reply));

// Most rows meet two conditions at once to show which is tested first: a status of false with 45
// days gives renewal, not refusal. The 30 and 31 rows sit on either side of PASSWORD_RENEWAL_DAYS.
describe('the sign-in reply decision', () => {
  it.each([
    ['30 days goes the normal way', { ...SESSION, status: true, pass_reset: '30' }, 'accepted'],
    ['31 days renews', { ...SESSION, status: true, pass_reset: '31' }, 'renewal'],
    [
      'renewal wins over a refusal',
      { ...SESSION, status: false, message: 'No', pass_reset: '45' },
      'renewal',
    ],
    ['renewal wins over another device', { ...SESSION, web_log: 'true', pass_reset: '45' }, 'renewal'],
    ['renewal without a token', { status: true, web_log: 'true', pass_reset: '45' }, 'tryAgain'],
    ['another device wins over a refusal', { status: false, web_log: 'true', ID: 'S9' }, 'otherDevice'],
    ['"web_log" "false" is no other device', { ...SESSION, status: true, web_log: 'false' }, 'accepted'],
    ['"status" as the text "true" is a refusal', { ...SESSION, status: 'true', message: 'M' }, 'refused'],
    ['accepted without a token', { status: true }, 'tryAgain'],
  ])('%s', (_name, reply, kind) => {
    expect(decide(reply).kind).toBe(kind);
  });

  it('hands over the other session id and the refusal text', () => {
    expect(decide({ web_log: 'true', ID: 'S9' })).toEqual({ kind: 'otherDevice', otherSessionId: 'S9' });
    expect(decide({ status: false, message: 'Invalid Username or Password' })).toEqual({
      kind: 'refused',
      message: 'Invalid Username or Password',
    });
    // An absent message is put through textForm, which yields the text "null", so the outcome
    // always has a string to show.
    expect(decide({ status: false })).toEqual({ kind: 'refused', message: 'null' });
  });

  // The match is strict equality: a change of case or one trailing space turns the update offer
  // into a plain refusal.
  it.each([
    [OLD_VERSION_MESSAGE, 'update'],
    [OLD_VERSION_MESSAGE.toUpperCase(), 'refused'],
    [`${OLD_VERSION_MESSAGE} `, 'refused'],
  ])('offers the update only for the exact text: %j', (message, kind) => {
    expect(decide({ status: false, message }).kind).toBe(kind);
  });

  it('keeps the session members as received, "login_time" optional on the normal path', () => {
    expect(decide({ ...SESSION, status: true })).toEqual({ kind: 'accepted', session: SESSION_STORED });
    // Destructuring with a rest copies each object without its login time, leaving the shared
    // constants intact for the other tests.
    const { login_time: _t, ...withoutTime } = SESSION;
    const { loginTime: _l, ...storedWithoutTime } = SESSION_STORED;
    expect(decide({ ...withoutTime, status: true })).toEqual({
      kind: 'accepted',
      session: storedWithoutTime,
    });
    // The renewal path stores "login_time" too, so it needs it.
    expect(decide({ ...withoutTime, pass_reset: '31' }).kind).toBe('tryAgain');
  });

  it.each([
    ['"Token" a number', { Token: 7 }],
    ['"ID" missing', { ID: undefined }],
    ['"username" null', { username: null }],
    ['"logid" a number', { logid: 3 }],
    ['"remainder" missing', { remainder: undefined }],
    ['"login_time" a number', { login_time: 1 }],
  ])('stores nothing when %s', (_name, change) => {
    expect(decide({ ...SESSION, ...change, status: true }).kind).toBe('tryAgain');
    // With 40 days the same damaged session takes the renewal path, so both callers of the session
    // check are covered.
    expect(decide({ ...SESSION, ...change, pass_reset: '40' }).kind).toBe('tryAgain');
  });

  // Unreadable days throw even though the session is complete and "status" is true, because the
  // member is decoded before any decision. The last value is the number 31: only text is accepted.
  it.each([['abc'], ['31.0'], [' 31'], [''], [31]])('refuses "pass_reset" %j as unreadable', (value) => {
    expect(() => decide({ ...SESSION, status: true, pass_reset: value })).toThrow(PassResetError);
  });

  it.each([['[]'], ['"ok"'], ['not json']])('refuses a reply that is not an object: %s', (text) => {
    expect(() => loginOutcomeFromJson(text)).toThrow();
  });
});
