// A controller that has shown a readable reply gets an unreadable one on its next load: nothing it
// shows may change, beyond what the load itself changes before it reads the reply (the room's busy
// flag, which its guard ends, and its clock, which stops). Replies come from a loopback peer.

import fc from 'fast-check';
import { toJS } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLoopbackPeer, type LoopbackPeer } from '../testing/loopback';
import { makeTestApp } from '../testing/test_app';
import { LoopTimers } from '../core/timers';
import type { ControllerContext } from '../core/services';
import { parseJson } from '../network/json';
import { AuctionRoomController } from '../modules/auction_room/auction_room_controller';
import { BidHistoryController } from '../modules/bid_history/bid_history_controller';
import { DashboardController } from '../modules/dashboardPage/dashboard_controller';
import { UserEventController } from '../modules/userEventPage/user_event_controller';
import { ViewProfileController } from '../modules/viewProfilePage/view_profile_controller';
import { ProductDetailController } from '../modules/product_detail/product_detail_controller';
import { ProductBidDetailController } from '../modules/product_bid_detail/product_bid_detail_controller';
import { BidHistoryDetailController } from '../modules/bid_history_detail/bid_history_detail_controller';
import { BidHistoryProcurementController } from '../modules/bid_history_procurement/bid_history_procurement_controller';
import { SellerClosedAuctionController } from '../modules/seller_closed_auction/seller_closed_auction_controller';
import { fields } from '../network/api_controller';
import { TYPE_SAMPLES, acceptsSample, leafPaths, nested, objectArb, type TypeSample } from './json_gen';
import { READERS } from './reader_table';

/** Answers each script with the body set for it; "null" for any other. */
let peer: LoopbackPeer;
let baseUrl: string;
/**
 * Reply text by script name. The peer reads it at each request, so a test changes the next reply
 * just by setting an entry before it loads again.
 */
const bodies = new Map<string, string>();

beforeAll(async () => {
  // The controllers log each unreadable reply; hundreds of them would bury the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  peer = await startLoopbackPeer((req, res) => {
    // The request holds only a path, and URL needs some base to parse it; the host is not used.
    // '/app/LotPermit.php' becomes 'LotPermit.php', the key used in bodies.
    const script = new URL(req.url ?? '/', 'http://peer').pathname.replace('/app/', '');
    // The posted form is not looked at but must be drained: end fires only once the body has been
    // consumed, and the reply is sent from there.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(bodies.get(script) ?? 'null');
    });
  });
  baseUrl = peer.baseUrl;
});
afterAll(() => peer.close());

/**
 * The name must be one in READERS; with any other, unreadable() and firstValid() throw when they
 * take its shape.
 */
const row = (name: string) => READERS.find((r) => r.name === name)!;

/** Replies the reader of the record refuses: one member of a wrong type, anywhere, or no object at all. */
function unreadable(name: string): fc.Arbitrary<string> {
  // Every entry of wrong is a path into the record and the JSON text to put there: null where the
  // member is required, and each type sample that the member's kind does not accept. One entry is
  // enough to make the whole reply unreadable.
  const { shape } = row(name);
  const wrong: Array<[string[], string]> = [];
  for (const [path, member] of leafPaths(shape)) {
    if (member.required) wrong.push([path, 'null']);
    for (const s of Object.keys(TYPE_SAMPLES) as TypeSample[])
      if (!acceptsSample(member.kind, s)) wrong.push([path, TYPE_SAMPLES[s]]);
  }
  // The second choice has the default weight of 1, so on average 6 replies in 7 are objects with
  // one wrong member, and the seventh is a text that is broken or not the expected object at all.
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.constantFrom(...wrong).chain(([path, value]) => objectArb(shape, { path, value })),
    },
    fc.constantFrom('[]', '42', '"text"', 'true', '<html><body>Error</body></html>', nested(50_000), '{"a":'),
  );
}

