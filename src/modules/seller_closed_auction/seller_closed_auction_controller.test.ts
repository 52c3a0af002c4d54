/*
 * Runs the seller's closed-auction controller against the test house and checks what it requests
 * and what it then shows. The reference it needs is fetched first, as a real caller would get it,
 * and passed in as the route argument. The cases cover a filled list, an empty list and arguments
 * that must not lead to a request.
 */
import { describe, expect, it } from 'vitest';
import { asFloatText, decodeObject, textForm } from '../../network/json';
import { ClosedDatum, sellerClosedFoundModelFromJson } from '../../model/closed_datum';
import { openController, settled, withTestHouse } from '../../testing/test_house';
import { SellerClosedAuctionController } from './seller_closed_auction_controller';

const h = withTestHouse();

/** The first reference of the seller check, as the user dashboard hands it on. */
async function firstClosedDatum(session: Record<string, string>): Promise<ClosedDatum> {
  const res = await fetch(`${h.baseUrl}seller_closed.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: session.token, bidder: session.userName }).toString(),
  });
  // The non-null assertion relies on the signed-in seller having at least one closed reference in
  // the test house.
  return sellerClosedFoundModelFromJson(await res.text()).closedData![0];
}

describe('seller closed auctions', () => {
  it('asks with the six fields and shows the closed lots of the seller', async () => {
    const datum = await firstClosedDatum(h.signIn('seller1'));
    // Counted after the helper's own request, so the slice below holds only what the controller
    // sent.
    const from = h.requests.length;
    const { c } = openController(h, SellerClosedAuctionController, {
      user: 'seller1',
      route: '/seller_closed_auction',
      args: [{ passData: datum }],
    });
    // Checked before settling: onInit stores the reference at once, without waiting for the reply.
    expect(c.closedDatum).toEqual(datum);
    await settled(c);
    expect(h.requests.slice(from)).toEqual(['/app/closedhis.php']);
    expect(c.closedList.length).toBeGreaterThan(0);
    const lot = c.closedList[0];
    expect(asFloatText(lot.maxbid)).toMatch(/\.\d+$/);
    expect(lot.startdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:(AM|PM)$/);
    expect(textForm(lot.balvoLotId)).toMatch(/^\d+$/);
    expect(c.closedMessage).toBe('');
  });

  it('says so when the reply has no closed lots', async () => {
    // A buyer has no closed lots of his own: the house answers an empty list.
    const datum = ClosedDatum.fromJson(decodeObject('{"sid":"147","page":"x","sdn":1,"errmsg":""}'));
    const { c } = openController(h, SellerClosedAuctionController, { args: [{ passData: datum }] });
    await settled(c);
    expect(c.closedList).toEqual([]);
    expect(c.closedMessage).toBe('No Closed Data Found');
  });

  // The first reference can be read but lacks a field the request needs; the others give no usable
  // reference. In each case the controller must stay idle and leave its message empty, so "no
  // request" is not mistaken for "no lots".
  it.each([
    [
      'without "errmsg"',
      [{ passData: ClosedDatum.fromJson(decodeObject('{"sid":"147","page":"p","sdn":1}')) }],
    ],
    ['without an argument', undefined],
    ['with an unreadable reference', [{ passData: { page: 7 } }]],
  ])('sends nothing %s', async (_name, args) => {
    const from = h.requests.length;
    const { c } = openController(h, SellerClosedAuctionController, { user: 'seller1', args });
    expect(c.isLoading).toBe(false);
    await settled(c);
    expect(h.requests.length).toBe(from);
    expect(c.closedMessage).toBe('');
  });
});
