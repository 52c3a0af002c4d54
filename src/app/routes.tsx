import type { ComponentType } from 'react';
import { chunkScreen as screen } from './chunk_screen';
import { FlashScreen } from './flash_screen';
import { InitialScreen } from './initial_screen';
import type { RouteName } from '../core/route_names';
import type { AppServices } from '../core/services';

/** A route's screen; a screen of a chunk of its own can be fetched before it is asked for. */
type Screen = ComponentType & { preload?: () => Promise<unknown> };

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

/**
 * Keyed by plain string because PageView looks up whatever name an entry carries; get returns
 * undefined for an unknown one, and PageView then draws its unknown-route message.
 */
export const routes: ReadonlyMap<string, Screen> = new Map(Object.entries(routeTable));

/**
 * The screens a route leads to often, fetched once the route is shown and the browser is idle, so
 * that going there draws at once: the shell's tabs and the live list open the room with "View"
 * (only a signed-in user's live events lead into rooms).
 */
const leadsTo: Partial<
  Record<RouteName, { to: readonly RouteName[]; when?: (app: AppServices) => boolean }>
> = {
  '/initial_page': { to: ['/auction_room_page'], when: (app) => app.prefs.has('token') },
  '/live_auction_page': { to: ['/auction_room_page'] },
};

/** Fetches, when the browser is next idle, the chunks of the screens `name` leads to. */
export function preloadNext(app: AppServices, name: string): () => void {
  const next = leadsTo[name as RouteName];
  if (!next) return () => {};
  const id = requestIdleCallback(
    () => {
      if (next.when && !next.when(app)) return;
      // The chunk is fetched again when its screen is shown, should this fetch fail.
      for (const n of next.to) void routeTable[n].preload?.().catch(() => {});
    },
    { timeout: 2000 },
  );
  return () => cancelIdleCallback(id);
}

/**
 * The screens that mark their own main landmark (the shell around its tab's body, the room around
 * its lots); every other screen is one, whole, header bar included.
 */
export const ownMain: ReadonlySet<RouteName> = new Set(['/initial_page', '/auction_room_page']);
