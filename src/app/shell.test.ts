/*
 * Checks the tab the home shell opens on, its signed-in state, and the splash's timed move to the
 * shell. Each case builds its own test app and controller; where start-up work matters, it calls
 * onInit by hand. Time is faked, so the two-second wait passes only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../testing/test_app';
import { InitialController } from './initial_controller';
import { FlashController } from './flash_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home shell', () => {
  it('opens on the Procurement tab once when asked, then on Home again', () => {
    const app = makeTestApp({ baseUrl: 'http://127.0.0.1:9/app/' });
    app.shell.intialPageOpen = 'Procurement';
    const first = new InitialController(app.routeFor('/initial_page'));
    first.onInit();
    // Tabs count from zero: Home 0, Events 1, Procurement 2.
    expect(first.selectedIndex).toBe(2);
    // The first onInit uses up the request, which is why the second controller lands on 0.
    expect(app.shell.intialPageOpen).toBe('Home');
    const second = new InitialController(app.routeFor('/initial_page'));
    second.onInit();
    expect(second.selectedIndex).toBe(0);
    expect(second.bottomItems.map((t) => t.label)).toEqual(['Home', 'Events', 'Procurement', 'Menu']);
  });

  it('decides signed in by the stored token at each read', () => {
    const app = makeTestApp({ baseUrl: 'http://127.0.0.1:9/app/' });
    // One controller is kept through all three reads, so a value cached at construction would fail
    // the second.
    const c = new InitialController(app.routeFor('/initial_page'));
    expect(c.signedIn).toBe(false);
    app.prefs.setString('token', 'T');
    expect(c.signedIn).toBe(true);
    app.prefs.clear();
    expect(c.signedIn).toBe(false);
  });
});

describe('splash', () => {
  it('replaces itself with the shell after two seconds and fills the version facts', async () => {
    const app = makeTestApp({ baseUrl: 'http://127.0.0.1:9/app/' });
    app.nav.offAllNamed('/');
    const c = new FlashController({ app, route: app.nav.top });
    c.onInit();
    // 1999 ms and then 1 more pin the change to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.nav.top.name).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    // Comparing the whole stack proves the splash entry is gone, not merely covered.
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/initial_page']);
    expect(app.globals.appVersion).toBe('1.0.5+12');
    expect(app.globals.deviceId).toBe('test-device');
    expect(app.globals.osVersion).toBe('14');
  });

  it('opens the shell even when the device never answers, with the facts left empty', async () => {
    const app = makeTestApp({ baseUrl: 'http://127.0.0.1:9/app/' });
    // A promise that never settles: a splash that waited for it would never leave '/'.
    app.platform.device.getFacts = () => new Promise(() => {});
    // Emptied beforehand, so the final checks do not depend on what the globals held.
    app.globals.deviceId = '';
    app.globals.osVersion = '';
    app.nav.offAllNamed('/');
    new FlashController({ app, route: app.nav.top }).onInit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.nav.top.name).toBe('/initial_page');
    expect(app.globals.deviceId).toBe('');
    expect(app.globals.osVersion).toBe('');
  });
});
