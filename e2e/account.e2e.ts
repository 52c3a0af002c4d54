/*
 * Drives the app in real browser pages against one in-process house and checks each account flow
 * from both ends: what the screen shows and what the device stores, and what the house holds
 * afterwards. A single harness is started before the tests and closed after them, and its house is
 * shared state that outlives each test. A typical test opens a page, goes through the sign-in
 * steps imported from the flows helper, acts by role, placeholder or label, and then polls for the
 * message or route. Tests that alter an account mostly create a new one, and the test that changes
 * a house setting puts it back. Faults are made by leaving requests unanswered or by a separate
 * peer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support';
import { openApp, openLogin, shellBody, signIn, storedSessionKeys, submitLogin, topRoute } from './flows';
import { scriptFault, startFaultPeer } from './fault_peer';

/**
 * Assigned in beforeAll, so it can be read inside tests and helpers called from them, but not
 * while the describe blocks are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call matters when startHarness rejects: h is then still undefined, and the
  // teardown would otherwise add a second error that hides the first.
  await h?.close();
});

/**
 * Counts up over the whole file and is not reset between tests, as the house keeps earlier
 * accounts. It gives acct1x, acct2x and so on; the closing x stops acct1x from being a substring
 * of acct11x, which matters where text is searched for a name or password.
 */
let accounts = 0;

/** A fresh buyer of the house, so that tests do not share sessions or passwords. */
function newAccount(opts: { passwordAgeDays?: number } = {}): { user: string; password: string } {
  // An existing buyer serves as the template, so the new record has all the fields a buyer has.
  // The non-null assertion relies on the house being seeded with that user.
  const template = h.house.userByName('buyer2')!;
  const user = `acct${++accounts}x`;
  const password = `pw-${user}-9`;
  // Takes the identity and registration time out of the copy, so the new account does not carry
  // the template's own values. The underscored names are only there to drop the two fields.
  const { id: _id, registeredAt: _at, ...rest } = template;
  // The overrides come after the spread, so they win over the template's values. The password's
  // age is counted back from the house's own clock: 40 days gives now minus 3,456,000,000 ms, and
  // without an option the password is one day old, which signs in without a renewal.
  h.house.addUser({
    ...rest,
    username: user,
    password,
    email: `${user}@example.in`,
    passwordChangedAt: h.house.now() - (opts.passwordAgeDays ?? 1) * 86_400_000,
  });
  return { user, password };
}

/**
 * A locator is looked up again at each use, so polling its text follows whichever message is on
 * screen. The text reads as title, line break, body, which is why the expected strings contain a
 * newline.
 */
const message = (page: Page) => page.locator('.short-message');
const dialog = (page: Page) => page.getByRole('alertdialog');

