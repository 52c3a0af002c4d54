import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../core/test_app';
import { LOGOUT_QUESTION, SettingController } from './setting_controller';
import { rightsNotice } from './setting_screen';
import {
  signedIn,
  startHouse,
  startScriptedPeer,
  topAlert,
  until,
  type RunningHouse,
  type ScriptedPeer,
} from '../loginPage/account_test_support';

let house: RunningHouse;
let app: TestApp;

function menu(baseUrl: string, session: Record<string, string>): SettingController {
  app = makeTestApp({ baseUrl, session });
  const shell = app.nav.top;
  return shell.scope.get(SettingController, () => new SettingController({ app, route: shell }));
}

const houseSessionOf = (name: string) => [...house.house.sessions.values()].find((s) => s.userName === name);

beforeEach(async () => {
  house = await startHouse();
});
afterEach(() => house.close());

describe('sign-out from the menu', () => {
  it('asks first; "Yes" ends the session, clears every key and opens a fresh signed-out shell', async () => {
    const c = menu(house.baseUrl, signedIn(house, 'buyer1'));
    app.prefs.setBool('hasAgreeNotification', true);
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
    await app.prefs.flush();
    expect(await app.secure.loadAll()).toEqual({});
    expect(await app.plain.loadAll()).toEqual({});
    expect(houseSessionOf('buyer1')).toBeUndefined();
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
    const { loginId: _dropped, ...session } = signedIn(house, 'buyer1');
    const c = menu(house.baseUrl, session);
    await expect(c.loadLogOutData()).rejects.toThrow(/logid/);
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

  it.each([['{"result":"Failed"}'], ['{}'], ['{"result":"success"}']])('%s changes nothing', async (body) => {
    peer.replies.set('logout.php', { body });
    const c = menu(peer.baseUrl, { token: 'T', sessionId: 'S', loginId: 'L', userName: 'u' });
    await c.loadLogOutData();
    expect(peer.received.get('logout.php')).toBe('appid=S&logid=L');
    expect(c.isLoading).toBe(false);
    expect(app.prefs.getString('token')).toBe('T');
    expect(app.nav.stack).toHaveLength(1);
  });
});