/** What the screen shows: the controller's observable fields, as plain values. */
function shown(c: object, fields: readonly string[]): string {
  // The result is text, so a later change to the controller cannot reach into a snapshot already
  // taken. Each value is paired with its name, which lets a failed comparison show the field that
  // moved. An unknown name reads as undefined and is written as null on both sides, so the names
  // must match the controller's fields.
  const plain = toJS(c) as Record<string, unknown>;
  return JSON.stringify(fields.map((f) => [f, plain[f]]));
}

/**
 * Builds an app with its own timers and a fixed session; the peer never checks the token. A test
 * that depends on the category sets it on app.globals before it builds the controller.
 */
function context(route: string, args?: ControllerContext['route']['args']) {
  const timers = new LoopTimers();
  const app = makeTestApp({
    baseUrl,
    timers,
    session: { token: 'tok-1', sessionId: 'sid-1', userName: 'buyer1', loginId: '7' },
  });
  return { ctx: app.routeFor(route, args), app, timers };
}

/**
 * One turn of the timer queue, which lets promise callbacks already due run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replies tried for each property, each one a real request to the peer. With the weights above,
 * about 21 of 25 carry one wrong member and the others are the fixed texts.
 */
const RUNS = 25;
const EVENT_DATE = '2024-03-01 10:00:00';

