/*
 * Checks the password change from three sides: the complaints made before sending, whole changes
 * against a running house, and replies that a scripted peer gives in its place. changeScreen
 * builds a new app on each call and leaves it in a variable the tests share, from which they read
 * the session, the messages and the screen stack. It therefore has to run before a test uses app
 * or names().
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../testing/test_app';
import {
  ChangePasswordController,
  changePasswordFields,
  PASSWORD_UPDATED,
  passwordProblem,
} from './change_password_controller';
import { TestTimers } from '../../testing/test_timers';
import {
  signedIn,
  startHouse,
  startScriptedPeer,
  type ScriptedPeer,
  withFreshHouse,
} from '../../testing/account_test_support';

describe('the checks before sending', () => {
  // The rows follow the order of the checks: blank, too short, different. Lengths and equality are
  // judged after trimming, so ' abcde ' counts as five letters and is refused, while 'secret1 '
  // matches 'secret1'.
  it.each([
    ['', 'secret1', 'secret1', 'Please enter valid details'],
    ['old', '   ', 'secret1', 'Please enter valid details'],
    ['old', 'abcde', 'abcde', 'Minimum 6 letters for password'],
    ['old', ' abcde ', 'abcdef', 'Minimum 6 letters for password'],
    ['old', 'secret1', 'abcde', 'Minimum 6 letters for password'],
    ['old', 'secret1', 'secret2', 'Create and Confirm password must be same'],
    ['old', 'secret1 ', 'secret1', undefined],
    ['old', 'secret1', 'secret1', undefined],
  ])('old %j, new %j, confirm %j: %s', (o, n, c, expected) => {
    expect(passwordProblem(o, n, c)).toBe(expected);
  });
});

const house = withFreshHouse();
let app: TestApp;
let timers: TestTimers;

function changeScreen(baseUrl: string, session: Record<string, string>): ChangePasswordController {
  timers = new TestTimers();
  app = makeTestApp({ baseUrl, session, timers });
  // After this the stack is /initial_page with /change_password_page on top, which the stack
  // checks below build on.
  return new ChangePasswordController(app.routeFor('/change_password_page'));
}

const names = () => app.nav.stack.map((e) => e.name);

describe('the password change against the house', () => {
  it('stores the new password, closes the screen and says so; the session stays', async () => {
    const session = signedIn(house, 'buyer1');
    const c = changeScreen(house.baseUrl, session);
    // Sent as typed: the trailing space of the new password goes with it.
    await c.loadChangePasswordData(changePasswordFields(app.prefs, 'buyer123', 'newpass1 ', 'newpass1 '));
    expect(names()).toEqual(['/initial_page']);
    expect(app.messages.current).toMatchObject({
      title: 'Success',
      text: PASSWORD_UPDATED,
      color: '#056296',
      seconds: 2,
      position: 'bottom',
    });
    // The stored password still ends in a space: trimming belongs to the checks and does not touch
    // what is sent.
    expect(house.house.userByName('buyer1')?.password).toBe('newpass1 ');
    expect(app.prefs.getString('token')).toBe(session.token);
  });

  it('shows any other status of an accepted session and stays open', async () => {
    const c = changeScreen(house.baseUrl, signedIn(house, 'buyer1'));
    // The session is accepted but the status is not PASSWORD_UPDATED, so the house's own text is
    // shown as the error.
    await c.loadChangePasswordData(changePasswordFields(app.prefs, 'wrong-old', 'newpass1', 'newpass1'));
    expect(app.messages.current).toMatchObject({ title: 'Error', text: 'Old Password is incorrect' });
    expect(names()).toEqual(['/initial_page', '/change_password_page']);
    expect(house.house.userByName('buyer1')?.password).toBe('buyer123');
  });

  it('leaves the screen the user went back to when the answer comes late', async () => {
    const c = changeScreen(house.baseUrl, signedIn(house, 'buyer1'));
    // Not awaited yet, so that the user can leave while the request is still under way.
    const pending = c.loadChangePasswordData(
      changePasswordFields(app.prefs, 'buyer123', 'newpass1', 'newpass1'),
    );
    app.nav.back();
    await pending;
    // A second step back would have removed /initial_page. The success message is shown all the
    // same.
    expect(names()).toEqual(['/initial_page']);
    expect(app.messages.current?.text).toBe(PASSWORD_UPDATED);
  });

  it('tells a transport error and clears the overlay with it', async () => {
    // Started and closed at once to get an address where nothing listens any more, so the
    // connection fails.
    const dead = await startHouse();
    await dead.close();
    const c = changeScreen(dead.baseUrl, { token: 'T', userName: 'u', sessionId: 'S' });
    await c.loadChangePasswordData(changePasswordFields(app.prefs, 'a', 'bbbbbb', 'bbbbbb'));
    // The awaited call resolves instead of rejecting: the failure reaches the user as a message
    // and the busy state ends.
    expect(c.isLoading).toBe(false);
    expect(app.messages.current).toMatchObject({ title: 'Error', text: 'No Internet Connection' });
  });

  it('flips each eye on its own', () => {
    const c = changeScreen(house.baseUrl, {});
    c.toggleNew();
    expect([c.isOldPasswordHidden, c.isNewPasswordHidden, c.isConfirmPasswordHidden]).toEqual([
      true,
      false,
      true,
    ]);
    // The second flip hides the new password again, while the other two go from hidden to shown
    // for the first time.
    c.toggleNew();
    c.toggleOld();
    c.toggleConfirm();
    expect([c.isOldPasswordHidden, c.isNewPasswordHidden, c.isConfirmPasswordHidden]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('change replies the house never gives', () => {
  let peer: ScriptedPeer;
  beforeAll(async () => {
    peer = await startScriptedPeer();
  });
  afterAll(() => peer.close());
  const session = { token: 'T', userName: 'u', sessionId: 'S' };

  it('sends the session, then the passwords as typed', async () => {
    peer.replies.set('changePass.php', { body: '{}' });
    const c = changeScreen(peer.baseUrl, session);
    await c.loadChangePasswordData(changePasswordFields(app.prefs, 'o', 'n n', 'n n'));
    // Checks the raw form body, so field order and encoding count: the space in 'n n' goes out as
    // '+'. Three characters get through because neither changePasswordFields nor the controller
    // applies the length rule.
    expect(peer.received.get('changePass.php')).toBe(
      'token=T&bidder=u&sessid=S&oldpass=o&newpass=n+n&cpass=n+n',
    );
  });

  // Without an accepted session the peer's status 'x' is replaced by a fixed text. With neither
  // member there is no message, and in both cases the screen stays open.
  it.each([
    ['a status without an accepted session', '{"authentication":"no","status":"x"}', 'Please try again'],
    ['neither member', '{}', undefined],
  ])('%s', async (_name, body, text) => {
    peer.replies.set('changePass.php', { body });
    const c = changeScreen(peer.baseUrl, session);
    await c.loadChangePasswordData(changePasswordFields(app.prefs, 'o', 'nnnnnn', 'nnnnnn'));
    expect(app.messages.current?.text).toBe(text);
    expect(names()).toEqual(['/initial_page', '/change_password_page']);
  });
});
