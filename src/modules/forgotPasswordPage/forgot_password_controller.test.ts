/*
 * Runs the password recovery controller against a test house, once with a matching user and
 * address and once with an address that is refused. Both cases go through a real request and then
 * compare three results: the message shown, the navigation stack and the mails in the outbox.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../testing/test_app';
import { fields } from '../../network/api_controller';
import { FORGOT_PASSWORD_SENT, ForgotPasswordController } from './forgot_password_controller';
import { withFreshHouse } from '../../testing/account_test_support';

const house = withFreshHouse();
let app: TestApp;

/**
 * Puts the sign-in page on the stack before the recovery page, so a success has routes to clear
 * and a refusal has a stack that must stay whole.
 */
function forgotScreen(): ForgotPasswordController {
  app = makeTestApp({ baseUrl: house.baseUrl });
  app.nav.toNamed('/login_page');
  return new ForgotPasswordController(app.routeFor('/forgot_password_page'));
}

describe('password recovery against the house', () => {
  it('says so at the top and opens the sign-in screen alone; the house sends the mail', async () => {
    const c = forgotScreen();
    // Not awaited yet: the busy flag can only be seen while the request is in flight.
    const pending = c.loadForgotPasswordData(
      fields(['usern', 'buyer1'], ['emailaddr', 'arjun.mehta@example.in']),
    );
    expect(c.isLoading).toBe(true);
    await pending;
    expect(c.isLoading).toBe(false);
    expect(app.messages.current).toMatchObject({
      title: 'Success',
      text: FORGOT_PASSWORD_SENT,
      color: '#056296',
      seconds: 2,
      position: 'top',
    });
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/login_page']);
    expect(house.house.outbox.map((m) => m.to)).toEqual(['arjun.mehta@example.in']);
  });

  it("shows the house's refusal at the bottom and stays", async () => {
    const c = forgotScreen();
    await c.loadForgotPasswordData(fields(['usern', 'buyer1'], ['emailaddr', 'someone@example.in']));
    expect(app.messages.current).toMatchObject({ title: 'Error', position: 'bottom', color: '#EF5350' });
    // The controller tells success from refusal by this one text, so a refusal must carry another.
    expect(app.messages.current?.text).not.toBe(FORGOT_PASSWORD_SENT);
    expect(app.nav.stack.map((e) => e.name)).toEqual([
      '/initial_page',
      '/login_page',
      '/forgot_password_page',
    ]);
    expect(house.house.outbox).toHaveLength(0);
  });
});