describe('a controller whose next reply is unreadable keeps what it shows', () => {
  it('the public calendar keeps its upcoming list', async () => {
    bodies.set(
      'upcoming_scrap.php',
      '{"upcoming_scrap":[{"AuctionCode":"SC-1","Location":"Pune","Product":"Copper","Date":"2024-01-05 15:07:00"}]}',
    );
    const { ctx, timers } = context('/initial_page');
    const dashboard = new DashboardController(ctx);
    const c = dashboard.calendar;
    await c.upcomingScrapData();
    // An empty list would also stay unchanged, so the readable reply must first have put a row on
    // the screen.
    expect(c.upcomingEvents).toHaveLength(1);
    // The loading flags are in the list on purpose: a failed load has to bring them back to where
    // they stood.
    const fields = [
      'selectedDisposal',
      'selectedEvent',
      'upcomingEvents',
      'liveEvents',
      'isUpcomingLoading',
      'isLiveLoading',
    ];
    const before = shown(c, fields);
    await fc.assert(
      fc.asyncProperty(unreadable('ScrapModel'), async (reply) => {
        // All runs use the same controller, so each unreadable reply meets the state that the ones
        // before it left; a change made by any of them would show.
        bodies.set('upcoming_scrap.php', reply);
        // A reply that is no JSON object is already refused by the transport's reply handling.
        expect(await c.upcomingScrapData().catch(() => 'unreadable')).toBe('unreadable');
        expect(shown(c, fields)).toBe(before);
      }),
      { numRuns: RUNS },
    );
    dashboard.onClose();
    expect(timers.live.size).toBe(0);
  });

  it.each([
    [
      'upcoming',
      'Calendar_scrap.php',
      'CalendarUpModel',
      '{"auction":[{"AuctionCode":"U-1","Auction Date and Time":"2024-03-01 10:00:00"}],"seller":"true"}',
    ],
    [
      'live',
      'viewlive.php',
      'CalendarLiveModel',
      `{"authentication":"success","live_auction":[{"CommunityNo":5,"CommunityName":"Scrap lot","startdate":"${EVENT_DATE}","enddate":"2030-01-01 10:00:00"}]}`,
    ],
  ] as const)(
    'the user calendar keeps its %s list and its seller flag',
    async (list, script, record, good) => {
      bodies.set(script, good);
      const { ctx, timers } = context('/initial_page');
      const events = new UserEventController(ctx);
      const c = events.calendar;
      // The two cases differ only in the load they call and the script that answers it; both
      // snapshots cover both lists, so a failed load of one may not touch the other.
      const load = () => (list === 'upcoming' ? c.upcomingScrapData() : c.liveScrapData());
      await load();
      const fields = [
        'upcomingEvents',
        'liveEvents',
        'isSeller',
        'isUpcomingLoading',
        'isLiveLoading',
        'selectedDisposal',
      ];
      const before = shown(c, fields);
      // Proves that the readable reply was shown: its code or name must occur in the snapshot
      // text.
      expect(before).toContain(list === 'upcoming' ? 'U-1' : 'Scrap lot');
      await fc.assert(
        fc.asyncProperty(unreadable(record), async (reply) => {
          bodies.set(script, reply);
          expect(await load().catch(() => 'unreadable')).toBe('unreadable');
          expect(shown(c, fields)).toBe(before);
        }),
        { numRuns: RUNS },
      );
      events.onClose();
      expect(timers.live.size).toBe(0);
    },
  );

  it('the auction room keeps its lots and what the user typed; only its clock stops', async () => {
    // By the reply's own stime the lot is running: 2 hours 5 minutes after its start, and long
    // before its end.
    bodies.set(
      'LotPermit.php',
      JSON.stringify({
        authentication: 'success',
        stime: '2024-03-01 12:05:00',
        scroll: 'Yard closed on Sunday',
        autions: [
          {
            lot: 'L-1',
            product_name: 'Copper wire',
            balvo_lot_id: 11,
            startdate: EVENT_DATE,
            enddate: '2030-01-01 10:00:00',
            startprice: '0',
            maxbid: 1200,
            count: 3,
            bidincrement: 500,
            seller: 'N',
            BidAmount: '0.00',
            status: 'buyer1',
          },
        ],
      }),
    );
    const event = {
      CommunityNo: 5,
      SellerId: '147',
      CommunityName: 'Scrap lot',
      startdate: EVENT_DATE,
      enddate: '2030-01-01 10:00:00',
    };
    const { ctx, app, timers } = context('/auction_room_page', [
      { passData: parseJson(JSON.stringify(event)) },
    ]);
    // Set before the controller is built and first loaded, so that the room works with a forward
    // category from the start.
    app.globals.selectedCategory = 'E_Scrap';
    const c = new AuctionRoomController(ctx);
    await c.liveScrapData();
    expect(c.autionList).toHaveLength(1);
    c.roomLots[0].setTick(true);
    c.changeEditText(0, true);
    // 1777 occurs nowhere in the reply, and is not maxbid plus bidincrement either (1200 + 500 =
    // 1700), so an amount refilled from the lot could not pass for what the user typed.
    c.roomLots[0].setAmount('1777');
    // The flags that a load itself moves, lotsLoading and refreshing, are left out of this list
    // and checked one by one after each reload.
    const fields = [
      'selectedType',
      'autionList',
      'procurementList',
      'errorMessage',
      'tickList',
      'autoBidList',
      'showAutoBid',
      'editableList',
      'amountFields',
      'countdownColors',
      'scrollMessage',
      'showNews',
      'isSeller',
      'serverTime',
      'serverTimeText',
    ];
    const before = shown(c, fields);
    await fc.assert(
      fc.asyncProperty(unreadable('AuctionRoomModel'), async (reply) => {
        // There are two ways to fail. '[]' is refused before the room sees it, and the reload
        // rejects; an object with one wrong member passes the transport and is refused by the
        // room's reader, and the reload resolves. Which one happened decides the checks on the
        // clock and on staleSince.
        bodies.set('LotPermit.php', reply);
        // The room's own reload: the refresh, which keeps what the user entered.
        const refusedByTransport = await c.changeAuctionType({ keepInputs: true }).then(
          () => false,
          () => true,
        );
        expect(shown(c, fields)).toBe(before);
        // The clock stops once the reply reaches the room's reader.
        if (!refusedByTransport) expect(c.clockTimer?.active ?? false).toBe(false);
        // What the user sees: the same lots with his tick and his 1777, never covered by the
        // progress indicator, the refresh over; a reply the transport refused marks them stale
        // until a load succeeds.
        expect(c.lotsLoading).toBe(false);
        expect(c.refreshing).toBe(false);
        expect(c.amountFields[0].text).toBe('1777');
        // Nothing is claimed for the other case: the runs share one controller with no successful
        // load between them, so a staleSince set by an earlier run may still stand.
        if (refusedByTransport) expect(c.staleSince).toBeDefined();
      }),
      { numRuns: RUNS },
    );
    c.onClose();
    expect(timers.live.size).toBe(0);
  });

  it('the bid history keeps both tabs and their messages', async () => {
    // One live row and no closed ones, so the snapshot covers a filled tab and an empty one.
    bodies.set(
      'bid_history.php',
      JSON.stringify({
        authentication: 'success',
        data: [],
        live_data: [
          { lot: 'L-1', time: '2024-03-01 10:00:00', bidamount: 5000, maxbid: 5500, Status: 'buyer1' },
        ],
      }),
    );
    const { ctx, timers } = context('/bid_history_page');
    const c = new BidHistoryController(ctx);
    await c.historyData();
    expect(c.liveList).toHaveLength(1);
    const fields = ['selectedType', 'liveList', 'closedList', 'liveMessage', 'closedMessage', 'isLoading'];
    const before = shown(c, fields);
    await fc.assert(
      fc.asyncProperty(unreadable('BidHistory'), async (reply) => {
        bodies.set('bid_history.php', reply);
        await c.historyData();
        // Unlike the calendar's loads, this one does not reject on an unreadable reply: it
        // resolves and reports through failure. That is why failure is checked here and left out
        // of the compared fields.
        expect(c.failure).toBe('unreadable');
        expect(shown(c, fields)).toBe(before);
      }),
      { numRuns: RUNS },
    );
    c.onClose();
    expect(timers.live.size).toBe(0);
  });

  it('the profile keeps its rows', async () => {
    bodies.set(
      'personal_info.php',
      '{"authentication":"success","profile":{"id":7,"name":"Asha Traders","city":"Pune","email":"asha@example.in"}}',
    );
    const { ctx } = context('/view_profile_page');
    const c = new ViewProfileController(ctx);
    await c.getPersonalInfoData();
    expect(c.profile.name).toBe('Asha Traders');
    const before = shown(c, ['profile', 'isLoading']);
    await fc.assert(
      fc.asyncProperty(unreadable('PersonalInfoModel'), async (reply) => {
        // Only a reply that the house accepted reaches the profile reader.
        const text = reply.startsWith('{"') ? `{"authentication":"success",${reply.slice(1)}` : reply;
        // The accepted status is spliced in after the opening brace: '{"id":null}' becomes
        // '{"authentication":"success","id":null}'. The cut text '{"a":' gets it too and stays
        // cut, while '[]' or '42' goes out as it is.
        bodies.set('personal_info.php', text);
        // The load may reject or resolve depending on where the reply is refused; either will do,
        // as only the profile is compared.
        await c.getPersonalInfoData().catch(() => {});
        await settle();
        // The snapshot before holds the pairs of profile and isLoading. Index [0][1] takes out the
        // profile's value, which is wrapped again in the form that shown() gives for a single
        // field, so that isLoading plays no part.
        expect(shown(c, ['profile'])).toBe(JSON.stringify([['profile', JSON.parse(before)[0][1]]]));
      }),
      { numRuns: RUNS },
    );
  });
});

