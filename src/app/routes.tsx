import { createElement, useEffect, useState, type ComponentType } from 'react';
import { FlashScreen } from './flash_screen';
import { InitialScreen } from './initial_screen';
import type { RouteName } from '../core/route_names';

/** A route's screen; a screen of a chunk of its own can be fetched before it is asked for. */
type Screen = ComponentType & { preload?: () => Promise<unknown> };

/** What a mounted route of a chunk of its own shows: its screen, the chunk on its way, or its failure. */
type Shown = { screen: ComponentType } | { coming: Promise<ComponentType> } | { failed: unknown };

/**
 * Each screen is its own chunk, so the first screen loads only what it shows. A route whose chunk
 * has come draws its screen at once; one whose chunk is still coming shows the loading screen and
 * its screen as soon as the chunk has come. Not through React's lazy components: a suspended route
 * shows its fallback, and React then holds the revealed screen back for up to 300 ms after that
 * fallback (its throttle on fallbacks), however soon the screen was ready.
 */
function screen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string): Screen {
  let loaded: ComponentType | undefined;
  let coming: Promise<ComponentType> | undefined;
  const fetchScreen = () =>
    (coming ??= load().then(
      (m) => (loaded = m[name] as ComponentType),
      (e: unknown) => {
        coming = undefined; // a chunk that failed to come is asked for again next time
        throw e;
      },
    ));
  function RouteScreen() {
    // Asked for in the first redraw, as early as the route is there.
    const [shown, show] = useState<Shown>(() => (loaded ? { screen: loaded } : { coming: fetchScreen() }));
    useEffect(() => {
      if (!('coming' in shown)) return;
      let mounted = true;
      shown.coming.then(
        (s) => mounted && show({ screen: s }),
        (failed: unknown) => mounted && show({ failed }),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    // A chunk that could not come fails the route's redraw, as it did through a lazy component.
    if ('failed' in shown) throw shown.failed;
    // Once drawn, the same screen for as long as the route is mounted.
    return 'screen' in shown
      ? createElement(shown.screen)
      : createElement('div', { className: 'screen-loading' });
  }
  RouteScreen.preload = fetchScreen;
  return RouteScreen;
}

/** The route table: name → screen, in the app's order. Every route name has its screen. */
const routeTable: Record<RouteName, Screen> = {
  // The splash and the shell are in the first chunk: they are painted at start-up.
  '/': FlashScreen,
  '/login_page': screen(() => import('../modules/loginPage/login_screen'), 'LoginScreen'),
  '/forgot_password_page': screen(
    () => import('../modules/forgotPasswordPage/forgot_password_screen'),
    'ForgotPasswordScreen',
  ),
  '/registration_page': screen(
    () => import('../modules/registrationPage/registration_screen'),
    'RegistrationScreen',
  ),
  '/view_profile_page': screen(() => import('../modules/viewProfilePage/view_profile_screen'), 'ViewProfile'),
  '/dashboard_page': screen(() => import('../modules/dashboardPage/dashboard_screen'), 'DashboardScreen'),
  '/user_dashboard_page': screen(
    () => import('../modules/userDashbardPage/user_dashboard_screen'),
    'UserDashboardScreen',
  ),
  '/user_event_page': screen(() => import('../modules/userEventPage/user_event_screen'), 'UserEventScreen'),
  '/initial_page': InitialScreen,
  '/about_us_page': screen(() => import('../modules/about_us_screen'), 'AboutUsScreen'),
  '/help_page': screen(() => import('../modules/help_screen'), 'HelpScreen'),
  '/services_page': screen(() => import('../modules/services_screen'), 'ServicesScreen'),
  '/user_link_page': screen(() => import('../modules/user_link_screen'), 'UserLinkScreen'),
  '/contact_enquiry_page': screen(
    () => import('../modules/contactEnquiryPage/contact_enquiry_screen'),
    'ContactEnquiryScreen',
  ),
  '/contact_detail_page': screen(() => import('../modules/contact_detail_screen'), 'ContactDetailScreen'),
  '/device_detail_page': screen(() => import('../modules/device_detail_screen'), 'DeviceDetailScreen'),
  '/live_auction_page': screen(
    () => import('../modules/live_auction/live_auction_screen'),
    'LiveAuctionScreen',
  ),
  '/auction_room_page': screen(
    () => import('../modules/auction_room/auction_room_screen'),
    'AuctionRoomScreen',
  ),
  '/bid_history_page': screen(() => import('../modules/bid_history/bid_history_screen'), 'BidHistory'),
  '/seller_closed_auction': screen(
    () => import('../modules/seller_closed_auction/seller_closed_auction_screen'),
    'SellerClosedAuction',
  ),
  '/bid_history_detail_page': screen(
    () => import('../modules/bid_history_detail/bid_history_detail_screen'),
    'BidHistoryDetail',
  ),
  '/success_page': screen(() => import('../modules/success_screen'), 'SuccessScreen'),
  '/notification_page': screen(
    () => import('../modules/notificationPage/notification_screen'),
    'NotificationPage',
  ),
  '/change_password_page': screen(
    () => import('../modules/changePasswordPage/change_password_screen'),
    'ChangePasswordScreen',
  ),
  '/product_detail_page': screen(
    () => import('../modules/product_detail/product_detail_screen'),
    'ProductDetail',
  ),
  '/product_bid_detail_page': screen(
    () => import('../modules/product_bid_detail/product_bid_detail_screen'),
    'ProductBidDetail',
  ),
  '/bid_history_procurement_page': screen(
    () => import('../modules/bid_history_procurement/bid_history_procurement_screen'),
    'BidHistoryProcurement',
  ),
};

export const routes: ReadonlyMap<string, Screen> = new Map(Object.entries(routeTable));

/**
 * The screens a route leads to often, fetched once the route is shown and the browser is idle, so
 * that going there draws at once: the shell's tabs and the live list open the room with "View".
 */
const leadsTo: Partial<Record<RouteName, readonly RouteName[]>> = {
  '/initial_page': ['/auction_room_page'],
  '/live_auction_page': ['/auction_room_page'],
};

/** Fetches, when the browser is next idle, the chunks of the screens `name` leads to. */
export function preloadNext(name: string): () => void {
  const next = leadsTo[name as RouteName];
  if (!next) return () => {};
  // The chunk is fetched again when its screen is shown, should this fetch fail.
  const id = requestIdleCallback(() => next.forEach((n) => void routeTable[n].preload?.().catch(() => {})), {
    timeout: 2000,
  });
  return () => cancelIdleCallback(id);
}

/**
 * The screens that mark their own main landmark (the shell around its tab's body, the room around
 * its lots); every other screen is one, whole, header bar included.
 */
export const ownMain: ReadonlySet<RouteName> = new Set(['/initial_page', '/auction_room_page']);
