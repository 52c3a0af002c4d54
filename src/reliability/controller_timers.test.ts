// Every controller that starts timers ends all of them when it is discarded with its route:
// whether it is left while its requests are still on the way (their replies then arrive to a
// discarded controller) or after they have been answered. Requests go to the stand-in house.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHouse, type RunningHouse } from '../testing/account_test_support';
import type { Controller, RouteArgs } from '../core/navigator';
import type { ControllerContext } from '../core/services';
import { makeTestApp } from '../testing/test_app';
import { LoopTimers } from '../core/timers';
import { FlashController } from '../app/flash_controller';
import { fields } from '../network/api_controller';
import { parseJson } from '../network/json';
import { AuctionRoomController } from '../modules/auction_room/auction_room_controller';
import { BidHistoryController } from '../modules/bid_history/bid_history_controller';
import { BidHistoryDetailController } from '../modules/bid_history_detail/bid_history_detail_controller';
import { BidHistoryProcurementController } from '../modules/bid_history_procurement/bid_history_procurement_controller';
import { ChangePasswordController } from '../modules/changePasswordPage/change_password_controller';
import { DashboardController } from '../modules/dashboardPage/dashboard_controller';
import { EventController } from '../modules/eventPage/event_controller';
import { LiveAuctionController } from '../modules/live_auction/live_auction_controller';
import { LoginController } from '../modules/loginPage/login_controller';
import { NotificationController } from '../modules/notificationPage/notification_controller';
import { ProductBidDetailController } from '../modules/product_bid_detail/product_bid_detail_controller';
import { ProductDetailController } from '../modules/product_detail/product_detail_controller';
import { SellerClosedAuctionController } from '../modules/seller_closed_auction/seller_closed_auction_controller';
import { UserDashboardController } from '../modules/userDashbardPage/user_dashboard_controller';
import { UserEventController } from '../modules/userEventPage/user_event_controller';
import { liveAuctionOf } from '../../server/scripts/calendars';
import type { DisposalName } from '../utils/constants';

let server: RunningHouse;
let baseUrl: string;
/**
 * Requests the house has begun but not finished answering: the two hooks below raise and lower it,
 * and quiet() waits for it to reach 0.
 */
let inFlight = 0;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startHouse({ seed: 1 }, (app) => {
    app.addHook('onRequest', async () => {
      inFlight++;
    });
    app.addHook('onResponse', async () => {
      inFlight--;
    });
  });
  baseUrl = server.baseUrl;
});
afterAll(() => server.close());

/** Until the house has answered every request and the app has handled the replies. */
async function quiet(): Promise<void> {
  // Each turn yields once to the event loop. A request that has just been issued may not have
  // reached the house yet, so a count of 0 means nothing at first: the earliest return is at i =
  // 21, after 22 turns. After 200 turns it returns whatever the count is, and the caller's own
  // checks decide.
  for (let i = 0; i < 200; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    if (inFlight === 0 && i > 20) return;
  }
}

/**
 * Opens a session in the running house, so that the requests of the screen under test carry a
 * token the house itself issued. It can be called only after beforeAll has set server, and the
 * user must be one of the house's own.
 */
function signedIn(user = 'buyer1'): Record<string, string> {
  const s = server.house.openSession(server.house.userByName(user)!, {
    deviceId: 'test-device',
    version: '1.0.5+12',
    osVersion: '14',
    make: 'Test',
    modelName: 'T1',
  });
  return { token: s.token, sessionId: s.id, userName: user, loginId: s.loginId };
}

/**
 * One controller and how to open it. args is a function because its data comes from the running
 * house, which does not exist yet when ROWS is built.
 */
interface Row {
  route: string;
  args?: () => RouteArgs;
  Type: new (ctx: ControllerContext) => Controller;
  /** What starts the controller's timers beyond its onInit. */
  act?(c: Controller): void;
  /** What of the screen still runs once its replies came; nothing else may (an idle screen sleeps). */
  runsWhenIdle?: string;
  /**
   * Put into the app's globals before the controller is built; E_Scrap where a row names none.
   */
  category?: DisposalName;
}

