// The twelve calendar feeds: public upcoming and live events of each category, and
// the signed-in user's upcoming and live events. Dates are the house's wall clock, "yyyy-MM-dd HH:mm:ss".

import type { AuctionEvent, Category, House } from '../state';
import { CATEGORY_NAME } from '../state';
import { AUTH_FAIL, authenticate, script, type ScriptsModule } from './common';

/**
 * One row per category with the script names of its four feeds, which follow no common pattern and
 * so can't be derived from the category. "liveSessid" is passed to authenticate for the live feed
 * of the signed-in user: when true, a missing "sessid" goes into the check as empty text instead
 * of undefined.
 */
const FEEDS: {
  category: Category;
  upcoming: string;
  live: string;
  userUpcoming: string;
  userLive: string;
  liveSessid: boolean;
}[] = [
  {
    category: 'scrap',
    upcoming: 'upcoming_scrap.php',
    live: 'live_scrap.php',
    userUpcoming: 'Calendar_scrap.php',
    userLive: 'viewlive.php',
    liveSessid: false,
  },
  {
    category: 'automobile',
    upcoming: 'upcoming_automobile.php',
    live: 'live_auto.php',
    userUpcoming: 'Calendar_auto.php',
    userLive: 'viewlive_auto.php',
    liveSessid: true,
  },
  {
    category: 'procurement',
    upcoming: 'upcoming_procure.php',
    live: 'live_procure.php',
    userUpcoming: 'Calendar_procure.php',
    userLive: 'view_procure.php',
    liveSessid: true,
  },
];

export const calendarScripts: ScriptsModule = (app, house) => {
  // Registers four scripts per row, so a new category needs only a new row. The handlers ask the
  // house on every request, so an event moves from one feed to the other as its state changes.
  for (const feed of FEEDS) {
    // The public feeds use the same member names for all three categories.
    script(app, feed.upcoming, () => ({
      upcoming_scrap: house.eventsOf(feed.category, 'upcoming').map((ev) => ({
        AuctionCode: ev.code,
        Location: ev.location,
        Product: ev.product,
        Date: house.timeText(ev.startsAt),
        Image: ev.image,
      })),
    }));

    script(app, feed.live, () => ({
      live_scrap: house.eventsOf(feed.category, 'live').map((ev) => ({
        AuctionCode: ev.code,
        EndsOn: house.timeText(ev.endsAt),
      })),
    }));

    // "user_type" is decided for each event: the user's own event says "Seller", others carry the
    // event's own type. The "seller" text beside the list describes the account as a whole.
    script(app, feed.userUpcoming, (f) => {
      const auth = authenticate(house, f);
      if (!auth) return AUTH_FAIL;
      return {
        auction: house.eventsOf(feed.category, 'upcoming').map((ev) => ({
          Category: CATEGORY_NAME[ev.category],
          AuctionCode: ev.code,
          Location: ev.location,
          'Auction Date and Time': house.timeText(ev.startsAt),
          Catalog: ev.catalog,
          List: ev.list,
          Image: ev.image,
          user_type: house.isSellerOf(auth.user, ev) ? 'Seller' : ev.userType,
        })),
        seller: auth.user.seller ? 'true' : 'false',
      };
    });

    script(app, feed.userLive, (f) => {
      const auth = authenticate(house, f, { sessid: feed.liveSessid });
      if (!auth) return AUTH_FAIL;
      // "time" is the house's clock at the moment of the reply, in the same format as the start
      // and end dates beside it.
      return {
        authentication: 'success',
        time: house.timeText(),
        live_auction: house.eventsOf(feed.category, 'live').map((ev) => liveAuctionOf(house, ev)),
      };
    });
  }
};

/** One `LiveAuction`: the event as the auction room receives it. */
export function liveAuctionOf(house: House, ev: AuctionEvent) {
  // "active" and "closed" are separate flags: a live event gives Y and N, a closed one N and Y,
  // and one that hasn't started N for both.
  return {
    live_community_no: ev.liveCommunityNo,
    CommunityNo: ev.communityNo,
    SellerId: ev.sellerId,
    CommunityName: ev.communityName,
    AucCode: ev.code,
    startdate: house.timeText(ev.startsAt),
    enddate: house.timeText(ev.endsAt),
    active: house.eventState(ev) === 'live' ? 'Y' : 'N',
    closed: house.eventState(ev) === 'closed' ? 'Y' : 'N',
    select_type: ev.selectType,
  };
}
