/*
 * Runs the dashboard controller and the quick link helpers against a local test house, with a
 * scripted peer standing in where a test needs an exact reply body. Tests build a controller
 * through `dashboard()`, start a load or a tap, then compare the controller's state with the
 * requests the server saw. App time moves by hand through `timers`, while replies arrive
 * asynchronously, so work started in the background is awaited with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { siteUrl } from '../../config';
import { withScriptedPeer } from '../../testing/account_test_support';
import { signedInApp, startTestHouse, withTestHouse } from '../../testing/test_house';
import type { TestTimers } from '../../testing/test_timers';
import type { TestApp } from '../../testing/test_app';
import { buildQuickLinks, gridCards, rowsOfThree } from './quick_links';
import { UserDashboardController } from './user_dashboard_controller';

const th = withTestHouse();
const peer = withScriptedPeer();
/**
 * Controllers built in a test are pushed here to hand them to the shared harness, including the
 * second one that a test creates without `dashboard()`.
 */
const made = th.made;
/**
 * Both are assigned by `dashboard()`, so a test must call it before it touches `app` or `timers`.
 * `houseTimeIs` needs neither and may run first.
 */
let app: TestApp;
let timers: TestTimers;

// Removes the spy set by `houseTimeIs`, so a fixed house time does not outlast its test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Signs a user in and builds the controller without opening the screen, so the test decides which
 * load runs first. `base` points the app at another server, such as the scripted peer or an
 * address nobody answers.
 */
function dashboard(userName = 'buyer1', opts: { base?: string; session?: Record<string, string> } = {}) {
  ({ app, timers } = signedInApp(th, userName, { baseUrl: opts.base, session: opts.session }));
  const c = new UserDashboardController(app.routeFor('/initial_page'));
  made.push(c);
  return c;
}

/** The house's present time, as "stime" gives it; event times are left as they are. */
function houseTimeIs(text: string) {
  const house = th.house;
  // Taken from the prototype because a test may call this helper twice: by then the house object
  // carries the first spy, and reading the method there would give that spy instead of the real
  // one.
  const original = Object.getPrototypeOf(house).timeText as typeof house.timeText;
  vi.spyOn(house, 'timeText').mockImplementation((ms?: number) =>
    ms === undefined ? text : original.call(house, ms),
  );
}

/**
 * One line per request: the script, then its field names without values, as in "seller_closed.php
 * token bidder". Comparing whole lists therefore checks the order of the calls as well.
 */
const requests = () => th.seen.map((r) => [r.script, ...r.fields].join(' '));
const codes = (list: readonly { auctionCode?: string }[]) => list.map((e) => e.auctionCode);

