// The house's scripts, one row each: the operation's name in the app, its script, and how it is
// sent. The transport (api_controller.ts) turns every row into a method of its own; nothing else
// differs between them.

import type { JsonReply } from './reply';
import type { Fields } from './wire';

export interface CallOptions {
  /** Aborts the request (its screen was discarded); it then fails as a lost connection does. */
  signal?: AbortSignal;
}

export interface Operation {
  script: string;
  /** GET sends the fields as the query text, POST form-encodes them. */
  method: 'GET' | 'POST';
  /** A public list: the operation takes no fields and sends none. */
  noFields?: true;
  /** Only these members of the caller's map are sent, in this order. */
  keys?: readonly string[];
  /** False for a reply that carries the session token: its body is not logged. */
  logBody?: false;
}

const post = (script: string) => ({ script, method: 'POST' as const });
const get = (script: string) => ({ script, method: 'GET' as const });
const publicList = (script: string) => ({ script, method: 'POST' as const, noFields: true as const });

/** The only members of the caller's map that the sign-in sends, in this order. */
const LOGIN_KEYS = ['username', 'password', 'device_imei', 'version', 'os_version', 'make', 'model_name'];

export const OPERATIONS = {
  // Account
  loginApiCall: { ...post('applogin.php'), keys: LOGIN_KEYS, logBody: false as const },
  logoutApiCall: post('logout.php'),
  forgotPasswordApiCall: post('forgotpassword.php'),
  changePasswordApiCall: post('changePass.php'),
  checkAlreadyExistApiCall: post('exist.php'),
  registerUserApiCall: post('reg.php'),
  getPersonalInfoApiCall: post('personal_info.php'),
  // Public calendars
  upcomingScrapApiCall: publicList('upcoming_scrap.php'),
  upcomingAutomobileApiCall: publicList('upcoming_automobile.php'),
  upcomingProcurementApiCalll: publicList('upcoming_procure.php'),
  liveScrapApiCall: publicList('live_scrap.php'),
  liveAutomobileApiCall: publicList('live_auto.php'),
  liveProcurementApiCall: publicList('live_procure.php'),
  // The user's calendars
  upcomingUserScrapApiCall: post('Calendar_scrap.php'),
  upcomingUserAutomobileApiCall: post('Calendar_auto.php'),
  upcomingUserProcurementApiCall: post('Calendar_procure.php'),
  liveUserScrapApiCall: post('viewlive.php'),
  liveUserAutomobileApiCall: post('viewlive_auto.php'),
  liveUserProcurementApiCall: post('view_procure.php'),
  sellerClosedAuctionHasFound: post('seller_closed.php'),
  notificationAPICall: { ...get('notification.php'), noFields: true as const },
  // Auction room
  OpendAuctionApiCall: get('LotPermit.php'),
  OpendProcurementAuctionApiCall: get('procure_permit.php'),
  ClosedAuctionApiCall: get('closedpermit.php'),
  ClosedProcurementAuctionApiCall: get('procure_permit_closed.php'),
  bidLiveAuctionApiCall: post('BP.php'),
  bidLiveProcurementAuctionApiCall: post('Bid_procure.php'),
  // Lots and histories
  productDetailApiCall: get('item_details.php'),
  productProcurementDetailApiCall: get('itemDetails_procure.php'),
  productBidDetailApiCall: get('auction_bid_history.php'),
  productBidProcurementDetailApiCall: get('history_procure.php'),
  bidHistoryApiCall: get('bid_history.php'),
  bidHistoryProcurementApiCall: get('procure_bid_history.php'),
  bidHistoryDetailApiCall: get('show_p.php'),
  bidHistoryProcurementDetailApiCall: get('show_procure.php'),
  sellerClosedAuctionData: post('closedhis.php'),
  // Enquiries
  contactEnquiryApiCall: post('enquiry.php'),
} satisfies Record<string, Operation>;

type Call<O> = O extends { noFields: true }
  ? (o?: CallOptions) => Promise<JsonReply>
  : (f: Fields, o?: CallOptions) => Promise<JsonReply>;

/** One method per row of the table. */
export type Operations = { readonly [K in keyof typeof OPERATIONS]: Call<(typeof OPERATIONS)[K]> };
