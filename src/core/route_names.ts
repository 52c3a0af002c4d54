// Every route of the app by name, and what each one's argument carries. The composition root
// (app/routes.tsx) gives a screen for each name; controllers and screens navigate by these names
// only, so a name that does not exist fails to compile.

import type { JsonValue } from '../network/json';
import type { ClosedDatum } from '../model/closed_datum';
import type { DisposalName, PageName } from '../utils/constants';

/** The shell's tab bodies, which are routes too though no page of the enumeration names them. */
type BodyRoute = '/dashboard_page' | '/user_dashboard_page' | '/user_event_page';

export type RouteName = '/' | `/${PageName}` | BodyRoute;

/** Route arguments: a list of one map whose key "passData" holds what the screen expects. */
export type RouteArgs = ReadonlyArray<{ passData: unknown }>;

/** What a route's one argument (`passData`) holds; a route not listed here takes none. */
export interface RoutePassData {
  /** The category of the list: "E_Procurement" opens the reverse-auction list. */
  '/live_auction_page': DisposalName;
  /** The event, as its record writes it. */
  '/auction_room_page': JsonValue;
  /** The lot or item id, as decimal text. */
  '/product_detail_page': string;
  '/product_bid_detail_page': string;
  '/bid_history_detail_page': string;
  /** The seller's closed-auction reference: the record, which the screen reads back. */
  '/seller_closed_auction': ClosedDatum;
}

/** The arguments a route is opened with: its one map, typed for the routes listed above. */
export type ArgsOf<N extends RouteName> = N extends keyof RoutePassData
  ? readonly [{ passData: RoutePassData[N] }]
  : RouteArgs;