describe('opening the user dashboard', () => {
  it('before the notice is acknowledged: the feed, the clock, then the upcoming list and the seller check', async () => {
    const c = dashboard();
    // Parking the reply keeps the load in flight, so the loading flag can be checked before
    // anything is applied.
    const held = th.hold('notification.php');
    c.openScreen();
    await held.arrived;
    expect(c.isNoticeLoading).toBe(true);
    expect(c.hasAgreeNotification).toBe(false);
    held.release();
    // The seller check starts after the upcoming reply is applied, which itself follows the
    // notice, so its request marks the end of the chain for a buyer.
    await vi.waitFor(() => expect(requests()).toContain('seller_closed.php token bidder'));
    expect(requests()).toEqual([
      'notification.php',
      'Calendar_scrap.php token bidder',
      'seller_closed.php token bidder',
    ]);
    expect(c.isNoticeLoading).toBe(false);
    expect([c.news, c.alert]).toEqual([th.house.news, th.house.notification]);
    expect(c.serverTime).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}, \d{1,2}:\d{2}:\d{2} [AP]M$/);
    expect(codes(c.calendar.upcomingEvents)).toEqual(
      th.house.eventsOf('scrap', 'upcoming').map((e) => e.code),
    );
  });

  it('after "Proceed": no notification request and no clock, also for a new controller', async () => {
    const first = dashboard();
    first.proceed();
    expect(first.hasAgreeNotification).toBe(true);
    // The flag is set as a boolean but kept as the text "true". It lives in the preferences and
    // not in the controller, which is why the second controller below skips the notice too.
    expect(app.prefs.getString('hasAgreeNotification')).toBe('true');
    const c = new UserDashboardController(app.routeFor('/initial_page'));
    made.push(c);
    c.openScreen();
    await vi.waitFor(() => expect(c.calendar.upcomingEvents.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(requests()).toContain('seller_closed.php token bidder'));
    expect(requests()).not.toContain('notification.php');
    expect(c.serverTime).toBe('');
    expect(c.clockTimer).toBeUndefined();
  });

  it('reloads the upcoming list, not the live list, each time the screen opens again', async () => {
    const c = dashboard();
    c.proceed();
    c.calendar.selectEvent('Live');
    await vi.waitFor(() => expect(c.calendar.liveEvents.length).toBeGreaterThan(0));
    // Empties the log in place, dropping the requests of the "Live" selection, so that the
    // comparison below covers just what reopening the screen sends.
    th.seen.length = 0;
    c.openScreen();
    await vi.waitFor(() => expect(requests()).toContain('seller_closed.php token bidder'));
    expect(requests()).toEqual(['Calendar_scrap.php token bidder', 'seller_closed.php token bidder']);
  });

  it('ends at a failed notification call: no upcoming load, no clock, the indicator cleared by its guard', async () => {
    // A server that is started and closed at once leaves an address that refuses connections,
    // which gives a real transport failure.
    const dead = await startTestHouse();
    const deadBase = dead.baseUrl;
    await dead.close();
    const c = dashboard('buyer1', { base: deadBase });
    await c.notificationData();
    expect(c.listFailure).toBe('transport');
    // The failure itself leaves the loading flag up. Advancing the test timers is what lets the
    // load's guard take it down.
    expect(c.isNoticeLoading).toBe(true);
    expect(c.calendar.isUpcomingLoading).toBe(false);
    timers.advance(10_000);
    expect(c.isNoticeLoading).toBe(false);
    expect([c.serverTime, c.clockTimer]).toEqual(['', undefined]);
  });
});

describe('a failed notice feed, told under the calendar', () => {
  it('is the list\'s failure until a list loads; "Try again" runs the feed and then the list', async () => {
    const c = dashboard();
    th.script('notification.php', 'drop');
    await c.notificationData();
    expect(c.listFailure).toBe('transport');
    expect(requests()).toEqual(['notification.php']);
    th.unscript('notification.php');
    // With a notice failure recorded, the retry goes through `notificationData`, not the
    // calendar's own retry, because the list was never requested.
    c.retryList();
    await vi.waitFor(() => expect(c.calendar.upcomingEvents.length).toBeGreaterThan(0));
    expect(c.listFailure).toBeUndefined();
    // Entry 0 is the dropped request. The slice stops before the seller check, which may or may
    // not have been sent by now.
    expect(requests().slice(1, 3)).toEqual(['notification.php', 'Calendar_scrap.php token bidder']);
  });

  it('gives way to a list loaded by a category tap', async () => {
    const c = dashboard();
    th.script('notification.php', 'drop');
    await c.notificationData();
    th.unscript('notification.php');
    c.calendar.selectDisposal('E_Automobile');
    // Checked without waiting: the calendar's `beforeLoad` hook clears the notice failure as the
    // tap starts the load, before a reply can arrive.
    expect(c.listFailure).toBeUndefined();
  });
});

describe('the server clock', () => {
  it('counts on from "stime" by one second per tick, across midnight', async () => {
    houseTimeIs('2024-01-05 23:59:59');
    const c = dashboard();
    await c.notificationData();
    // The subscription reports the current time as soon as it is made, so the text is there before
    // the first tick.
    expect(c.serverTime).toBe('Jan 05, 2024, 11:59:59 PM');
    timers.advance(1000);
    expect(c.serverTime).toBe('Jan 06, 2024, 12:00:00 AM');
    timers.advance(9000);
    expect(c.serverTime).toBe('Jan 06, 2024, 12:00:09 AM');
  });

  it('shows 09:03:07 as 9:03:07 AM', async () => {
    houseTimeIs('2024-01-05 09:03:07');
    const c = dashboard();
    await c.notificationData();
    // The hour loses its leading zero, while minutes, seconds and the day of the month keep
    // theirs.
    expect(c.serverTime).toBe('Jan 05, 2024, 9:03:07 AM');
  });

  it('is replaced, not doubled, by a later reply, and stops with the controller', async () => {
    const c = dashboard();
    houseTimeIs('2024-01-05 10:00:00');
    await c.notificationData();
    timers.advance(5000);
    // Kept aside because the second load overwrites `clockTimer`. The old subscription must be
    // cancelled first, or two of them would write `serverTime`.
    const first = c.clockTimer;
    houseTimeIs('2024-03-01 08:00:00');
    await c.notificationData();
    expect(first?.active).toBe(false);
    timers.advance(1000);
    expect(c.serverTime).toBe('Mar 01, 2024, 8:00:01 AM');
    // The load guards of the feeds are still pending; the clock is the only periodic timer.
    await vi.waitFor(() => expect(c.calendar.upcomingEvents.length).toBeGreaterThan(0));
    c.onClose();
    // Closing the controller must release the pending load guards of the notice, calendar and
    // seller check as well as the clock, so the count drops to zero.
    expect(timers.active).toBe(0);
  });
});

