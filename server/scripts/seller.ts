// The seller's closed auctions: the check of the user dashboard ("seller_closed.php")
// and the closed lots of his events ("closedhis.php").

import type { House, Lot, User } from '../state';
import { closedLotDateText } from '../time';
import { AUTH_FAIL, authenticate, script, type ScriptsModule } from './common';

export const sellerScripts: ScriptsModule = (app, house) => {
  script(app, 'seller_closed.php', (f) => {
    const auth = authenticate(house, f);
    if (!auth) return AUTH_FAIL;
    const lots = closedLotsOf(house, auth.user);
    const seen = new Set<number>();
    const closed_data = [];
    for (const lot of lots) {
      if (seen.has(lot.communityNo)) continue;
      seen.add(lot.communityNo);
      const ev = house.eventByNo(lot.communityNo)!;
      // A `ClosedDatum`: the app echoes these four values to "closedhis.php".
      closed_data.push({ sid: ev.sellerId, page: ev.communityName, sdn: ev.communityNo, errmsg: '' });
    }
    return { authentication: 'success', closed_data };
  });

  script(app, 'closedhis.php', (f) => {
    const auth = authenticate(house, f);
    if (!auth) return AUTH_FAIL;
    const { user } = auth;
    // "sid" must be the seller's own id: nobody reads another seller's results.
    if (!user.seller || (f.sid ?? '').trim() !== user.sellerId)
      return { authentication: 'success', closed_data: [] };
    const wall = house.wallClock;
    return {
      authentication: 'success',
      closed_data: closedLotsOf(house, user).map((lot) => ({
        lot: lot.label,
        product_name: lot.productName,
        balvo_lot_id: lot.id,
        startdate: closedLotDateText(lot.startsAt, wall),
        enddate: closedLotDateText(lot.endsAt, wall),
        startprice: lot.startPrice,
        unit_measure: lot.unit,
        maxbid: house.leadingBid(lot.id)?.amount ?? 0,
        count: house.bidsOf(lot.id).length,
        bidincrement: lot.step,
      })),
    };
  });
};

/** The closed lots of the seller's events, the most recently closed first. */
export function closedLotsOf(house: House, user: User): Lot[] {
  if (!user.seller || !user.sellerId) return [];
  const now = house.now();
  return house
    .eventsOfSeller(user.sellerId)
    .flatMap((ev) => house.lotsOf(ev.communityNo))
    .filter((lot) => lot.endsAt <= now)
    .sort((a, b) => b.endsAt - a.endsAt || a.id - b.id);
}
