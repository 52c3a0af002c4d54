import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../testing/test_app';
import { GlobalDetails } from '../../utils/global_details';
import { OLD_VERSION_MESSAGE } from '../../model/login_model';
import { BUSY_GUARD_MS } from '../../core/load';
import { LoginController, loginFields, OTHER_DEVICE_TEXT } from './login_controller';
import { TestTimers } from '../../testing/test_timers';
import {
  startHouse,
  startScriptedPeer,
  topAlert,
  until,
  type ScriptedPeer,
  withFreshHouse,
} from '../../testing/account_test_support';

/**
 * The one shared instance, from which `loginFields` takes the device facts. It outlives a test, so
 * `setDevice` fills it again before each one.
 */
const g = GlobalDetails.getInstance();

function setDevice(version = '1.0.5+12') {
  g.deviceId = 'dev-under-test';
  g.appVersion = version;
  g.osVersion = '14';
  g.make = 'Test';
  g.modelName = 'T1';
}

const house = withFreshHouse();
let timers: TestTimers;
let app: TestApp;

/**
 * Each call makes a new app with its own route stack, so a test that signs in twice must read what
 * it needs from the first app before calling this again.
 */
function loginScreen(base = house.baseUrl): LoginController {
  app = makeTestApp({ baseUrl: base, timers });
  const ctx = app.routeFor('/login_page');
  return new LoginController(ctx);
}

const stack = () => app.nav.stack.map((e) => e.name);
/**
 * Keeps only the keys that are present, so comparing with an empty object proves that nothing was
 * stored, not merely that the values are blank.
 */
const stored = () =>
  Object.fromEntries(
    (['token', 'sessionId', 'userName', 'loginId', 'remainder', 'loginTime'] as const)
      .filter((k) => app.prefs.has(k))
      .map((k) => [k, app.prefs.getString(k)]),
  );

beforeEach(() => {
  timers = new TestTimers();
  setDevice();
});

describe('the sign-in request', () => {
  it('is the eight-entry map; the house receives the device facts', async () => {
    // Spreading the keys into an array checks their order as well. The map holds `device_id` as an
    // eighth entry, while the form body checked near the end of the file carries only the first
    // seven.
    const f = loginFields('buyer1', 'buyer123', g);
    expect([...f.keys()]).toEqual([
      'username',
      'password',
      'device_imei',
      'version',
      'os_version',
      'make',
      'model_name',
      'device_id',
    ]);
    await loginScreen().loadLoginData(f);
    const session = [...house.house.sessions.values()].find((s) => s.userName === 'buyer1');
    expect(session?.deviceId).toBe('dev-under-test');
    expect(session?.deviceFacts).toMatchObject({ version: '1.0.5+12', osVersion: '14', make: 'Test' });
  });
});