describe('signing in', () => {
  it('reaches the signed-in shell with the whole session stored', async () => {
    const page = await h.newPage();
    await openApp(page, h.origin);
    await openLogin(page);
    await screenshot(page, 'account-login');
    const { user, password } = newAccount();
    await submitLogin(page, user, password);
    await page.locator('[data-body="UserDashboardScreen"]').waitFor();
    // One route means the sign-in screen was replaced by the shell and not left underneath it,
    // where Back could return to it.
    expect(await page.locator('.route').count()).toBe(1);
    // toEqual compares the whole list in order, so a missing key, an extra key or a different
    // order from the helper fails here.
    expect(await storedSessionKeys(page)).toEqual([
      'CapacitorStorage.loginId',
      'CapacitorStorage.loginTime',
      'CapacitorStorage.remainder',
      'CapacitorStorage.userName',
      'secure.sessionId',
      'secure.token',
    ]);
    // Compares the stored token with the one in the house's live session, which shows that the
    // device kept the right value and not merely some value under that key.
    const session = h.house.sessionOfUser(h.house.userByName(user)!)!;
    expect(await page.evaluate(() => localStorage.getItem('secure.token'))).toBe(session.token);
  });

  // Each row is a label for the test title, a user name and a password. In each row just one of
  // the two fields is blank, so each case fails for a single reason.
  it.each([
    ['a blank user name', '', 'secret'],
    ['a user name of spaces', '   ', 'secret'],
    ['a blank password', 'buyer1', '  '],
  ])('refuses %s on the device without asking the house', async (_name, user, password) => {
    const page = await h.newPage();
    const asked: string[] = [];
    // Listens before the app is opened, so a sign-in request at any point of the test would be
    // recorded. The list is read after the refusal message has appeared.
    page.on('request', (r) => {
      if (r.url().includes('applogin.php')) asked.push(r.url());
    });
    await openApp(page, h.origin);
    await openLogin(page);
    await submitLogin(page, user, password);
    await expect.poll(() => message(page).innerText()).toBe('Error\nPlease enter valid details');
    expect(asked).toEqual([]);
    // What the user typed stays.
    expect(await page.getByPlaceholder('User name').inputValue()).toBe(user);
  });

  it("shows a refused password's message and keeps what was typed", async () => {
    const page = await h.newPage();
    await openApp(page, h.origin);
    await openLogin(page);
    await submitLogin(page, 'buyer1', 'not-the-password');
    await expect.poll(() => message(page).innerText()).toBe('Error\nInvalid Username or Password');
    expect(await topRoute(page)).toBe('/login_page');
    expect(await page.getByPlaceholder('Password').inputValue()).toBe('not-the-password');
    // A refused sign-in must leave nothing behind: a partly stored session could make the app take
    // the user for signed in at the next start.
    expect(await storedSessionKeys(page)).toEqual([]);
  });

  it('shows and hides the password with the eye', async () => {
    const page = await h.newPage();
    await openApp(page, h.origin);
    await openLogin(page);
    const field = page.getByPlaceholder('Password');
    expect(await field.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await field.getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    expect(await field.getAttribute('type')).toBe('password');
  });

  it('opens registration on top, and the printable registration form outside the app', async () => {
    const page = await h.newPage();
    await openApp(page, h.origin);
    await openLogin(page);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect.poll(() => topRoute(page)).toBe('/registration_page');
    // The browser's Back takes only the registration screen off, which shows it was put on top of
    // the sign-in screen and did not replace it.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/login_page');
    // The wait for the new page is set up together with the click. If it began after the click had
    // finished, the page event could already have passed and the wait would time out.
    const [form] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Registration Form Download' }).click(),
    ]);
    expect(form.url()).toBe(`${h.origin}/BALVO-RF.pdf`);
  });

  it('offers the update to an old app; "Update" opens the store page', async () => {
    // The minimum version belongs to the shared house, so it is remembered here and restored in
    // the finally block. Left raised, it would put the update dialog in the way of later sign-ins
    // even when this test fails halfway.
    const previous = h.house.minAppVersion;
    Object.assign(h.house, { minAppVersion: '1.0.6' });
    try {
      const page = await h.newPage();
      // The route is set on the context and not on the page, because the store opens in a new page
      // that a page-level route would not cover. The canned reply keeps the test off the network.
      await page.context().route('https://play.google.com/**', (r) => r.fulfill({ body: 'store page' }));
      await openApp(page, h.origin);
      await openLogin(page);
      await submitLogin(page, 'buyer1', 'buyer123');
      await dialog(page).waitFor();
      expect(await dialog(page).innerText()).toContain(
        'You are using older version of the APP, please update and proceed',
      );
      await screenshot(page, 'account-update-dialog');
      const [store] = await Promise.all([
        page.context().waitForEvent('page'),
        dialog(page).getByRole('button', { name: 'Update' }).click(),
      ]);
      expect(store.url()).toBe('https://play.google.com/store/apps/details?id=rar.edaruredavizi');
      // Choosing the update closes the dialog but does not sign in: the user stays on the sign-in
      // screen with no session stored.
      await expect.poll(() => dialog(page).count()).toBe(0);
      expect(await topRoute(page)).toBe('/login_page');
      expect(await storedSessionKeys(page)).toEqual([]);
    } finally {
      Object.assign(h.house, { minAppVersion: previous });
    }
  });

  it('signs out the other device from its dialog, then signs in', async () => {
    const page = await h.newPage();
    await openApp(page, h.origin);
    await openLogin(page);
    await submitLogin(page, 'busy01', 'busy0123');
    await dialog(page).waitFor();
    expect(await dialog(page).innerText()).toContain(
      'You are already logged in another Device or may not logged out properly!.',
    );
    await screenshot(page, 'account-other-device');
    await dialog(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => message(page).innerText()).toBe('Success\nLogged out successfully');
    // The dialog's logout must end the session on the house, not just close the dialog; otherwise
    // the next sign-in would meet the same dialog again.
    expect(h.house.sessionOfUser(h.house.userByName('busy01')!)).toBeUndefined();
    expect(await page.locator('.route').count()).toBe(1);
    // A fresh sign-in screen: nothing typed is left over.
    expect(await page.getByPlaceholder('Password').inputValue()).toBe('');
    // Signing the other device out does not sign this one in, so the credentials are entered a
    // second time, and this time no dialog stands in the way.
    await submitLogin(page, 'busy01', 'busy0123');
    await page.locator('[data-body="UserDashboardScreen"]').waitFor();
  });

  it('takes a password due for renewal to "Password Reset" with the session stored', async () => {
    const page = await h.newPage();
    // At 40 days the password is due for renewal, while the one-day default leads straight to the
    // dashboard.
    const { user, password } = newAccount({ passwordAgeDays: 40 });
    await openApp(page, h.origin);
    await openLogin(page);
    await submitLogin(page, user, password);
    await page.locator('[data-screen="ChangePasswordScreen"]').waitFor();
    expect(await page.getByRole('heading', { name: 'Password Reset' }).isVisible()).toBe(true);
    // The session is stored before the password is renewed, so the user counts as signed in while
    // the reset screen is showing.
    expect(await storedSessionKeys(page)).toContain('secure.token');

    await page.getByPlaceholder('Old Password').fill(password);
    await page.getByPlaceholder('New Password').fill('renewed-1');
    await page.getByPlaceholder('Confirm Password').fill('renewed-1');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => message(page).innerText()).toBe('Success\nPassword Updated Successfully!');
    // Back on the sign-in screen, still holding the session.
    expect(await topRoute(page)).toBe('/login_page');
    expect(h.house.userByName(user)!.password).toBe('renewed-1');
    expect(await storedSessionKeys(page)).toContain('secure.token');
  });

  it('keeps the house icon usable over the loading layer, and the layer goes after 10 seconds', async () => {
    const page = await h.newPage();
    // A sign-in that never answers.
    let asked = 0;
    // The handler neither fulfils nor continues the route, so the request stays pending and the
    // loading layer can go only by its own timer. The counter tells how many sign-ins were really
    // sent.
    await page.route('**/app/applogin.php', () => {
      asked++;
    });
    await openApp(page, h.origin);
    await openLogin(page);
    // An installed clock still runs on its own; paused, only runFor moves it.
    const t0 = Date.now();
    await page.clock.install({ time: t0 });
    // The clock must stand still before the form is submitted, so that the layer's timer starts at
    // a known moment and real time spent on the steps below does not count towards it.
    await page.clock.pauseAt(t0 + 1000);
    await submitLogin(page, 'buyer1', 'buyer123');
    const overlay = page.locator('.loading-overlay');
    await overlay.waitFor();
    // Stops just short of the limit: after 9,900 ms the layer must still be up, and the later 200
    // ms bring the total to 10,100 ms, just past ten seconds. Together they pin the limit from
    // both sides.
    await page.clock.runFor(9_900);
    expect(await overlay.isVisible()).toBe(true);
    // The layer takes the taps meant for the form.
    const register = (await page.getByRole('button', { name: 'Register' }).boundingBox())!;
    // A raw mouse click at the button's centre lands on whatever lies on top. A locator click
    // would wait for the button itself to receive the tap and time out under the layer.
    await page.mouse.click(register.x + register.width / 2, register.y + register.height / 2);
    expect(await topRoute(page)).toBe('/login_page');
    // Nor does the keyboard's Go send a second sign-in.
    await page.getByPlaceholder('Password').press('Enter');
    // Still one request after both the tap and the Enter key, so a pending sign-in is not sent
    // twice while the layer is up.
    expect(asked).toBe(1);
    await page.clock.runFor(200);
    await overlay.waitFor({ state: 'detached' });

    // Go on the keyboard signs in as the button does.
    await page.getByPlaceholder('Password').press('Enter');
    await overlay.waitFor();
    expect(asked).toBe(2);
    // An ordinary locator click is right here, since it succeeds only if the icon is not covered
    // by the layer. The exact match keeps other buttons whose names merely contain the word from
    // matching.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.locator('[data-body="DashboardScreen"]').waitFor();
    expect(await page.locator('.route').count()).toBe(1);
  });
});