describe('the server clock under another screen', () => {
  it('rests while the shell is covered, then shows the time the room set, caught up', async () => {
    houseTimeIs('2024-01-05 10:00:00');
    const c = dashboard();
    await c.notificationData();
    // Active timers less those waiting to fire once, which leaves the periodic ones: 1 while the
    // clock runs, 0 while it rests.
    const periodic = () => timers.active - timers.waiting;
    app.nav.toNamed('/auction_room_page');
    expect([c.clockTimer?.paused, periodic()]).toEqual([true, 0]);
    timers.advance(5000);
    expect(c.serverTime).toBe('Jan 05, 2024, 10:00:00 AM');
    // The room sets the app's one clock from its own reply meanwhile.
    app.serverClock.set('2024-01-05 10:20:00');
    // No periodic timer runs during these two seconds, yet the shared clock must account for them:
    // 10:20:00 plus 2 s gives the 10:20:02 shown on return.
    timers.advance(2000);
    app.nav.back();
    expect(c.serverTime).toBe('Jan 05, 2024, 10:20:02 AM');
    timers.advance(1000);
    expect([c.serverTime, periodic()]).toEqual(['Jan 05, 2024, 10:20:03 AM', 1]);
    await vi.waitFor(() => expect(c.calendar.upcomingEvents.length).toBeGreaterThan(0));
  });
});

describe('overlapping notification loads', () => {
  it("apply only the latest one's reply, whatever order the replies come in", async () => {
    const c = dashboard();
    // Holds the first request alone; the second load below completes while this one is still
    // parked.
    const held = th.hold('notification.php');
    const earlier = c.notificationData();
    await held.arrived;
    houseTimeIs('2024-01-05 10:00:00');
    await c.notificationData();
    // Set before the release so that a reply written at that point carries an earlier time, which
    // would turn the clock back if it were applied.
    houseTimeIs('2024-01-05 09:00:00');
    held.release();
    await earlier;
    expect(c.serverTime).toBe('Jan 05, 2024, 10:00:00 AM');
    timers.advance(1000);
    expect(c.serverTime).toBe('Jan 05, 2024, 10:00:01 AM');
    await vi.waitFor(() => expect(c.calendar.upcomingEvents.length).toBeGreaterThan(0));
    // The overtaken load ends as "dropped" and starts no list, so the two loads together send a
    // single calendar request.
    expect(requests().filter((r) => r.startsWith('Calendar_scrap.php'))).toHaveLength(1);
  });
});