/**
 * Looked up anew at each call, since whether an event is live is asked of the house at that
 * moment. The house must hold a live scrap event of seller 147, or lotArg throws on reading its
 * communityNo.
 */
const liveEvent = () => {
  const ev = server.house.events.find(
    (e) => e.category === 'scrap' && e.sellerId === '147' && server.house.eventState(e) === 'live',
  )!;
  return ev;
};
/**
 * The event goes through JSON text and parseJson, so the controller receives parsed values and not
 * the house's own objects.
 */
const eventArg = (): RouteArgs => [
  { passData: parseJson(JSON.stringify(liveAuctionOf(server.house, liveEvent()))) },
];
const lotArg = (): RouteArgs => [{ passData: String(server.house.lotsOf(liveEvent().communityNo)[0].id) }];

/**
 * Signs in as buyer2, while the session that open() gives the app belongs to buyer1.
 */
const login = fields(
  ['username', 'buyer2'],
  ['password', 'buyer223'],
  ['device_imei', 'test-device'],
  ['version', '1.0.5+12'],
  ['os_version', '14'],
  ['make', 'Test'],
  ['model_name', 'T1'],
);

/**
 * Pairs of a title and its row, which describe.each spreads over its two parameters. Leaving out
 * runsWhenIdle is a claim as well: such a screen must have no timer of its own left once its
 * replies came.
 */
const ROWS: Array<[string, Row]> = [
  ['FlashController', { route: '/', Type: FlashController, runsWhenIdle: 'the splash' }],
  [
    'LoginController',
    {
      route: '/login_page',
      Type: LoginController,
      // Not awaited, so that the first test can close the controller while the sign-in is still on
      // its way.
      act: (c) => void (c as LoginController).loadLoginData(login),
    },
  ],
  [
    'ChangePasswordController',
    {
      route: '/change_password_page',
      Type: ChangePasswordController,
      runsWhenIdle: 'the guard of the flag a refused change leaves',
      // The rejection of a refused change is swallowed here because nobody awaits it; left
      // unhandled, it would fail the test run.
      act: (c) =>
        void (c as ChangePasswordController)
          .loadChangePasswordData(fields(['token', 'x'], ['old', 'a'], ['new', 'b']))
          .catch(() => {}),
    },
  ],
  ['NotificationController', { route: '/notification_page', Type: NotificationController }],
  [
    'DashboardController',
    {
      route: '/initial_page',
      Type: DashboardController,
      act: (c) => (c as DashboardController).calendar.selectEvent('Live'),
    },
  ],
  [
    'EventController',
    {
      route: '/initial_page',
      Type: EventController,
      act: (c) => (c as EventController).calendar.selectEvent('Live'),
    },
  ],
  [
    'UserDashboardController',
    {
      route: '/initial_page',
      Type: UserDashboardController,
      runsWhenIdle: 'the clock',
      // The screen runs its opening steps each time it shows; the seller check starts the clock too.
      act: (c) => {
        (c as UserDashboardController).openScreen();
        void (c as UserDashboardController).sellerCheck.sellerClosedAuctionHasFound().catch(() => {});
      },
    },
  ],
  [
    'UserEventController',
    {
      route: '/initial_page',
      Type: UserEventController,
      act: (c) => (c as UserEventController).calendar.selectEvent('Live'),
    },
  ],
  ['LiveAuctionController', { route: '/live_auction_page', Type: LiveAuctionController }],
  [
    'AuctionRoomController',
    {
      route: '/auction_room_page',
      args: eventArg,
      Type: AuctionRoomController,
      runsWhenIdle: 'the clock and the refresh countdown',
    },
  ],
  ['BidHistoryController', { route: '/bid_history_page', Type: BidHistoryController }],
  [
    'BidHistoryProcurementController',
    {
      route: '/bid_history_procurement_page',
      Type: BidHistoryProcurementController,
      category: 'E_Procurement',
    },
  ],
  [
    'BidHistoryDetailController',
    { route: '/bid_history_detail_page', args: lotArg, Type: BidHistoryDetailController },
  ],
  ['ProductDetailController', { route: '/product_detail_page', args: lotArg, Type: ProductDetailController }],
  [
    'ProductBidDetailController',
    { route: '/product_bid_detail_page', args: lotArg, Type: ProductBidDetailController },
  ],
  [
    'SellerClosedAuctionController',
    {
      route: '/seller_closed_auction_page',
      // Fixed text, as this screen's argument needs nothing looked up in the house.
      args: () => [{ passData: parseJson('{"sid":"147","page":"Closed","sdn":5,"errmsg":""}') }],
      Type: SellerClosedAuctionController,
    },
  ],
];

