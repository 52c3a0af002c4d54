/*
 * Opens the lot detail and bid history controllers against a test house and checks two things: the
 * request that went out and the fields decoded from its reply. The selected category decides which
 * script is asked, so a test selects it before opening a controller. Requests are counted from a
 * log position taken just before the opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textForm } from '../../network/json';
import { ProductBidDetailController } from '../product_bid_detail/product_bid_detail_controller';
import { lotsIn, openController, selectCategory, settled, withTestHouse } from '../../testing/test_house';
import { ProductDetailController } from './product_detail_controller';

const h = withTestHouse();
// The selected category outlives a single test, so it is put back here; otherwise the next test
// would start with the previous one's choice.
afterEach(() => selectCategory(''));

/**
 * Looks only at requests logged from index `from` on. The question mark after the script name
 * keeps a longer name with the same beginning from matching.
 */
const sentTo = (script: string, from: number) =>
  h.requests.slice(from).filter((u) => u.startsWith(`/app/${script}?`));

const args = (id: string) => [{ passData: id }];

describe('product detail', () => {
  it.each([
    ['E_Scrap', 'scrap', 'item_details.php'],
    ['E_Automobile', 'automobile', 'item_details.php'],
    ['E_Procurement', 'procurement', 'itemDetails_procure.php'],
  ] as const)('with %s asks %s', async (category, lotCategory, script) => {
    selectCategory(category);
    const lot = lotsIn(h.house, lotCategory, 'live')[0];
    const from = h.requests.length;
    const { c } = openController(h, ProductDetailController, {
      route: '/product_detail_page',
      args: args(String(lot.id)),
    });
    await settled(c);
    const sent = sentTo(script, from);
    expect(sent).toHaveLength(1);
    // The closing anchor makes the lot id the last parameter, so an extra or reordered one fails
    // the test.
    expect(sent[0]).toMatch(new RegExp(`\\?token=\\w+&bidder=buyer1&sessid=\\w+&itemid=${lot.id}$`));
    if (lotCategory === 'procurement') {
      expect(c.productDetail.details).toBeUndefined();
      const d = c.productDetailProcurement.details![0];
      expect(d.itemname).toBe(lot.productName);
      // A lot without bids is expected to read "0.00", and a leading bid of 950 "950.00".
      expect(textForm(d.minbid)).toBe((h.house.leadingBid(lot.id)?.amount ?? 0).toFixed(2));
    } else {
      expect(c.productDetailProcurement.details).toBeUndefined();
      const d = c.productDetail.details![0];
      expect(d.productName).toBe(lot.productName);
      expect(d.specificationText).toBe(lot.details);
      expect(textForm(d.bidincrement)).toBe(String(lot.step));
    }
  });

  it('gets no lot for a procurement id asked as a forward lot', async () => {
    selectCategory('E_Scrap');
    const lot = lotsIn(h.house, 'procurement', 'live')[0];
    const { c } = openController(h, ProductDetailController, { args: args(String(lot.id)) });
    await settled(c);
    // An empty list, not undefined: a reply was applied and held no lot. Undefined would mean that
    // nothing had been stored.
    expect(c.productDetail.details).toEqual([]);
  });

  it('loads nothing without a lot id', async () => {
    const from = h.requests.length;
    const { c } = openController(h, ProductDetailController, { args: [] });
    // Checked before settling, since a load wrongly started by opening would show as busy at this
    // moment.
    expect(c.isLoading).toBe(false);
    await settled(c);
    expect(h.requests.length).toBe(from);
  });
});

describe('product bid detail', () => {
  it.each([
    ['E_Scrap', 'scrap', 'auction_bid_history.php'],
    ['E_Procurement', 'procurement', 'history_procure.php'],
  ] as const)('with %s asks %s for the bids, newest first', async (category, lotCategory, script) => {
    selectCategory(category);
    const lot = lotsIn(h.house, lotCategory, 'live')[1];
    const price = h.house.currentPrice(lot);
    // Procurement bids go down and forward bids go up: with a price of 1000 and a step of 50, the
    // next bid is 950 or 1050.
    const amount = lotCategory === 'procurement' ? price - lot.step : price + lot.step;
    // Placed before the controller opens, because the history is read on opening and has to
    // contain this bid as its first entry.
    h.house.placeBid(lot.id, 'buyer3', amount);
    const from = h.requests.length;
    const { c } = openController(h, ProductBidDetailController, { args: args(String(lot.id)) });
    await settled(c);
    const sent = sentTo(script, from);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(new RegExp(`\\?token=\\w+&bidder=buyer1&sessid=\\w+&itemno=${lot.id}$`));
    const bids = c.productBidDetail.status!;
    expect(bids).toHaveLength(h.house.bidsOf(lot.id).length);
    expect(bids[0].bidder).toBe('buyer3');
    expect(textForm(bids[0].bidamount)).toBe(amount.toFixed(2));
  });
});