/** The screen's own fields: everything but the services it was built from. */
function ownFields(c: object): string[] {
  // Taken from the object itself, so a field added to a controller later is compared without a
  // change here. The tests below expect failure to become 'unreadable' while these fields stay
  // equal, so failure must not be an own key of the controller; a new service held in a field has
  // to join the excluded names.
  return Object.keys(c).filter((k) => !['ctx', 'loader', 'routeArguments', 'feed'].includes(k));
}

/**
 * A readable reply generated from the record's shape. The fixed seed gives the same one at each
 * run, so a failure can be repeated.
 */
const firstValid = (name: string) => fc.sample(objectArb(row(name).shape), { seed: 7, numRuns: 1 })[0];

// Each row gives the title, the kind of lot, the controller, the script that answers its load and
// the record its reader expects. The script and the category set from the kind have to belong
// together, or the load asks for a script that has no body set.
describe.each([
  ['ProductDetailController', 'forward', ProductDetailController, 'item_details.php', 'ProductDetailModel'],
  [
    'ProductDetailController',
    'procurement',
    ProductDetailController,
    'itemDetails_procure.php',
    'ProductDetailProcurement',
  ],
  [
    'ProductBidDetailController',
    'forward',
    ProductBidDetailController,
    'auction_bid_history.php',
    'ProductBidDetailModel',
  ],
  ['BidHistoryDetailController', 'forward', BidHistoryDetailController, 'show_p.php', 'HistoryDetailModel'],
] as const)('%s (%s lots)', (_name, kind, Type, script, record) => {
  it('keeps what it shows when its next reply is unreadable', async () => {
    bodies.set(script, firstValid(record));
    const { ctx, app, timers } = context('/lot_page', [{ passData: '991' }]);
    app.globals.selectedCategory = kind === 'procurement' ? 'E_Procurement' : 'E_Scrap';
    const c = new Type(ctx);
    // Loaded directly, without onInit, so this is the one readable load before the snapshot.
    await c.historyData('991');
    const fields = ownFields(c);
    const before = shown(c, fields);
    await fc.assert(
      fc.asyncProperty(unreadable(record), async (reply) => {
        bodies.set(script, reply);
        await c.historyData('991');
        // Shows that the reply was really read and refused; without it, a load that did nothing
        // would also leave the fields unchanged.
        expect(c.failure).toBe('unreadable');
        expect(shown(c, fields)).toBe(before);
      }),
      { numRuns: RUNS },
    );
    c.onClose();
    expect(timers.live.size).toBe(0);
  });
});

