// The loads of the account and form screens. A screen that is left while its request is on the
// way gives the request up: the peer sees the connection closed before it answered, the action
// ends quietly, and the answer, were it still to come, changes nothing. A request that fails in
// transport leaves the busy flag on: the sign-in and the password change end it with their
// ten-second guard, the others keep it until the user leaves.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSY_GUARD_MS } from '../../core/load';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { makeTestApp, type TestApp } from '../../testing/test_app';
import { TestTimers } from '../../testing/test_timers';
import { fields } from '../../network/api_controller';
import { GlobalDetails } from '../../utils/global_details';
import { ChangePasswordController } from '../changePasswordPage/change_password_controller';
import { ContactEnquiryController } from '../contactEnquiryPage/contact_enquiry_controller';
import { ForgotPasswordController } from '../forgotPasswordPage/forgot_password_controller';
import { RegistrationController } from '../registrationPage/registration_controller';
import { SettingController } from '../settingPage/setting_controller';
import { ViewProfileController } from '../viewProfilePage/view_profile_controller';
import { DEAD_URL, startScriptedPeer, until, type ScriptedPeer } from '../../testing/account_test_support';
import { LoginController, loginFields } from './login_controller';

let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startScriptedPeer();
});
afterAll(() => peer.close());

/**
 * Every app here starts signed in with these values, so an answer that stored or cleared a session
 * would show as a changed token.
 */
const SESSION = { token: 'T', sessionId: 'S', loginId: 'L', userName: 'u' };

interface Row {
  route: string;
  script: string;
  /** What the house would have answered: applied, it would show or change something. */
  reply: string;
  build(ctx: ControllerContext): Controller;
  send(c: Controller): Promise<void>;
}

const ROWS: Array<[string, Row]> = [
  [
    'the sign-in',
    {
      route: '/login_page',
      script: 'applogin.php',
      reply: '{"status":true,"Token":"NEW","ID":"N","username":"u","logid":"1","remainder":""}',
      build: (ctx) => new LoginController(ctx),
      send: (c) => (c as LoginController).loadLoginData(loginFields('u', 'p', GlobalDetails.getInstance())),
    },
  ],
  [
    "the other device's sign-out",
    {
      route: '/login_page',
      script: 'logout.php',
      reply: '{"result":"Success"}',
      build: (ctx) => new LoginController(ctx),
      send: (c) => (c as LoginController).loadLogOutData(fields(['appid', 'X'])),
    },
  ],
  [
    'the password change',
    {
      route: '/change_password_page',
      script: 'changePass.php',
      reply: '{"authentication":"success","status":"Password Updated Successfully!"}',
      build: (ctx) => new ChangePasswordController(ctx),
      send: (c) => (c as ChangePasswordController).loadChangePasswordData(fields(['token', 'T'])),
    },
  ],
  [
    'the password recovery',
    {
      route: '/forgot_password_page',
      script: 'forgotpassword.php',
      reply: '{"status":"The Login Information has been sent to your email address"}',
      build: (ctx) => new ForgotPasswordController(ctx),
      send: (c) => (c as ForgotPasswordController).loadForgotPasswordData(fields(['usern', 'u'])),
    },
  ],
  [
    'the profile',
    {
      route: '/view_profile_page',
      script: 'personal_info.php',
      reply: '{"authentication":"no","status":"Session expired"}',
      build: (ctx) => new ViewProfileController(ctx),
      send: (c) => (c as ViewProfileController).getPersonalInfoData(),
    },
  ],
  [
    'the registration',
    {
      route: '/registration_page',
      script: 'reg.php',
      reply: '{}',
      build: (ctx) => new RegistrationController(ctx),
      send: (c) => (c as RegistrationController).registerUserData(fields(['role', '1'])),
    },
  ],
  [
    "the menu's sign-out",
    {
      route: '/user_link_page',
      script: 'logout.php',
      reply: '{"result":"Success"}',
      build: (ctx) => new SettingController(ctx),
      send: (c) => (c as SettingController).loadLogOutData(),
    },
  ],
  [
    'the enquiry',
    {
      route: '/contact_enquiry_page',
      script: 'enquiry.php',
      reply: '{"status":"Thank you"}',
      build: (ctx) => new ContactEnquiryController(ctx),
      send: (c) => (c as ContactEnquiryController).loadContactEnquiryData(fields(['name', 'n'])),
    },
  ],
];

