/*
 * Drives the signed-in events calendar through its controller and checks the lists, the requests
 * behind them, the seller flag, entering a live room and opening a document. events() signs a user
 * in and takes the controller from the route's scope; loading is asynchronous, so the tests wait
 * for lists or replies before they compare. Most tests talk to the test house, while the seller
 * test uses a scripted peer whose replies it writes itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { documentBaseUrl } from '../../config';
import { LiveAuction } from '../../model/calendar_live_model';
import type { TestApp } from '../../testing/test_app';
import type { Category } from '../../../server/state';
import { signedInApp, withTestHouse } from '../../testing/test_house';
import { withScriptedPeer } from '../../testing/account_test_support';
import { UserEventController } from './user_event_controller';

const th = withTestHouse();
const peer = withScriptedPeer();
const made = th.made;
/**
 * Replaced by each call of events(), so a test may read it only after that call.
 */
let app: TestApp;

function events(userName = 'buyer1', base = th.baseUrl) {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app } = signedInApp(th, userName, { baseUrl: base }));
  const ctx = app.routeFor('/initial_page');
  // As the tab does: registered in the shell's scope, created (and loaded) once.
  const shown = () => ctx.route.scope.get(UserEventController, () => new UserEventController(ctx));
  const c = shown();
  made.push(c);
  return { c, again: shown };
}

/**
 * One line per request, the script and then its field names in order, such as "Calendar_scrap.php
 * token bidder"; field values are not compared.
 */
const requests = () => th.seen.map((r) => [r.script, ...r.fields].join(' '));
/**
 * Upcoming events carry auctionCode and live ones aucCode, so one helper reads both lists.
 */
const codes = (list: readonly { auctionCode?: string; aucCode?: string }[]) =>
  list.map((e) => e.auctionCode ?? e.aucCode);
const houseCodes = (category: Category, state: 'upcoming' | 'live') =>
  th.house.eventsOf(category, state).map((e) => e.code);

describe('the user events calendar', () => {
  it("loads the user's E-Scrap upcoming events once; the tab shown again reuses the controller without a request", async () => {
    const { c, again } = events();
    // Checked before the first await, which shows that creating the controller already started the
    // load.
    expect(c.calendar.isUpcomingLoading).toBe(true);
    await vi.waitFor(() => expect(codes(c.calendar.upcomingEvents)).toEqual(houseCodes('scrap', 'upcoming')));
    expect(again()).toBe(c);
    expect(requests()).toEqual(['Calendar_scrap.php token bidder']);
  });

  // Each row holds the app's category, the house's category and the expected upcoming and live
  // requests. The live E-Scrap request is the one without sessid.
  it.each([
    ['E_Scrap', 'scrap', 'Calendar_scrap.php token bidder', 'viewlive.php token bidder'],
    ['E_Automobile', 'automobile', 'Calendar_auto.php token bidder', 'viewlive_auto.php token bidder sessid'],
    [
      'E_Procurement',
      'procurement',
      'Calendar_procure.php token bidder',
      'view_procure.php token bidder sessid',
    ],
  ] as const)('reads the %s lists from the user feeds', async (disposal, category, upcoming, live) => {
    const { c } = events();
    await vi.waitFor(() => expect(c.calendar.upcomingEvents.length).toBeGreaterThan(0));
    // The first load has to be finished before this, or its request would be counted with those of
    // the switches. For E_Scrap the list already matches, so the request check is what proves that
    // selecting it loads again.
    th.seen.length = 0;
    c.calendar.selectDisposal(disposal);
    await vi.waitFor(() =>
      expect(codes(c.calendar.upcomingEvents)).toEqual(houseCodes(category, 'upcoming')),
    );
    c.calendar.selectEvent('Live');
    await vi.waitFor(() => expect(codes(c.calendar.liveEvents)).toEqual(houseCodes(category, 'live')));
    expect(requests()).toEqual([upcoming, live]);
  });

  it('keeps the seller flag once an upcoming reply said "true", whatever later replies say', async () => {
    const { c } = events('seller1', peer.baseUrl);
    peer.replies.set('Calendar_scrap.php', { body: '{"auction":[],"seller":"true"}' });
    await c.calendar.upcomingScrapData();
    expect(c.calendar.isSeller).toBe(true);
    peer.replies.set('Calendar_auto.php', { body: '{"auction":[],"seller":"false"}' });
    c.calendar.selectDisposal('E_Automobile');
    await vi.waitFor(() => expect(peer.received.has('Calendar_auto.php')).toBe(true));
    // Awaiting a load of the newly selected category ensures a "false" reply has been handled;
    // otherwise the last check could pass before any such reply was read.
    await c.calendar.upcomingScrapData();
    expect(c.calendar.isSeller).toBe(true);
  });

  it('enters a live event: the category into the global details, the event written into the room argument', async () => {
    const { c } = events();
    c.calendar.selectDisposal('E_Automobile');
    c.calendar.selectEvent('Live');
    await vi.waitFor(() => expect(c.calendar.liveEvents.length).toBeGreaterThan(0));
    const event = c.calendar.liveEvents[0];
    // Starts from a different category, so the next check can only pass if entering the event
    // wrote the new one.
    app.globals.selectedCategory = 'E_Scrap';
    c.calendar.enterLiveEvent(event);
    expect(app.globals.selectedCategory).toBe('E_Automobile');
    expect(app.nav.top.name).toBe('/auction_room_page');
    const [arg] = app.nav.top.args ?? [];
    // The room argument holds the event as JSON, so it is read back before the comparison.
    expect(LiveAuction.fromJson(arg.passData)).toEqual(event);
  });

  it('hands an event document under the document base address to the browser', async () => {
    const { c } = events();
    await vi.waitFor(() => expect(c.calendar.upcomingEvents.length).toBeGreaterThan(0));
    const catalog = c.calendar.upcomingEvents[0].catalog ?? '';
    await c.calendar.openDocument(catalog);
    expect(app.opened).toEqual([documentBaseUrl + catalog]);
  });
});
