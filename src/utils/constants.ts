import { makeEnum } from './enum';

export const pageName = makeEnum('pageName', [
  'login_page',
  'forgot_password_page',
  'registration_page',
  'view_profile_page',
  'initial_page',
  'about_us_page',
  'help_page',
  'services_page',
  'user_link_page',
  'contact_enquiry_page',
  'contact_detail_page',
  'device_detail_page',
  'live_auction_page',
  'auction_room_page',
  'bid_history_page',
  'seller_closed_auction',
  'bid_history_detail_page',
  'success_page',
  'notification_page',
  'change_password_page',
  'product_detail_page',
  'product_bid_detail_page',
  'bid_history_procurement_page',
]);
export type PageName = (typeof pageName.values)[number]['name'];

export const localData = makeEnum('localData', [
  'token',
  'sessionId',
  'userName',
  'loginId',
  'remainder',
  'loginTime',
  'hasAgreeNotification',
]);
export type LocalDataKey = (typeof localData.values)[number]['name'];

/**
 * These names are the keys of categoryLabel, so a new one needs a label there as well.
 */
export const disposalName = makeEnum('disposalName', ['E_Scrap', 'E_Automobile', 'E_Procurement']);
export type DisposalName = (typeof disposalName.values)[number]['name'];

export const auctionType = makeEnum('auctionType', ['Opened', 'Closed']);
export type AuctionType = (typeof auctionType.values)[number]['name'];

export const auctionTypeHis = makeEnum('auctionTypeHis', ['Live_Auction', 'Closed_Auctions']);
export type AuctionTypeHis = (typeof auctionTypeHis.values)[number]['name'];

export const eventName = makeEnum('eventName', ['Live', 'UpComing']);
export type EventName = (typeof eventName.values)[number]['name'];

export const intialScreenName = makeEnum('intialScreenName', ['Home', 'Procurement']);
export type IntialScreenName = (typeof intialScreenName.values)[number]['name'];

export const customFontFamily = makeEnum('customFontFamily', ['AvenirNext', 'Lato']);

/** Category labels as the screens show them. */
export const categoryLabel: Record<DisposalName, string> = {
  E_Scrap: 'E-Scrap',
  E_Automobile: 'E-Automobile',
  E_Procurement: 'E-Procurement',
};

/** A route name: "/" and the page's short form. */
export function routeOf(page: PageName): `/${PageName}` {
  // 'login_page' becomes "/login_page"; renaming a page therefore changes its route.
  return `/${page}`;
}

/**
 * Hands the address to the platform unchanged (any browser port). Callers do not catch the failure,
 * so the user sees nothing when no app can open it.
 */
export async function openBrowser(
  browser: { open(url: string): Promise<boolean> },
  url: string,
): Promise<void> {
  const opened = await browser.open(url);
  if (!opened) throw new Error(`Could not launch ${url}`);
}

/** A tap's launch: a page that no handler opens ends in one console line, not an unhandled rejection. */
export function launch(opening: Promise<unknown>): void {
  opening.catch((e: unknown) => console.log('Launch failed ->', e instanceof Error ? e.message : String(e)));
}

/**
 * Measured afresh at each call, so a result kept by the caller does not follow a later resize.
 */
export function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function getDeviceWidthByPercentage(
  percent: number,
  screen: { width: number } = screenSize(),
): number {
  // 50 percent of a 360 pixel wide screen gives 180. The result is neither rounded nor limited to
  // the screen.
  return (screen.width * percent) / 100;
}

/** Also takes fractional percentages (1.5 is used). */
export function getDeviceHeightByPercentage(
  percent: number,
  screen: { height: number } = screenSize(),
): number {
  // 1.5 percent of 800 pixels gives 12.
  return (screen.height * percent) / 100;
}
