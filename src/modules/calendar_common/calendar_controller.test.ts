/*
 * Runs the dashboard and events controllers against a test auction house served over HTTP, and
 * compares their lists with the house's own events. Loads overlap here, so tests hold a script's
 * reply, wait until its request has arrived, move a hand-driven clock, and only then release it.
 * That fixes the order of replies and guards without real waiting. The clock and app are module
 * variables replaced by each call of the controller helper, so a test must build its controller
 * before it touches either.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from '../../testing/test_app';
import type { Category } from '../../../server/state';
import { DashboardController } from '../dashboardPage/dashboard_controller';
import { EventController } from '../eventPage/event_controller';
import { startTestHouse, withTestHouse } from '../../testing/test_house';
import { TestTimers } from '../../testing/test_timers';

const th = withTestHouse();
const made = th.made;
let timers: TestTimers;
let app: TestApp;

/**
 * Gives every call a fresh clock and app, and records the controller in the house's list. A second
 * call in one test would replace both, so a controller meant to share the app is constructed
 * directly on it.
 */
function controller<T extends EventController>(
  type: new (ctx: ReturnType<TestApp['routeFor']>) => T,
  base = th.baseUrl,
) {
  timers = new TestTimers();
  app = makeTestApp({ baseUrl: base, timers });
  const c = new type(app.routeFor('/initial_page'));
  made.push(c);
  return c;
}

const codes = (list: readonly { auctionCode?: string }[]) => list.map((e) => e.auctionCode);
/**
 * Reads the house at the moment of the check, so expected codes are not written out in the tests.
 */
const houseCodes = (category: Category, state: 'upcoming' | 'live') =>
  th.house.eventsOf(category, state).map((e) => e.code);
const scripts = () => th.seen.map((r) => r.script);

describe('public calendar controllers', () => {
  it('load the E-Scrap upcoming events once when created, with no fields', async () => {
    const c = controller(EventController);
    c.onInit();
    // The indicator must be on as soon as onInit returns, before any reply, because the list
    // starts empty.
    expect(c.calendar.isUpcomingLoading).toBe(true);
    await vi.waitFor(() => expect(c.calendar.upcomingEvents.length).toBeGreaterThan(0));
    expect(codes(c.calendar.upcomingEvents)).toEqual(houseCodes('scrap', 'upcoming'));
    expect(c.calendar.isUpcomingLoading).toBe(false);
    // Comparing the whole request log also proves that creation sent one request and did not touch
    // the live list.
    expect(th.seen).toEqual([{ script: 'upcoming_scrap.php', method: 'POST', fields: [] }]);
  });

  it.each([
    ['E_Scrap', 'scrap', 'upcoming_scrap.php', 'live_scrap.php'],
    ['E_Automobile', 'automobile', 'upcoming_automobile.php', 'live_auto.php'],
    ['E_Procurement', 'procurement', 'upcoming_procure.php', 'live_procure.php'],
  ] as const)('read the %s lists from their own scripts', async (disposal, category, upcoming, live) => {
    const c = controller(EventController);
    c.calendar.selectDisposal(disposal);
    expect([c.calendar.selectedDisposal, c.calendar.selectedEvent]).toEqual([disposal, 'UpComing']);
    await vi.waitFor(() =>
      expect(codes(c.calendar.upcomingEvents)).toEqual(houseCodes(category, 'upcoming')),
    );
    c.calendar.selectEvent('Live');
    expect(c.calendar.isLiveLoading).toBe(true);
    await vi.waitFor(() => expect(codes(c.calendar.liveEvents)).toEqual(houseCodes(category, 'live')));
    // Since onInit is not called, the log holds just the two requests made by the category tap and
    // the list tap.
    expect(scripts()).toEqual([upcoming, live]);
    expect(th.seen.every((r) => r.fields.length === 0)).toBe(true);
  });

  it('empty the list on a category tap and the live list on every live tap, but keep the upcoming list on reload', async () => {
    const c = controller(EventController);
    await c.calendar.upcomingScrapData();
    c.calendar.selectEvent('Live');
    expect(c.calendar.liveEvents).toEqual([]);
    await vi.waitFor(() => expect(c.calendar.liveEvents.length).toBeGreaterThan(0));
    c.calendar.selectEvent('Live');
    expect(c.calendar.liveEvents).toEqual([]);
    // The same array must still be there after the tap: the reload is under way, and a list with
    // entries shows no indicator.
    const before = c.calendar.upcomingEvents;
    c.calendar.selectEvent('UpComing');
    expect(c.calendar.upcomingEvents).toBe(before);
    expect(c.calendar.isUpcomingLoading).toBe(false);
    // This tap replaces the reload still running from the previous one; the emptied list brings
    // the indicator back at once.
    c.calendar.selectDisposal('E_Automobile');
    expect(c.calendar.upcomingEvents).toEqual([]);
    expect(c.calendar.isUpcomingLoading).toBe(true);
  });

  it('keep separate state: the dashboard and the events calendar', async () => {
    const d = controller(DashboardController);
    // Built on the dashboard's app, so the two calendars share services, and only their own state
    // can keep the categories apart.
    const e = new EventController({ app, route: app.nav.top });
    made.push(e);
    e.calendar.selectDisposal('E_Automobile');
    await d.calendar.upcomingScrapData();
    await vi.waitFor(() => expect(e.calendar.upcomingEvents.length).toBeGreaterThan(0));
    expect(d.calendar.selectedDisposal).toBe('E_Scrap');
    expect(codes(d.calendar.upcomingEvents)).toEqual(houseCodes('scrap', 'upcoming'));
    expect(codes(e.calendar.upcomingEvents)).toEqual(houseCodes('automobile', 'upcoming'));
  });
});