describe('notification replies the house never gives', () => {
  // The fields are taken in the order news, notification, stime, and a bad one stops the reading
  // there while earlier values stay. With 5 as the notification, the news is set, the alert stays
  // empty and the valid "stime" is not reached.
  it.each([
    [
      'empty news and stime: the alert is kept but no clock runs',
      '{"news":"","notification":"Pay your EMD","stime":""}',
      { news: '', alert: 'Pay your EMD', clock: false },
    ],
    [
      'no "news": unreadable before either is set',
      '{"notification":"Pay your EMD"}',
      { news: '', alert: '', clock: false },
    ],
    [
      'a number for "notification": news set, then unreadable',
      '{"news":"Closed on Friday","notification":5,"stime":"2024-01-05 09:00:00"}',
      { news: 'Closed on Friday', alert: '', clock: false },
    ],
    [
      'an unreadable "stime": no clock',
      '{"news":"N","notification":"A","stime":"05/01/2024"}',
      { news: 'N', alert: 'A', clock: false },
    ],
    ['the text null', 'null', { news: '', alert: '', clock: false }],
  ])('%s', async (_name, body, expected) => {
    const c = dashboard('buyer1', { base: peer.baseUrl });
    peer.replies.set('notification.php', { body });
    // Resolves for an unreadable reply too. Only a failed or dropped load keeps the upcoming list
    // from starting, and a reply that arrived but could not be read is neither.
    await c.notificationData();
    expect({ news: c.news, alert: c.alert, clock: c.clockTimer !== undefined }).toEqual(expected);
    // The upcoming load goes on whatever the notification reply held.
    await vi.waitFor(() => expect(peer.received.has('Calendar_scrap.php')).toBe(true));
  });

  it('keeps the last non-empty news and alert when a later reply has empty ones', async () => {
    const c = dashboard('buyer1', { base: peer.baseUrl });
    peer.replies.set('notification.php', { body: '{"news":"N1","notification":"A1"}' });
    await c.notificationData();
    peer.replies.set('notification.php', { body: '{"news":"","notification":""}' });
    await c.notificationData();
    // An empty text counts as nothing new and does not erase what the notice already shows.
    expect([c.news, c.alert]).toEqual(['N1', 'A1']);
  });
});

describe('the seller check', () => {
  it('finds the closed auctions of a seller and asks the closed-auction feed with the first entry', async () => {
    const c = dashboard('seller1');
    // The seller check is not called directly here: applying the upcoming reply triggers it
    // through the calendar's `afterUpcoming` hook.
    await c.calendar.upcomingScrapData();
    await vi.waitFor(() => expect(requests()).toContain('closedhis.php token bidder sid page sdn errmsg'));
    expect(c.calendar.isSeller).toBe(true);
    expect(c.hasSellerClosed).toBe(true);
    // Finds the house event behind the entry: `page` carries its community name and `sdn` its
    // community number, compared as text because the types may differ.
    const ev = th.house.eventsOfSeller('147').find((e) => e.communityName === c.sellerClosedDatum.page);
    expect(ev).toBeDefined();
    expect(c.sellerClosedDatum.sid).toBe('147');
    expect(String(c.sellerClosedDatum.sdn)).toBe(String(ev?.communityNo));
  });

  it('finds nothing for a buyer and asks no further', async () => {
    const c = dashboard('buyer1');
    await c.calendar.upcomingScrapData();
    await vi.waitFor(() => expect(requests()).toContain('seller_closed.php token bidder'));
    // A request that should not happen cannot be waited for, so 50 ms of real time give a stray
    // one the chance to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect([c.calendar.isSeller, c.hasSellerClosed]).toEqual([false, false]);
    expect(requests()).not.toContain('closedhis.php token bidder sid page sdn errmsg');
    expect(c.sellerClosedDatum).toEqual({});
  });

  it('sends "sid" and "sdn" as their text forms and keeps the entry as received', async () => {
    const c = dashboard('seller1', { base: peer.baseUrl });
    // Written as 147.0 on purpose: a plain number would turn into "147", but the follow-up request
    // must send "147.0". The second entry shows that the first alone is used, so the page sent is
    // P and not Q.
    peer.replies.set('seller_closed.php', {
      body: '{"closed_data":[{"sid":147.0,"page":"P","sdn":4102,"errmsg":""},{"sid":"x","page":"Q","sdn":1,"errmsg":""}]}',
    });
    await c.sellerCheck.sellerClosedAuctionHasFound();
    expect(c.hasSellerClosed).toBe(true);
    expect(c.sellerClosedDatum.page).toBe('P');
    expect(peer.received.get('closedhis.php')).toMatch(
      /^token=[^&]+&bidder=seller1&sid=147\.0&page=P&sdn=4102&errmsg=$/,
    );
  });

  it.each([
    ['an empty list', '{"closed_data":[]}'],
    ['a "page" that is not a text', '{"closed_data":[{"sid":1,"page":2,"sdn":3,"errmsg":""}]}'],
  ])('finds nothing in %s', async (_name, body) => {
    const c = dashboard('seller1', { base: peer.baseUrl });
    peer.replies.set('seller_closed.php', { body });
    // Reading failures are passed on to the caller, so the rejection is swallowed here to reach
    // the checks on the state left behind.
    await c.sellerCheck.sellerClosedAuctionHasFound().catch(() => {});
    expect(c.hasSellerClosed).toBe(false);
    expect(peer.received.has('closedhis.php')).toBe(false);
  });
});