/**
 * Gives each test an app with a LoopTimers of its own, so timers of other rows cannot blur the
 * count. The category is set before the constructor and onInit, so that it is in place for
 * whatever they load, and act comes last, on a started controller. Nothing in here is awaited: the
 * caller goes on in a microtask, before a reply can have come over the network.
 */
async function open(row: Row) {
  const timers = new LoopTimers();
  const app = makeTestApp({ baseUrl, timers, session: signedIn() });
  app.globals.selectedCategory = row.category ?? 'E_Scrap';
  const { route } = app.routeFor(row.route, row.args?.());
  const c = new row.Type({ app, route });
  c.onInit?.();
  row.act?.(c);
  return { c, timers, app };
}

describe.each(ROWS)('%s', (_name, row) => {
  it('ends its timers when left before its replies come', async () => {
    const { c, timers, app } = await open(row);
    // Without this check a controller that started no timer would pass the test without proving
    // anything.
    expect(timers.live.size).toBeGreaterThan(0);
    // Closed first and waited for after, so that the replies reach a controller already discarded;
    // a timer started by a late reply would still be in the live set below.
    c.onClose?.();
    await quiet();
    // Messages belong to the app, not to the screen that showed them.
    app.messages.dispose();
    expect([...timers.live].length).toBe(0);
  });

  it('ends its timers when left after its replies came', async () => {
    const { c, timers, app } = await open(row);
    await quiet();
    // Once its replies came, only what the screen shows running still runs (no guard is left
    // waiting for a reply that came); the close ends that too.
    const screenTimers = [...timers.live].filter((t) => !app.messages.owns(t));
    // Checks both ways: a row with runsWhenIdle must still have a timer running, and a row without
    // it must have none. For NotificationController a single leftover guard makes the left side
    // true against an expected false.
    expect(screenTimers.length > 0).toBe(row.runsWhenIdle !== undefined);
    c.onClose?.();
    app.messages.dispose();
    expect([...timers.live].length).toBe(0);
  });
});

describe('screens whose action can be repeated', () => {
  it.each([
    [
      'LoginController',
      '/login_page',
      (app: ReturnType<typeof makeTestApp>, route: ControllerContext['route']) => {
        const c = new LoginController({ app, route });
        // The user name 'nobody' makes this an attempt to be refused. Returning the action as
        // again lets one test body serve both controllers, though their methods and forms differ.
        return { c, again: () => c.loadLoginData(fields(['username', 'nobody'], ['password', 'x'])) };
      },
    ],
    [
      'ChangePasswordController',
      '/change_password_page',
      (app: ReturnType<typeof makeTestApp>, route: ControllerContext['route']) => {
        const c = new ChangePasswordController({ app, route });
        return {
          c,
          again: () => c.loadChangePasswordData(fields(['token', 'x'], ['old', 'a'], ['new', 'b'])),
        };
      },
    ],
  ] as const)('%s ends the guard of every attempt, not only of the last', async (_name, routeName, build) => {
    const timers = new LoopTimers();
    const app = makeTestApp({ baseUrl, timers, session: signedIn('buyer3') });
    const { route } = app.routeFor(routeName);
    // Unlike in open(), onInit is not called, so the guards come from the two attempts and not
    // from the screen's own start.
    const { c, again } = build(app, route);
    // A refused attempt, then another within the ten seconds: both guards are pending.
    await again().catch(() => {});
    // Each attempt is awaited and its rejection swallowed, so the second starts after the first
    // was answered. A controller that kept its guard in one field would overwrite the first with
    // the second, end only the second on close, and leave the live set at 1 instead of 0.
    await again().catch(() => {});
    await quiet();
    c.onClose();
    app.messages.dispose();
    expect(timers.live.size).toBe(0);
  });
});
