/*
 * Checks how ViewProfileController loads the profile and what it does with replies it cannot use.
 * The first group runs against the test house with real sessions; the second runs against a
 * scripted peer, which can send refusals and malformed bodies. Both use openProfile, except the
 * malformed cases, which build the controller directly. Each test makes a new app, so messages and
 * stored session keys do not carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../testing/test_app';
import { ViewProfileController } from './view_profile_controller';
import {
  signedIn,
  startScriptedPeer,
  until,
  type ScriptedPeer,
  withFreshHouse,
} from '../../testing/account_test_support';

const house = withFreshHouse();
let app: TestApp;

function openProfile(baseUrl: string, session: Record<string, string>): ViewProfileController {
  app = makeTestApp({ baseUrl, session });
  app.nav.toNamed('/view_profile_page');
  // Created the way the screen creates it: onInit starts the load.
  return app.nav.top.scope.get(
    ViewProfileController,
    () => new ViewProfileController({ app, route: app.nav.top }),
  );
}

describe('the profile against the house', () => {
  it('loads the details of the signed-in user when it opens', async () => {
    const c = openProfile(house.baseUrl, signedIn(house, 'buyer1'));
    expect(c.isLoading).toBe(true);
    await until(() => !c.isLoading);
    expect(c.profile).toMatchObject({
      name: 'Arjun Mehta',
      email: 'arjun.mehta@example.in',
      zip: '411026',
      aadhaar: '412345678901',
    });
    // The type matters: an "id" sent as text makes the load fail, as the last cases show.
    expect(typeof c.profile.id).toBe('number');
  });

  it('a session the house no longer accepts signs the user out', async () => {
    const session = signedIn(house, 'buyer1');
    // The second sign-in has to come before openProfile, so that the first session is already
    // replaced when the profile asks for its data.
    signedIn(house, 'buyer1'); // a sign-in elsewhere replaces it
    openProfile(house.baseUrl, session);
    // Signing out is seen by the stack shrinking from two pages to the initial one.
    await until(() => app.nav.stack.length === 1);
    expect(app.nav.top.name).toBe('/initial_page');
    expect(app.prefs.has('token')).toBe(false);
    expect(app.messages.current?.text).toBe('You are already logged in another Device');
  });
});

describe('profile replies the house never gives', () => {
  let peer: ScriptedPeer;
  beforeAll(async () => {
    peer = await startScriptedPeer();
  });
  afterAll(() => peer.close());
  // Short values keep the expected request body readable; userName is sent as "bidder" and
  // sessionId as "sessid".
  const session = { token: 'T', userName: 'u', sessionId: 'S' };

  it('sends the session fields in order', async () => {
    peer.replies.set('personal_info.php', { body: '{}' });
    const c = openProfile(peer.baseUrl, session);
    await until(() => !c.isLoading);
    expect(peer.received.get('personal_info.php')).toBe('token=T&bidder=u&sessid=S');
  });

  it('shows the status of a refused load', async () => {
    peer.replies.set('personal_info.php', { body: '{"authentication":"no","status":"Session expired"}' });
    const c = openProfile(peer.baseUrl, session);
    // Waits for the message itself, because that is the result under test.
    await until(() => app.messages.current !== null);
    expect(app.messages.current).toMatchObject({
      title: 'Error',
      text: 'Session expired',
      position: 'bottom',
    });
    expect(c.profile).toEqual({});
  });

  it.each([
    ['without "profile"', '{"authentication":"success"}'],
    ['with "id" as a text', '{"authentication":"success","profile":{"id":"1","name":"A"}}'],
  ])('a "success" %s fails the load and leaves the rows empty', async (_name, body) => {
    peer.replies.set('personal_info.php', { body });
    app = makeTestApp({ baseUrl: peer.baseUrl, session });
    // Built with new and not through the scope, so the test can call the load itself and await its
    // promise.
    const c = new ViewProfileController({ app, route: app.nav.toNamed('/view_profile_page') });
    await c.getPersonalInfoData();
    // Unlike a refused load, an unreadable reply is kept in failure and raises no message, and the
    // profile stays an empty object with nothing half filled in.
    expect(c.failure).toBe('unreadable');
    expect(c.isLoading).toBe(false);
    expect(c.profile).toEqual({});
    expect(app.messages.current).toBeNull();
  });
});