describe('quick links', () => {
  const names = (rows: ReturnType<typeof rowsOfThree<{ name: string }>>) =>
    rows.map((r) => r.map((c) => c?.name ?? null));

  // The three flag pairs that leave the grid unchanged, since the swap needs both to be true; the
  // next test covers that fourth pair.
  it.each([
    [false, false],
    [true, false],
    [false, true],
  ])(
    'a user with isSeller %s and closed auctions %s gets the seven cards in three rows',
    (seller, closed) => {
      // Seven cards make rows of 3, 3 and 1, and the last row is padded with two nulls to keep
      // three places.
      expect(names(rowsOfThree(gridCards(buildQuickLinks(), seller, closed)))).toEqual([
        ['Live Auction', 'E-Tender', 'My Biding'],
        ['Live Procurement', 'Procurement Bidding', 'How to bid forward Auction'],
        ['How to bid Reverse Auction', null, null],
      ]);
    },
  );

  it('a seller with closed auctions gets "Closed Auctions" instead of the two guides', () => {
    const cards = gridCards(buildQuickLinks(), true, true);
    // Seven cards less two guides plus one make six, which fill two rows exactly, so no empty
    // place appears.
    expect(names(rowsOfThree(cards))).toEqual([
      ['Live Auction', 'E-Tender', 'My Biding'],
      ['Live Procurement', 'Procurement Bidding', 'Closed Auctions'],
    ]);
    expect(cards[5].image).toBe('assets/images/reverse_auction.png');
  });

  // Columns: position, name, expected route, arguments and category. An undefined route means the
  // tap must not navigate. The names matter for the guides, which are matched by name, while the
  // other cards that open something here go by position.
  it.each([
    [0, 'Live Auction', '/live_auction_page', undefined, 'E_Scrap'],
    [1, 'E-Tender', undefined, undefined, 'E_Scrap'],
    [2, 'My Biding', '/bid_history_page', undefined, 'E_Scrap'],
    [3, 'Live Procurement', '/live_auction_page', [{ passData: 'E_Procurement' }], 'E_Procurement'],
    [4, 'Procurement Bidding', '/bid_history_procurement_page', undefined, 'E_Procurement'],
    [5, 'How to bid forward Auction', undefined, undefined, 'E_Scrap'],
    [6, 'How to bid Reverse Auction', undefined, undefined, 'E_Scrap'],
  ])('card %i "%s" opens %s', (position, name, route, args, category) => {
    const c = dashboard();
    // A value that no card sets, so the check below proves that the tap replaced the category,
    // even for a card that opens nothing.
    app.globals.selectedCategory = 'E_Automobile';
    const before = app.nav.stack.length;
    c.openQuickLink(position, { name, image: '' });
    expect(app.globals.selectedCategory).toBe(category);
    if (route === undefined) {
      expect(app.nav.stack.length).toBe(before);
    } else {
      expect([app.nav.top.name, app.nav.top.args]).toEqual([route, args]);
    }
    // Positions other than 5 and 6 give undefined here despite the cast, and then no browser page
    // may have been opened.
    const guide = { 5: 'app/Forward-Auction.pdf', 6: 'app/Reverse-Auction.pdf' }[position as 5 | 6];
    expect(app.opened).toEqual(guide === undefined ? [] : [siteUrl + guide]);
  });

  it('"Closed Auctions" hands the first entry of the seller check to the closed-auctions screen', async () => {
    const c = dashboard('seller1');
    await c.sellerCheck.sellerClosedAuctionHasFound();
    // Position 5 belongs to the forward guide in the full grid; the card's name is what sends this
    // tap to the closed auctions.
    c.openQuickLink(5, { name: 'Closed Auctions', image: '' });
    expect(app.nav.top.name).toBe('/seller_closed_auction');
    expect(app.nav.top.args).toEqual([{ passData: c.sellerClosedDatum }]);
    expect(c.sellerClosedDatum.sid).toBe('147');
  });
});
