/*
 * Checks signing out from the menu by what remains afterwards: stored keys, the navigation stack,
 * the message shown and the session at the house. A full test house covers the normal path, a
 * scripted peer gives replies the house would not, and a dead address or dropped connection stands
 * for being offline. The line running through the cases is that a request which was sent signs the
 * phone out whatever comes back, while one that could not be sent leaves the user signed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSY_GUARD_MS } from '../../core/load';
import { makeTestApp, type TestApp } from '../../testing/test_app';
import { TestTimers } from '../../testing/test_timers';
import {
  LOGOUT_QUESTION,
  SettingController,
  SIGNED_OUT_HERE,
  SIGNED_OUT_OFFLINE,
} from './setting_controller';
import { rightsNotice } from './setting_screen';
import {
  DEAD_URL,
  signedIn,
  startScriptedPeer,
  topAlert,
  until,
  type ScriptedPeer,
  withFreshHouse,
} from '../../testing/account_test_support';

const house = withFreshHouse();
/**
 * Replaced by each call of menu, so a test has to call menu before it reads app.
 */
let app: TestApp;

function menu(baseUrl: string, session: Record<string, string>, timers?: TestTimers): SettingController {
  app = makeTestApp({ baseUrl, session, timers });
  // The controller is created in the scope of the shell entry, so it belongs to that shell and a
  // rebuilt shell gets a new one.
  const shell = app.nav.top;
  return shell.scope.get(SettingController, () => new SettingController({ app, route: shell }));
}

/**
 * Undefined once the house holds no session for that user, which is how the tests tell that it
 * really ended.
 */
const houseSessionOf = (name: string) => [...house.house.sessions.values()].find((s) => s.userName === name);

describe('sign-out from the menu', () => {
  it('asks first; "Yes" ends the session, clears every key and opens a fresh signed-out shell', async () => {
    const c = menu(house.baseUrl, signedIn(house, 'buyer1'));
    // Not part of the session, but set so the test can show that sign-out clears this key as well.
    app.prefs.setBool('hasAgreeNotification', true);
    // Kept for its key: the new shell has the same route name, so only the key tells the two
    // apart.
    const shell = app.nav.top;
    c.confirmLogout();
    const dialog = topAlert(app);
    expect(dialog).toMatchObject({
      withCancel: true,
      title: 'Alert',
      message: LOGOUT_QUESTION,
      okTitle: 'Yes',
    });
    dialog.onConfirm();
    expect(c.isLoading).toBe(true);
    // Confirming starts the sign-out without returning a promise, so the test waits for the new
    // shell instead.
    await until(() => app.nav.top.key !== shell.key);
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/initial_page']);
    for (const k of [
      'token',
      'sessionId',
      'userName',
      'loginId',
      'remainder',
      'hasAgreeNotification',
    ] as const)
      expect(app.prefs.has(k)).toBe(false);
    // Lets pending writes finish, so that the stores themselves are checked and not just the
    // values in memory.
    await app.prefs.flush();
    expect(await app.secure.loadAll()).toEqual({});
    expect(await app.plain.loadAll()).toEqual({});
    expect(houseSessionOf('buyer1')).toBeUndefined();
    // A sign-out the house confirmed is silent; messages belong to the doubtful outcomes below.
    expect(app.messages.current).toBeNull();
  });

  it('"Cancel" only closes the question', () => {
    const c = menu(house.baseUrl, signedIn(house, 'buyer1'));
    c.confirmLogout();
    topAlert(app).resCancelBack?.();
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/initial_page']);
    expect(c.isLoading).toBe(false);
    expect(app.prefs.has('token')).toBe(true);
  });

  it('without a stored "loginId" fails before sending and keeps the user signed in', async () => {
    // Takes loginId out and keeps the rest, so one of the request's two values is missing.
    const { loginId: _dropped, ...session } = signedIn(house, 'buyer1');
    const c = menu(house.baseUrl, session);
    await c.loadLogOutData();
    expect(houseSessionOf('buyer1')).toBeDefined();
    expect(app.prefs.getString('token')).toBe(session.token);
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/initial_page']);
  });

  it('fixes the footer year when the controller is created', () => {
    const c = menu(house.baseUrl, {});
    expect(c.footerYear).toBe(new Date().getFullYear());
    expect(rightsNotice(2026)).toBe('© 2026 BALVO AUCTIONS. All Rights Reserved.');
  });
});

