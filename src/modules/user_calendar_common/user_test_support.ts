// Signed-in controller tests: a session opened in the stand-in house and the app's services with it.

import { makeTestApp, type TestApp } from '../../core/test_app';
import { setPlatform } from '../../platform/current';
import type { House } from '../../../server/state';
import { TestTimers } from '../calendar_common/test_timers';

export interface SignedIn {
  app: TestApp;
  timers: TestTimers;
  token: string;
}

/** The app of a user signed in on this device: the session keys stored as sign-in stores them. */
export function signedInApp(
  house: House,
  baseUrl: string,
  userName: string,
  extra: Record<string, string> = {},
): SignedIn {
  const user = house.userByName(userName);
  if (!user) throw new Error(`No user ${userName}`);
  const session = house.openSession(user, {
    deviceId: 'test-device',
    version: '1.0.5+12',
    osVersion: '14',
    make: 'Test',
    modelName: 'T1',
  });
  const timers = new TestTimers();
  const app = makeTestApp({
    baseUrl,
    timers,
    session: {
      token: session.token,
      sessionId: session.id,
      userName: user.username,
      loginId: session.loginId,
      remainder: user.reminder,
      ...extra,
    },
  });
  // Documents and guides go to this app's browser.
  setPlatform(app.platform);
  return { app, timers, token: session.token };
}