describe('the feed load step', () => {
  it('gives up the indicator after 10 seconds and still applies a late reply', async () => {
    const c = controller(EventController);
    const held = th.hold('upcoming_scrap.php');
    const load = c.calendar.upcomingScrapData();
    await held.arrived;
    // Checks both sides of the limit: at 9,999 ms the indicator is still on, and one more
    // millisecond ends it. The guard ends only the indicator, not the load, so the reply released
    // afterwards is applied.
    timers.advance(9_999);
    expect(c.calendar.isUpcomingLoading).toBe(true);
    timers.advance(1);
    expect(c.calendar.isUpcomingLoading).toBe(false);
    held.release();
    expect(await load).toBe('applied');
    expect(codes(c.calendar.upcomingEvents)).toEqual(houseCodes('scrap', 'upcoming'));
  });

  it('drops a late reply of a category the user has left', async () => {
    const c = controller(EventController);
    const held = th.hold('upcoming_scrap.php');
    const scrap = c.calendar.upcomingScrapData();
    await held.arrived;
    // Procurement is read from another script, so its reply gets through while the scrap reply is
    // still held.
    c.calendar.selectDisposal('E_Procurement');
    await vi.waitFor(() => expect(c.calendar.upcomingEvents.length).toBeGreaterThan(0));
    held.release();
    expect(await scrap).toBe('dropped');
    expect(codes(c.calendar.upcomingEvents)).toEqual(houseCodes('procurement', 'upcoming'));
  });

  it("drops the reply of a load that a newer one of the same list replaced, and leaves the newer one's indicator alone", async () => {
    const c = controller(EventController);
    // Both holds are on one script. Waiting for the first request to arrive before starting the
    // second load keeps each load paired with its own hold.
    const first = th.hold('live_scrap.php');
    const second = th.hold('live_scrap.php');
    const late = c.calendar.liveScrapData();
    await first.arrived;
    // The first load starts at 0 and its guard is due at 10,000 ms; the second starts at 5,000, so
    // its guard is due at 15,000. The three steps of 5,000 stop at the start of the second load
    // and at each guard.
    timers.advance(5_000);
    const newer = c.calendar.liveScrapData();
    await second.arrived;
    first.release();
    expect(await late).toBe('dropped');
    expect(c.calendar.isLiveLoading).toBe(true);
    // The first load's guard falls due now; the second load still owns the indicator.
    timers.advance(5_000);
    expect(c.calendar.isLiveLoading).toBe(true);
    timers.advance(5_000);
    expect(c.calendar.isLiveLoading).toBe(false);
    second.release();
    expect(await newer).toBe('applied');
    expect(codes(c.calendar.liveEvents)).toEqual(houseCodes('scrap', 'live'));
  });

  it('holds a transport failure for the screen, with the list kept and the indicator left to its guard', async () => {
    // A house that is started and then closed leaves an address that no longer answers, so the
    // request fails in transport.
    const dead = await startTestHouse();
    const deadBase = dead.baseUrl;
    await dead.close();
    const c = controller(EventController, deadBase);
    expect(await c.calendar.upcomingScrapData()).toBe('failed');
    expect(c.calendar.selectedFailure).toBe('transport');
    // A failure does not switch the indicator off. The screen still shows the failure, because it
    // looks for one before it looks at the indicator.
    expect(c.calendar.isUpcomingLoading).toBe(true);
    timers.advance(10_000);
    expect(c.calendar.isUpcomingLoading).toBe(false);
    expect(c.calendar.upcomingEvents).toEqual([]);
  });

  it('leaves no timer running once the controller is discarded', async () => {
    const c = controller(EventController);
    const held = th.hold('upcoming_scrap.php');
    const load = c.calendar.upcomingScrapData();
    await held.arrived;
    // The one active timer is the load's guard, which onClose has to cancel even though the reply
    // is outstanding.
    expect(timers.active).toBe(1);
    c.onClose();
    expect(timers.active).toBe(0);
    // Lets the held request finish inside the test; its outcome does not matter here.
    held.release();
    await load;
  });
});

describe('Login on the dashboard', () => {
  it('clears the whole store before sign-in opens as the only route', async () => {
    const c = controller(DashboardController);
    app.prefs.setString('token', 't');
    app.prefs.setBool('hasAgreeNotification', true);
    app.prefs.setString('remainder', '');
    // Opens a further page, so the last check can tell sign-in replacing the stack from sign-in
    // being pushed on top.
    app.nav.toNamed('/notification_page');
    await c.login();
    expect(['token', 'hasAgreeNotification', 'remainder'].some((k) => app.prefs.has(k as never))).toBe(false);
    // Both stores are read whole, so an entry left under a key not listed above fails the test
    // too.
    expect(await app.plain.loadAll()).toEqual({});
    expect(await app.secure.loadAll()).toEqual({});
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/login_page']);
  });
});