describe('lists of a history or a seller', () => {
  it('the procurement bid history keeps both tabs and their messages', async () => {
    bodies.set(
      'procure_bid_history.php',
      '{"authentication":"success","data":[{"Lot":4,"Time":"2024-03-01 10:00:00","BidAmount":900,"Status":"buyer1"}],"live_data":[]}',
    );
    const { ctx, app, timers } = context('/bid_history_procurement_page');
    app.globals.selectedCategory = 'E_Procurement';
    const c = new BidHistoryProcurementController(ctx);
    await c.historyData();
    // Listed after the first load, so that fields which only that load creates are compared too.
    const fields = ownFields(c);
    const before = shown(c, fields);
    await fc.assert(
      fc.asyncProperty(unreadable('BidHistoryProcurement'), async (reply) => {
        bodies.set('procure_bid_history.php', reply);
        await c.historyData();
        expect(c.failure).toBe('unreadable');
        expect(shown(c, fields)).toBe(before);
      }),
      { numRuns: RUNS },
    );
    c.onClose();
    expect(timers.live.size).toBe(0);
  });

  it("the seller's closed auctions keep their list", async () => {
    bodies.set(
      'closedhis.php',
      '{"authentication":"success","closed_data":[{"lot":"L-3","product_name":"Brass scrap","maxbid":5000,"bidincrement":100}]}',
    );
    const { ctx, timers } = context('/seller_closed_auction_page');
    const c = new SellerClosedAuctionController(ctx);
    // One form serves the readable load and every later one, so only the reply differs between
    // them.
    const f = fields(['token', 'tok-1'], ['bidder', 'seller1']);
    await c.historyData(f);
    expect(c.closedList).toHaveLength(1);
    // Not named fields as in the other tests: a local const of that name would hide the imported
    // fields() in this whole block, and the line that builds the form above would throw.
    const fieldsShown = ownFields(c);
    const before = shown(c, fieldsShown);
    await fc.assert(
      fc.asyncProperty(unreadable('SellerClosedDataModel'), async (reply) => {
        bodies.set('closedhis.php', reply);
        await c.historyData(f);
        expect(c.failure).toBe('unreadable');
        expect(shown(c, fieldsShown)).toBe(before);
      }),
      { numRuns: RUNS },
    );
    c.onClose();
    // The close must leave no timer behind, even after 25 failed loads in a row.
    expect(timers.live.size).toBe(0);
  });
});