describe('the sign-in against the house', () => {
  it('stores the whole session and opens the signed-in shell alone', async () => {
    const c = loginScreen();
    // Not awaited yet, so that the busy flag can be seen on while the request is under way.
    const pending = c.loadLoginData(loginFields('buyer1', 'buyer123', g));
    expect(c.isLoading).toBe(true);
    await pending;
    expect(c.isLoading).toBe(false);
    const session = [...house.house.sessions.values()].find((s) => s.userName === 'buyer1')!;
    expect(stored()).toEqual({
      token: session.token,
      sessionId: session.id,
      userName: 'buyer1',
      loginId: session.loginId,
      remainder: 'Your EMD for the Deccan Forge scrap auction is due. Please pay it before you bid.',
      loginTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The secrets go to the protected store only.
    await app.prefs.flush();
    // Reads the two stores directly, past the preferences in front of them, which would return the
    // token wherever it was kept. The flush comes first so that the writes have landed.
    expect(await app.plain.loadAll()).not.toHaveProperty('token');
    expect(await app.secure.loadAll()).toMatchObject({ token: session.token, sessionId: session.id });
    // The sign-in route is gone from the stack, so going back cannot return to it.
    expect(stack()).toEqual(['/initial_page']);
    expect(app.messages.current).toBeNull();
  });

  it("shows a refused password's message and stores nothing", async () => {
    const c = loginScreen();
    await c.loadLoginData(loginFields('buyer1', 'wrong', g));
    expect(app.messages.current).toMatchObject({
      title: 'Error',
      text: 'Invalid Username or Password',
      color: '#EF5350',
      position: 'bottom',
    });
    expect(stored()).toEqual({});
    expect(stack()).toEqual(['/initial_page', '/login_page']);
  });

  it('offers the update for an old version; "Update" opens the store page and closes the dialog', async () => {
    // Must precede `loginFields`, which reads the version when it builds the map.
    setDevice('1.0.4+11');
    const c = loginScreen();
    await c.loadLoginData(loginFields('buyer1', 'buyer123', g));
    const dialog = topAlert(app);
    expect(dialog).toMatchObject({ withCancel: true, title: 'Alert', message: OLD_VERSION_MESSAGE });
    expect(dialog.okTitle).toBe('Update');
    dialog.onConfirm();
    expect(app.opened).toEqual(['store:rar.edaruredavizi']);
    // Confirming leaves the user on the sign-in screen with no dialog on the stack and nobody
    // signed in.
    expect(stack()).toEqual(['/initial_page', '/login_page']);

    // The refused attempt left the same controller usable: a second try brings the dialog up
    // again. Cancelling then adds no store visit, so `opened` still holds the single entry from
    // "Update".
    await c.loadLoginData(loginFields('buyer1', 'buyer123', g));
    topAlert(app).resCancelBack?.();
    expect(stack()).toEqual(['/initial_page', '/login_page']);
    expect(app.opened).toHaveLength(1);
    expect(stored()).toEqual({});
  });

  it('stores the session on the renewal path and opens "Password Reset" over the sign-in', async () => {
    const c = loginScreen();
    await c.loadLoginData(loginFields('renew1', 'renew123', g));
    expect(stored()).toMatchObject({ userName: 'renew1', token: expect.any(String) });
    expect(stored()).toHaveProperty('loginTime');
    // The sign-in stays underneath, unlike after an ordinary sign-in, although the session is
    // already stored by now.
    expect(stack()).toEqual(['/initial_page', '/login_page', '/change_password_page']);
  });

  it('signs out the other device on "Logout" and starts a fresh sign-in screen', async () => {
    const c = loginScreen();
    // Kept to compare keys later: the old and the new sign-in screens share a route name, so the
    // stack of names alone could not tell them apart.
    const loginRoute = app.nav.top;
    await c.loadLoginData(loginFields('busy01', 'busy0123', g));
    const dialog = topAlert(app);
    expect(dialog).toMatchObject({
      withCancel: true,
      title: 'Alert',
      message: OTHER_DEVICE_TEXT,
      okTitle: 'Logout',
    });
    expect(stored()).toEqual({});

    // A marker unrelated to the session; its absence afterwards shows that the sign-out removes
    // more than the sign-in's own keys.
    app.prefs.setBool('hasAgreeNotification', true);
    dialog.onConfirm();
    // The dialog closes at once, but the old screen stays, busy, until the house has answered.
    expect(app.nav.top.key).toBe(loginRoute.key);
    expect(c.isLoading).toBe(true);
    // `onConfirm` gives the test no promise to await, so the new route key is the sign that the
    // sign-out has finished.
    await until(() => app.nav.top.key !== loginRoute.key);
    expect(app.prefs.has('hasAgreeNotification')).toBe(false);
    expect(app.messages.current).toMatchObject({
      title: 'Success',
      text: 'Logged out successfully',
      color: '#056296',
      seconds: 2,
    });
    expect(stack()).toEqual(['/initial_page', '/login_page']);

    expect([...house.house.sessions.values()].some((s) => s.userName === 'busy01')).toBe(false);

    // The user signs in again from the new screen.
    const again = new LoginController({ app, route: app.nav.top });
    // This controller was built on the same app and its new top route. `loginScreen` would have
    // made another app and proved nothing about the screen the sign-out opened.
    await again.loadLoginData(loginFields('busy01', 'busy0123', g));
    expect(stored()).toMatchObject({ userName: 'busy01' });
    expect(stack()).toEqual(['/initial_page']);
  });

  it('"Cancel" on the other-device dialog only closes it', async () => {
    const c = loginScreen();
    await c.loadLoginData(loginFields('busy01', 'busy0123', g));
    topAlert(app).resCancelBack?.();
    expect(stack()).toEqual(['/initial_page', '/login_page']);
    expect([...house.house.sessions.values()].some((s) => s.userName === 'busy01')).toBe(true);
  });

  it('ends the older session when the same user signs in again', async () => {
    await loginScreen().loadLoginData(loginFields('buyer2', 'buyer223', g));
    // Read now, because the next `loginScreen` call replaces `app`, and `prefs` with it.
    const first = app.prefs.getString('token');
    await loginScreen().loadLoginData(loginFields('buyer2', 'buyer223', g));
    expect(app.prefs.getString('token')).not.toBe(first);
    expect(house.house.sessionOfToken(first)).toBeUndefined();
  });
});

describe('the 10-second guard', () => {
  it('is cancelled by a transport error, which ends the overlay and is told', async () => {
    const dead = await startHouse();
    const deadUrl = dead.baseUrl;
    await dead.close();
    const c = loginScreen(deadUrl);
    await c.loadLoginData(loginFields('buyer1', 'buyer123', g));
    expect(c.isLoading).toBe(false);
    expect(app.messages.current).toMatchObject({ title: 'Error', text: 'No Internet Connection' });
    timers.advance(BUSY_GUARD_MS);
    expect(c.isLoading).toBe(false);
  });

  it('is cancelled when the screen leaves while the reply is on its way', async () => {
    const c = loginScreen();
    // The count before the request is the baseline, so the test does not depend on how many timers
    // the app itself keeps waiting.
    const idle = timers.waiting;
    // The catch keeps this test indifferent to how the abandoned request ends; only the timers
    // matter here.
    const pending = c.loadLoginData(loginFields('buyer1', 'wrong', g)).catch(() => undefined);
    await until(() => timers.waiting > idle);
    const before = timers.waiting;
    c.onClose();
    // Exactly one fewer: leaving takes away the guard and touches no other timer.
    expect(timers.waiting).toBe(before - 1);
    await pending;
  });

  it('ends with its reply: an idle screen has no guard left to wake it', async () => {
    const c = loginScreen();
    const idle = timers.waiting;
    await c.loadLoginData(loginFields('buyer1', 'wrong', g));
    // What is left is the refusal's message, which ends itself.
    expect(app.messages.current).not.toBeNull();
    // One above the baseline is the message's own timer. A guard that outlived its reply would
    // make it two.
    expect(timers.waiting).toBe(idle + 1);
  });
});

describe('replies the house never gives', () => {
  let peer: ScriptedPeer;
  beforeAll(async () => {
    peer = await startScriptedPeer();
  });
  afterAll(() => peer.close());

  // An acceptable reply from which each case spoils one field. A field set to undefined is dropped
  // by `JSON.stringify`, so the peer really sends a body without it.
  const full = { Token: 'T', ID: 'S', username: 'u', logid: 'L', remainder: '', status: true };

  it.each([
    ['without "Token"', { ...full, Token: undefined }],
    ['with "logid" a number', { ...full, logid: 5 }],
    ['with "remainder" missing', { ...full, remainder: undefined }],
  ])('an accepted reply %s stores nothing and says "Please try again later"', async (_name, reply) => {
    peer.replies.set('applogin.php', { body: JSON.stringify(reply) });
    const c = loginScreen(peer.baseUrl);
    await c.loadLoginData(loginFields('u', 'p', g));
    // One bad field refuses the whole reply: the good fields beside it are not stored either.
    expect(stored()).toEqual({});
    expect(app.messages.current).toMatchObject({ title: 'Error', text: 'Please try again later' });
    expect(stack()).toEqual(['/initial_page', '/login_page']);
  });

  // Covers an empty body, a blank one and the JSON literal null. None counts as an error: the flag
  // goes off normally, without the guard and without a message.
  it.each([[''], ['   '], ['null']])('a reply %j does nothing', async (body) => {
    peer.replies.set('applogin.php', { body });
    const c = loginScreen(peer.baseUrl);
    await c.loadLoginData(loginFields('u', 'p', g));
    expect(c.isLoading).toBe(false);
    expect(app.messages.current).toBeNull();
    expect(stack()).toEqual(['/initial_page', '/login_page']);
  });

  it('an unreadable "pass_reset" stops the sign-in with nothing stored', async () => {
    peer.replies.set('applogin.php', { body: JSON.stringify({ ...full, pass_reset: 'soon' }) });
    const c = loginScreen(peer.baseUrl);
    await c.loadLoginData(loginFields('u', 'p', g));
    expect(stored()).toEqual({});
    expect(c.isLoading).toBe(false);
    expect(app.messages.current).toMatchObject({
      title: 'Error',
      text: "The server's reply could not be read",
    });
  });

  it.each([
    [
      'a body that is not JSON',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      "The server's reply could not be read",
    ],
    [
      'a status error',
      { status: 500, body: '{}' },
      'Error occured while communication with server with status code : 500',
    ],
  ])('%s fails the sign-in, told at once, the overlay ended with it', async (_name, reply, text) => {
    peer.replies.set('applogin.php', reply);
    const c = loginScreen(peer.baseUrl);
    await c.loadLoginData(loginFields('u', 'p', g));
    expect(c.isLoading).toBe(false);
    expect(stored()).toEqual({});
    expect(app.messages.current).toMatchObject({ title: 'Error', text, position: 'bottom' });
  });

  it('sends the seven fields in order, the user name with its spaces', async () => {
    peer.replies.set('applogin.php', { body: '{"status":false,"message":"No"}' });
    await loginScreen(peer.baseUrl).loadLoginData(loginFields(' buyer1 ', 'p w', g));
    // Form encoding writes a space as "+" and a real plus as "%2B", so " buyer1 " arrives as
    // "+buyer1+" and version "1.0.5+12" as "1.0.5%2B12". The spaces around the name are therefore
    // sent, not trimmed.
    expect(peer.received.get('applogin.php')).toBe(
      'username=+buyer1+&password=p+w&device_imei=dev-under-test&version=1.0.5%2B12&os_version=14&make=Test&model_name=T1',
    );
  });

  it.each([['{"result":"Failed"}'], ['{}']])(
    'a sign-out reply %s from the other-device dialog changes nothing',
    async (body) => {
      peer.replies.set('logout.php', { body });
      const c = loginScreen(peer.baseUrl);
      // A marker that a successful sign-out would have cleared; it must survive a reply whose
      // result is not "Success" or is missing.
      app.prefs.setString('userName', 'kept');
      // Calls the load that the dialog's "Logout" leads to, without first bringing up the dialog.
      await c.loadLogOutData(new Map([['appid', 'S']]));
      expect(app.prefs.getString('userName')).toBe('kept');
      expect(app.messages.current).toBeNull();
      expect(stack()).toEqual(['/initial_page', '/login_page']);
      expect(c.isLoading).toBe(false);
    },
  );
});