describe('the menu and signing out', () => {
  it('lists the public entries signed out, and the account entries signed in', async () => {
    const page = await h.newPage();
    await openApp(page, h.origin);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // The locator is bound to the page and not to the elements found now, so the same variable
    // reads the rebuilt menu after the sign-in further down.
    const rows = page.getByRole('navigation', { name: 'Settings' }).getByRole('button');
    const publicRows = [
      'Contact Enquiry Form',
      'Services',
      'About Us',
      'Useful Link',
      'Help',
      'Contact Us',
      'Device details',
    ];
    await expect.poll(() => rows.allInnerTexts()).toEqual(publicRows);
    expect(await page.getByText(`© ${new Date().getFullYear()} BALVO AUCTIONS`).isVisible()).toBe(true);
    await screenshot(page, 'account-menu-signed-out');

    const { user, password } = newAccount();
    await signIn(page, h.origin, user, password);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // The public rows keep their order and the account entries go around them: one before and two
    // after, ten in all.
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual(['View Profile', ...publicRows, 'Change Password', 'Logout']);
    expect(await page.getByText(user, { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'account-menu-signed-in');
  });

  it('signs out after "Yes", back to the signed-out shell with every stored key gone', async () => {
    const page = await h.newPage();
    const { user, password } = newAccount();
    await signIn(page, h.origin, user, password);
    // Puts in a key that is not among the six a sign-in stores, so the storage holds more than the
    // session when the sign-out runs.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.hasAgreeNotification', 'true'));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    expect(await dialog(page).innerText()).toContain('Are you sure want to logout ?');
    // Cancelling comes first, to show that opening the dialog ends nothing by itself: the token is
    // still stored afterwards.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    expect(await dialog(page).count()).toBe(0);
    expect(await storedSessionKeys(page)).toContain('secure.token');

    await page.getByRole('button', { name: 'Logout' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await page.locator('[data-body="DashboardScreen"]').waitFor();
    expect(await page.locator('.route').count()).toBe(1);
    expect(await storedSessionKeys(page)).toEqual([]);
    // The house must have dropped the session too. Clearing only the phone would leave the account
    // live and bring up the other-device dialog at the next sign-in.
    expect(h.house.sessionOfUser(h.house.userByName(user)!)).toBeUndefined();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(0);
  });

  it('shows the spinner in place of the menu while the sign-out is under way', async () => {
    const page = await h.newPage();
    const { user, password } = newAccount();
    await signIn(page, h.origin, user, password);
    // A sign-out that never answers.
    await page.route('**/app/logout.php', () => {});
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await page.locator('.setting-screen__loading').getByRole('progressbar').waitFor();
    expect(await page.getByRole('navigation', { name: 'Settings' }).count()).toBe(0);
    // With the reply outstanding the token is still stored, so the local session is not cleared
    // before the sign-out request has ended one way or the other.
    expect(await storedSessionKeys(page)).toContain('secure.token');
  });

  // The const assertion keeps the two fault names as literal types instead of widening them to
  // string. Each fault runs as a test of its own with its own peer and account.
  it.each(['no connection', 'reset connection'] as const)(
    'signs out on the phone when the sign-out meets %s, and says the house was not reached',
    async (fault) => {
      const peer = await startFaultPeer();
      try {
        const page = await h.newPage();
        const { user, password } = newAccount();
        await signIn(page, h.origin, user, password);
        // Scripted after the sign-in and limited to the sign-out request, so the account is
        // properly signed in before the fault takes effect.
        const failed = await scriptFault(page, peer, 'logout.php', fault, '');
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await page.getByRole('button', { name: 'Logout' }).click();
        await dialog(page).getByRole('button', { name: 'Yes' }).click();
        // Waits until the sign-out has really been attempted, so the message checked next comes
        // from the failed request and not from a shortcut on the device.
        await failed.asked;
        await expect
          .poll(() => message(page).innerText())
          .toContain('Signed out on this phone; the server could not be reached.');
        await page.locator('[data-body="DashboardScreen"]').waitFor();
        expect(await page.locator('.route').count()).toBe(1);
        // Polled, because the dashboard can be on screen a moment before the last key is removed.
        await expect.poll(() => storedSessionKeys(page)).toEqual([]);
        // The rebuilt menu is there, signed out, with no spinner left in its place.
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await page.getByRole('navigation', { name: 'Settings' }).waitFor();
        expect(await page.locator('.setting-screen__loading').count()).toBe(0);
        expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(0);
      } finally {
        await peer.close();
      }
    },
  );

  it('a second sign-in elsewhere forces the first browser out', async () => {
    const { user, password } = newAccount();
    const first = await h.newPage();
    await signIn(first, h.origin, user, password);
    // The menu is opened while the first session is still valid, so that the press on the profile
    // entry later is the step that meets the ended session.
    await first.getByRole('button', { name: 'Menu', exact: true }).click();

    // Another phone: the house says the account is live elsewhere; its user signs that out and goes on.
    const second = await h.newPage();
    await openApp(second, h.origin);
    await openLogin(second);
    await submitLogin(second, user, password);
    await dialog(second).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => message(second).innerText()).toBe('Success\nLogged out successfully');
    await submitLogin(second, user, password);
    await second.locator('[data-body="UserDashboardScreen"]').waitFor();

    // The first browser learns it on its next request.
    await first.getByRole('button', { name: 'View Profile' }).click();
    // Being forced out has three effects, checked in turn: the message, the return to the
    // signed-out dashboard and the emptied storage.
    await expect
      .poll(() => message(first).innerText())
      .toBe('Error\nYou are already logged in another Device');
    await first.locator('[data-body="DashboardScreen"]').waitFor();
    expect(await storedSessionKeys(first)).toEqual([]);
  });
});

describe('passwords and the profile', () => {
  it('recovers a password: the message at the top, then the sign-in screen', async () => {
    const page = await h.newPage();
    await openApp(page, h.origin);
    await openLogin(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.locator('[data-screen="ForgotPasswordScreen"]').waitFor();

    await page.getByRole('button', { name: 'Send Request' }).click();
    await expect.poll(() => message(page).innerText()).toBe('Error\nPlease enter valid details');

    await page.getByPlaceholder('Email ID').fill('someone@example.in');
    await page.getByPlaceholder('User ID').fill('buyer1');
    await page.getByRole('button', { name: 'Send Request' }).click();
    await expect.poll(() => message(page).getAttribute('class')).toBe('short-message bottom');
    expect(await message(page).innerText()).not.toContain('The Login Information');
    expect(await topRoute(page)).toBe('/forgot_password_page');

    // Only the email is filled in again; the user ID stays from the attempt before. The two
    // attempts thus differ in the address alone, and that decides between refusal and success.
    await page.getByPlaceholder('Email ID').fill('arjun.mehta@example.in');
    await page.getByRole('button', { name: 'Send Request' }).click();
    await expect
      .poll(() => message(page).innerText())
      .toBe('Success\nThe Login Information has been sent to your email address');
    // The success message sits at the top, whereas the refusal above was shown at the bottom, so
    // the class tells the two placements apart.
    expect(await message(page).getAttribute('class')).toBe('short-message top');
    await page.locator('[data-screen="LoginScreen"]').waitFor();
    expect(await page.locator('.route').count()).toBe(1);
    // The outbox belongs to the shared house and may hold earlier mail, so the last entry is the
    // one to look at. An empty outbox gives undefined and fails the comparison.
    expect(h.house.outbox.at(-1)?.to).toBe('arjun.mehta@example.in');
  });

  it('changes the password from the menu after the device checks', async () => {
    const page = await h.newPage();
    const { user, password } = newAccount();
    await signIn(page, h.origin, user, password);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.locator('[data-screen="ChangePasswordScreen"]').waitFor();

    // Each eye shows its own field only.
    await page.getByRole('button', { name: 'Show new password' }).click();
    // Reads the three field types afresh at each call, in the fixed order old, new, confirm, so
    // one comparison shows both the field that changed and the two that must not.
    const types = () =>
      Promise.all(
        ['Old Password', 'New Password', 'Confirm Password'].map((p) =>
          page.getByPlaceholder(p).getAttribute('type'),
        ),
      );
    expect(await types()).toEqual(['password', 'text', 'password']);
    await page.getByRole('button', { name: 'Hide new password' }).click();
    expect(await types()).toEqual(['password', 'password', 'password']);

    const fill = async (o: string, n: string, c: string) => {
      await page.getByPlaceholder('Old Password').fill(o);
      await page.getByPlaceholder('New Password').fill(n);
      await page.getByPlaceholder('Confirm Password').fill(c);
      await page.getByRole('button', { name: 'Submit' }).click();
    };
    // Each attempt breaks one rule. Here the two new entries agree but have five letters, one
    // under the minimum of six.
    await fill(password, 'short', 'short');
    await expect.poll(() => message(page).innerText()).toBe('Error\nMinimum 6 letters for password');
    // Both entries are long enough at eight characters and differ only in the last one, so the
    // length rule passes and the comparison must refuse them.
    await fill(password, 'longer-1', 'longer-2');
    await expect
      .poll(() => message(page).innerText())
      .toBe('Error\nCreate and Confirm password must be same');
    // The new pair is now valid, which leaves the old password as the only thing wrong.
    await fill('wrong-old', 'longer-1', 'longer-1');
    await expect.poll(() => message(page).innerText()).toBe('Error\nOld Password is incorrect');
    expect(await topRoute(page)).toBe('/change_password_page');

    await fill(password, 'longer-1', 'longer-1');
    await expect.poll(() => message(page).innerText()).toBe('Success\nPassword Updated Successfully!');
    // A change begun from the menu returns to the menu, unlike a renewal forced at sign-in, which
    // goes back to the sign-in screen.
    expect(await shellBody(page)).toBe('SettingScreen');
    expect(h.house.userByName(user)!.password).toBe('longer-1');
  });

  it('shows the thirteen profile rows with the alternate tint', async () => {
    const page = await h.newPage();
    await signIn(page, h.origin, 'buyer2', 'buyer223');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'View Profile' }).click();
    const rows = page.locator('.profile-row');
    await expect.poll(() => rows.count()).toBe(13);
    // Waits for the first row's value as well as the row count, because the texts below are read
    // once without retrying.
    await expect.poll(() => rows.first().innerText()).toBe('Name\n:  Priya Nair');
    const texts = await rows.allInnerTexts();
    // Each row's text is its label, a line break and the value, so the part before the break gives
    // the labels in display order.
    expect(texts.map((t) => t.split('\n')[0])).toEqual([
      'Name',
      'Address',
      'Email',
      'Company Name',
      'Aadhar No',
      'Pan No',
      'Mobile No',
      'Alternate / Phone No',
      'GST No',
      'City',
      'State',
      'Pincode',
      'Expiry',
    ]);
    expect(texts[2]).toBe('Email\n:  priya.nair@example.in');
    expect(texts[11]).toBe('Pincode\n:  600102');
    // An empty value leaves its label and nothing after the colon.
    expect(texts[3]).toBe('Company Name\n:  ');
    expect(texts[8]).toBe('GST No\n:  ');
    const tinted = await rows.evaluateAll((els) =>
      els.map((e) => e.classList.contains('profile-row--tinted')),
    );
    // Tinting starts with the first row and alternates: indexes 0, 2, 4 up to 12, which makes
    // seven tinted rows out of thirteen.
    expect(tinted).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    await screenshot(page, 'account-profile');
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await shellBody(page)).toBe('SettingScreen');
  });
});

describe('secrets', () => {
  it('no password, token or session id reaches the console during the account flows', async () => {
    const lines: string[] = [];
    const secrets = new Set<string>();
    // Must be attached before the page opens the app, so that output from the start-up is caught
    // too. It returns the page so that it can wrap the creation of one.
    const watch = (page: Page) => {
      page.on('console', (m) => lines.push(m.text()));
      page.on('pageerror', (e) => lines.push(String(e)));
      page.on('response', async (r) => {
        if (!r.url().includes('applogin.php')) return;
        // A reply that is not JSON counts as an empty object, so the handler does not reject and
        // adds no secrets for it.
        const reply = (await r.json().catch(() => ({}))) as Record<string, unknown>;
        for (const k of ['Token', 'ID']) if (typeof reply[k] === 'string') secrets.add(reply[k]);
      });
      return page;
    };

    // Renewal, the change of password, the profile and the sign-out from the menu.
    const { user, password } = newAccount({ passwordAgeDays: 50 });
    // Typed passwords are added by hand, since the listener above learns only what the sign-in
    // replies carry.
    secrets.add(password).add('fresh-secret-1');
    const page = watch(await h.newPage());
    await openApp(page, h.origin);
    await openLogin(page);
    await submitLogin(page, user, 'wrong-secret-7');
    secrets.add('wrong-secret-7');
    await expect.poll(() => message(page).innerText()).toContain('Invalid Username or Password');
    await submitLogin(page, user, password);
    await page.locator('[data-screen="ChangePasswordScreen"]').waitFor();
    await page.getByPlaceholder('Old Password').fill(password);
    await page.getByPlaceholder('New Password').fill('fresh-secret-1');
    await page.getByPlaceholder('Confirm Password').fill('fresh-secret-1');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.locator('[data-screen="LoginScreen"]').waitFor();
    // The session stored before the renewal is still held, so Home leads to the signed-in
    // dashboard without another sign-in.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.locator('[data-body="UserDashboardScreen"]').waitFor();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'View Profile' }).click();
    await page.locator('.profile-row').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await page.locator('[data-body="DashboardScreen"]').waitFor();

    // The sign-out of another device's session.
    const other = newAccount();
    // Opens the session directly on the house, with no second browser, so the next sign-in for
    // this account meets the other-device dialog. Its token and id do not come from a reply in
    // this test, so they are added by hand below.
    const elsewhere = h.house.openSession(h.house.userByName(other.user)!, {
      deviceId: 'another-phone',
      version: '1.0.5+12',
      osVersion: '13',
      make: 'Test',
      modelName: 'T2',
    });
    secrets.add(other.password).add(elsewhere.token).add(elsewhere.id);
    const second = watch(await h.newPage());
    await openApp(second, h.origin);
    await openLogin(second);
    await submitLogin(second, other.user, other.password);
    await dialog(second).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => message(second).innerText()).toContain('Logged out successfully');
    await submitLogin(second, other.user, other.password);
    await second.locator('[data-body="UserDashboardScreen"]').waitFor();

    // The watch saw the traffic: the sign-ins' tokens and the scripts' diagnostics.
    expect(secrets.size).toBeGreaterThanOrEqual(9);
    // Guards against an empty pass: had the console listener caught nothing, the leak check below
    // would succeed without having checked anything. Six secrets are added by hand, so the minimum
    // of nine likewise needs at least three taken from sign-in replies.
    expect(lines.some((l) => l.includes('API Call -> ') && l.includes('personal_info.php'))).toBe(true);
    // Runs at the end, over all lines and all secrets, because a line may be logged before the
    // secret in it has been collected. The substring match also finds a secret inside a longer
    // text, such as a logged request.
    const leaks = lines.filter((l) => [...secrets].some((s) => l.includes(s)));
    expect(leaks).toEqual([]);
  });
});