describe('sign-out replies the house never gives', () => {
  let peer: ScriptedPeer;
  beforeAll(async () => {
    peer = await startScriptedPeer();
  });
  afterAll(() => peer.close());

  // Where the second column is empty, the case's name is itself the reply body; otherwise the
  // spread below replaces the body or sets a status. Even a lower-case "success" does not count as
  // confirmation.
  it.each([
    ['{"result":"Failed"}', {}],
    ['{}', {}],
    ['{"result":"success"}', {}],
    ["a captive portal's page", { body: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['a blank body', { body: '' }],
    ['a 404', { status: 404, body: 'Not Found' }],
    ['null', { body: 'null' }],
  ])('%s: signs out on this phone and says the house may still hold the session', async (name, reply) => {
    peer.replies.set('logout.php', { body: name, ...reply });
    const c = menu(peer.baseUrl, { token: 'T', sessionId: 'S', loginId: 'L', userName: 'u' });
    app.prefs.setBool('hasAgreeNotification', true);
    await c.loadLogOutData();
    // The stored sessionId travels as appid and loginId as logid; the token and user name are not
    // in the body.
    expect(peer.received.get('logout.php')).toBe('appid=S&logid=L');
    for (const k of ['token', 'sessionId', 'userName', 'loginId', 'hasAgreeNotification'] as const)
      expect(app.prefs.has(k)).toBe(false);
    expect(app.messages.current).toMatchObject({ text: SIGNED_OUT_HERE, color: '#056296' });
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/initial_page']);
  });
});

describe('sign-out when the house cannot be reached', () => {
  let peer: ScriptedPeer;
  beforeAll(async () => {
    peer = await startScriptedPeer();
    peer.replies.set('logout.php', { drop: true });
  });
  afterAll(() => peer.close());

  // The addresses are functions because this table is built before beforeAll runs, when peer has
  // no value yet.
  it.each([
    ['nothing listens', () => DEAD_URL],
    ['the peer drops the connection', () => peer.baseUrl],
  ])('%s: signs out on this phone, says so, and leaves no spinner', async (_name, base) => {
    const timers = new TestTimers();
    const c = menu(base(), { token: 'T', sessionId: 'S', loginId: 'L', userName: 'u' }, timers);
    app.prefs.setBool('hasAgreeNotification', true);
    const shell = app.nav.top;
    await c.loadLogOutData();
    for (const k of ['token', 'sessionId', 'userName', 'loginId', 'hasAgreeNotification'] as const)
      expect(app.prefs.has(k)).toBe(false);
    expect(app.messages.current).toMatchObject({ text: SIGNED_OUT_OFFLINE, color: '#056296' });
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/initial_page']);
    // The name on the stack is unchanged, so the key is what proves that the shell was rebuilt.
    expect(app.nav.top.key).not.toBe(shell.key);
    // The rebuilt shell's menu is a fresh one, and the old menu's guard went with it.
    const fresh = app.nav.top.scope.get(
      SettingController,
      () => new SettingController({ app, route: app.nav.top }),
    );
    expect(fresh.isLoading).toBe(false);
    expect(timers.waiting).toBe(1); // the message's own timer
  });

  it('a sign-out that cannot be sent keeps the user signed in, and its spinner ends with the guard', async () => {
    const timers = new TestTimers();
    // loginId is missing, so the request fails before it is sent.
    const c = menu(house.baseUrl, { token: 'T', sessionId: 'S', userName: 'u' }, timers);
    await c.loadLogOutData();
    // Still busy although the call has returned: the failure is held, and only the guard's timer
    // ends the spinner. Advancing by exactly BUSY_GUARD_MS is enough to release it.
    expect(c.isLoading).toBe(true);
    timers.advance(BUSY_GUARD_MS);
    expect(c.isLoading).toBe(false);
    expect(app.prefs.getString('token')).toBe('T');
    expect(app.messages.current).toBeNull();
  });
});
