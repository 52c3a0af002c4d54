/*
 * Opens the bid history detail controller on closed lots and checks which script it asks and how
 * much of the outcome each bidder gets to see. Each case selects a category, finds a lot in the
 * simulated house through buyer1's bids, and passes its id as text in `passData`. What the
 * controller then holds is compared with the house's own records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Category, Lot } from '../../../server/state';
import { textForm } from '../../network/json';
import { openController, selectCategory, settled, withTestHouse } from '../../testing/test_house';
import { BidHistoryDetailController } from './bid_history_detail_controller';

const h = withTestHouse();
// The selected category is kept outside the controller, so it is reset here to keep one case's
// choice from reaching the next.
afterEach(() => selectCategory(''));

/** A closed lot buyer1 bid on, won or lost. */
function closedLotOfBuyer1(category: Category, won: boolean): Lot {
  // The order of the conditions matters: a lot buyer1 has bid on has a leading bid, so the
  // assertion on `leadingBid` holds by the time it is reached.
  const lots = h.house.lots.filter(
    (l) =>
      l.category === category &&
      h.house.lotState(l) === 'closed' &&
      h.house.bestBidOf(l.id, 'buyer1') !== undefined &&
      (h.house.leadingBid(l.id)!.bidder === 'buyer1') === won,
  );
  if (!lots[0]) throw new Error(`buyer1 has no ${won ? 'won' : 'lost'} ${category} lot`);
  return lots[0];
}

describe('bid history detail', () => {
  it.each([
    ['the forward history', 'E_Scrap', 'scrap', '/bid_history_page', 'show_p.php', false],
    [
      'the procurement history',
      'E_Procurement',
      'procurement',
      '/bid_history_procurement_page',
      'show_procure.php',
      true,
    ],
  ] as const)('opened from %s asks %s', async (_from, category, lotCategory, below, script, l1) => {
    selectCategory(category);
    const lot = closedLotOfBuyer1(lotCategory, true);
    const from = h.requests.length;
    const { c } = openController(h, BidHistoryDetailController, {
      route: '/bid_history_detail_page',
      below: [below],
      args: [{ passData: String(lot.id) }],
    });
    // Read before the reply is awaited: the flag is already set once the controller is open.
    expect(c.fromProcurementHistory).toBe(l1);
    await settled(c);
    const sent = h.requests.slice(from).filter((u) => u.startsWith(`/app/${script}?`));
    // Comparing with a one-element list also proves that a single request went to this script, and
    // the `$` that nothing follows the lot's id.
    expect(sent).toEqual([
      expect.stringMatching(new RegExp(`\\?token=\\w+&bidder=buyer1&itemid=${lot.id}$`)),
    ]);
    const outcome = c.historyDetail.biddingDetails![0];
    expect(outcome.winuser).toBe('buyer1');
    expect(outcome.pan).toBe(h.house.userByName('buyer1')!.pan);
    expect(textForm(outcome.winningPrice)).toBe(h.house.leadingBid(lot.id)!.amount.toFixed(2));
    expect(c.historyDetail.prodDesc![0].productName).toBe(lot.productName);
  });

  it("names the winner of a lot the user lost but keeps the winner's tax number and phone from him", async () => {
    selectCategory('E_Scrap');
    const lot = closedLotOfBuyer1('scrap', false);
    const { c } = openController(h, BidHistoryDetailController, {
      below: ['/bid_history_page'],
      args: [{ passData: String(lot.id) }],
    });
    await settled(c);
    const outcome = c.historyDetail.biddingDetails![0];
    expect(outcome.winuser).toBe(h.house.leadingBid(lot.id)!.bidder);
    expect(outcome.pan).toBeUndefined();
    expect(outcome.contactNum).toBeUndefined();
  });

  it('tells nothing of a lot the user never bid on', async () => {
    selectCategory('E_Scrap');
    const lot = closedLotOfBuyer1('scrap', true);
    const { c } = openController(h, BidHistoryDetailController, {
      user: 'buyer3',
      args: [{ passData: String(lot.id) }],
    });
    await settled(c);
    // buyer1 won this lot, so an outcome exists; the empty list shows that it is withheld from
    // buyer3.
    expect(c.historyDetail.biddingDetails).toEqual([]);
  });
});