/**
 * The traces an answer could leave: the open routes, the message on show and the stored token.
 * Absent values become null, so two snapshots compare cleanly with `toEqual`.
 */
const seen = (app: TestApp) => ({
  stack: app.nav.stack.map((e) => e.name),
  message: app.messages.current?.text ?? null,
  token: app.prefs.getString('token') ?? null,
});

describe('a screen left while its request is on the way', () => {
  it.each(ROWS)('%s is given up and its answer changes nothing', async (_name, row) => {
    // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
    // only tells the type checker so. Until it is called, the peer holds the reply back.
    let answer!: () => void;
    // The peer is shared and remembers by script name, and two rows use logout.php. Without these
    // deletions the second of them would find the first one's entries and pass both waits below
    // too early.
    peer.abandoned.delete(row.script);
    peer.received.delete(row.script);
    peer.replies.set(row.script, { body: row.reply, after: new Promise<void>((r) => (answer = r)) });
    const timers = new TestTimers();
    const app = makeTestApp({ baseUrl: peer.baseUrl, session: SESSION, timers });
    const ctx = app.routeFor(row.route);
    const c = row.build(ctx);
    // Taken after the controller is built, so that only what the request does afterwards can make
    // a difference.
    const before = seen(app);

    const sent = row.send(c);
    // The screen may leave only once the peer holds the request's body. Closed earlier, the
    // request might never reach the peer, and there would be no connection for it to see
    // abandoned.
    await until(() => peer.received.has(row.script));
    c.onClose?.();
    // Giving up ends the promise normally: the caller gets no error to handle for a screen that is
    // gone.
    await expect(sent).resolves.toBeUndefined();
    // Must come before `answer()`. The peer counts a request as abandoned when the connection
    // closes with the reply unfinished, so a reply released first could still complete and hide
    // the difference.
    await until(() => peer.abandoned.has(row.script));
    answer();
    // Gives the released peer handler, and anything in the app still listening, time to run before
    // the state is compared.
    await new Promise((r) => setTimeout(r, 20));

    expect(seen(app)).toEqual(before);
    // Leaving also has to cancel the guard of the rows that have one; a timer left over would fire
    // for a closed screen.
    expect(timers.active).toBe(0);
  });
});

// The menu's sign-out is not here: when the house cannot be reached it signs out on the phone.
const BUSY_ROWS = ROWS.filter(([name]) => name !== "the menu's sign-out" && name !== 'the enquiry');

describe('a request that fails in transport', () => {
  it.each(BUSY_ROWS)(
    '%s is held: told, and its busy flag ended or left as its screen says',
    async (name, row) => {
      const timers = new TestTimers();
      const app = makeTestApp({ baseUrl: DEAD_URL, session: SESSION, timers });
      const c = row.build(app.routeFor(row.route)) as Controller & { isLoading: boolean };
      await expect(row.send(c)).resolves.toBeUndefined();
      if (name === 'the profile') {
        // Told in the profile's place; the spinner under it is left as it was.
        expect((c as ViewProfileController).failure).toBe('transport');
        expect(app.messages.current).toBeNull();
        expect(c.isLoading).toBe(true);
      } else {
        // A form: told at the bottom with the transport's message, and free to be sent again.
        expect(app.messages.current).toMatchObject({ title: 'Error', text: 'No Internet Connection' });
        expect(c.isLoading).toBe(false);
      }
      timers.advance(BUSY_GUARD_MS);
      c.onClose?.();
      expect(timers.active).toBe(0);
    },
  );
});
