/*
 * Checks the bid history controllers against two sources: a simulated house, whose bids and
 * request log can be compared with what the lists show, and a loopback peer that sends back
 * handwritten bodies. The peer's handler reads `status`, `body` and `queue`, which outlive a test,
 * so cases set the ones they depend on before loading. A case either opens a controller and awaits
 * `settled`, or opens it with `init: false` and starts each load by hand to control its timing.
 */
import { describe, expect, it } from 'vitest';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { asFloatText, textForm } from '../../network/json';
import { BidHistoryProcurementController } from '../bid_history_procurement/bid_history_procurement_controller';
import { lotsIn, openController, settled, withTestHouse, type OpenOptions } from '../../testing/test_house';
import { withLoopbackPeer } from '../../testing/loopback';
import { BidHistoryController } from './bid_history_controller';

const h = withTestHouse();

/**
 * The spread comes last, so a case can override the route as well as add a user, a peer address or
 * `init: false`.
 */
const open = <C extends Controller>(Type: new (ctx: ControllerContext) => C, opts: OpenOptions = {}) =>
  openController(h, Type, { route: '/bid_history_page', ...opts });

describe('forward bid history against the house', () => {
  it('loads both tabs with one request of token and bidder', async () => {
    // Slicing the log from this count leaves out whatever was requested before this controller
    // opened.
    const before = h.requests.length;
    const { c } = open(BidHistoryController);
    expect(c.isLoading).toBe(true);
    await settled(c);
    const sent = h.requests.slice(before).filter((u) => u.startsWith('/app/bid_history.php'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^\/app\/bid_history\.php\?token=[^&]+&bidder=buyer1$/);

    expect(c.liveList.length).toBeGreaterThan(0);
    expect(c.closedList.length).toBeGreaterThan(0);
    // buyer1 leads one running scrap lot and was outbid on another.
    const statuses = c.liveList.map((d) => d.status);
    expect(statuses).toContain('buyer1');
    expect(statuses.some((s) => s !== 'buyer1')).toBe(true);
    // Closed amounts are floating point: a whole amount shows with ".0".
    expect(asFloatText(c.closedList[0].bidAmount)).toMatch(/\.\d+$/);
    expect(c.liveMessage).toBe('');
    expect(c.closedMessage).toBe('');
  });

  it('shows a bid placed on a running lot after a tab tap, and empties both lists first', async () => {
    const { c } = open(BidHistoryController, { user: 'buyer2' });
    await settled(c);
    expect(c.liveList).toEqual([]);
    expect(c.liveMessage).toBe('You have not yet bid the Live Auction Lot');
    expect(c.closedMessage).toBe('You Have Not Participated in any of the Auction for Last 10 Days!');

    // The search goes through the lot's event because permission is held per event, and the case
    // bids in buyer2's name.
    const lot = lotsIn(h.house, 'scrap', 'live').find((l) =>
      h.house.isPermitted(h.house.userByName('buyer2')!, h.house.eventByNo(l.communityNo)!),
    )!;
    const amount = h.house.currentPrice(lot) + lot.step * 3;
    h.house.placeBid(lot.id, 'buyer2', amount);

    c.selectTab('Live_Auction'); // the tab already selected
    // Checked before any await: the tap empties the lists and sets the busy flag at once, so the
    // entry found later can only come from the new reply.
    expect(c.liveList).toEqual([]);
    expect(c.isLoading).toBe(true);
    await settled(c);
    expect(c.liveList).toHaveLength(1);
    const entry = c.liveList[0];
    expect(entry.auctionId).toBe(lot.id);
    expect(entry.status).toBe('buyer2');
    expect(textForm(entry.bidAmount)).toBe(amount.toFixed(2));
    // The messages are never cleared; they only show while their tab is empty.
    expect(c.liveMessage).toBe('You have not yet bid the Live Auction Lot');
    expect(c.closedList).toEqual([]);
  });

  it('reads the procurement twin, whose lots are numbers and amounts as received', async () => {
    const { c } = open(BidHistoryProcurementController);
    await settled(c);
    expect(c.liveList.length).toBeGreaterThan(0);
    expect(c.closedList.length).toBeGreaterThan(0);
    // The forward history is the other way round: there a numeric "Lot" makes the reply
    // unreadable, as a text one does here.
    expect(typeof c.closedList[0].lot).toBe('number');
    expect(c.closedList.map((d) => d.status)).toContain('buyer1');
    expect(
      h.requests.some((u) => /^\/app\/procure_bid_history\.php\?token=[^&]+&bidder=buyer1$/.test(u)),
    ).toBe(true);
  });
});

describe('replies the house would not give', () => {
  let body = '';
  let status = 200;
  /** Replies for the next requests, each after its delay; then `body` at once. */
  const queue: Array<{ body: string; delay: number }> = [];
  const peer = withLoopbackPeer((_req, res) => {
    // The entry is taken when the request arrives, not when its reply is sent, so a delayed reply
    // keeps its place and the next request gets the next entry.
    const next = queue.shift();
    setTimeout(() => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(next?.body ?? body);
    }, next?.delay ?? 0);
  });

  // One entry per list, so a load that went through shows as length 1 in both. The closed keys are
  // capitalised and the live ones are not.
  const filled =
    '{"data":[{"Lot":"L-1","AuctionID":9,"BidAmount":5000}],"live_data":[{"lot":"L-2","bidamount":5000}]}';

  // A reply that is not an object already fails in the transport, before the busy flag is cleared.
  it.each([
    ['a list', '[]', true],
    ['without "live_data"', '{"data":[]}', false],
    ['without "data"', '{"live_data":[]}', false],
    ['with a closed "Lot" as a number', '{"data":[{"Lot":7}],"live_data":[]}', false],
  ])('a reply that is %s changes neither lists nor messages', async (_name, reply, stillBusy) => {
    status = 200;
    body = filled;
    const { c } = open(BidHistoryController, { baseUrl: peer.baseUrl, init: false });
    await c.historyData();
    expect(c.closedList).toHaveLength(1);
    // The second load runs over filled lists. Had '{"data":[]}' been applied in part before the
    // missing "live_data" was noticed, the closed list would drop from 1 to 0 and its message
    // would be set.
    body = reply;
    await c.historyData();
    expect(c.failure).toBe('unreadable');
    expect(c.isLoading).toBe(stillBusy);
    expect(c.closedList).toHaveLength(1);
    expect(c.liveList).toHaveLength(1);
    expect(c.liveMessage).toBe('');
    expect(c.closedMessage).toBe('');
  });

  it('keeps a procurement reply whose "Lot" is text from the screen', async () => {
    status = 200;
    body = '{"data":[{"Lot":"7"}],"live_data":[]}';
    const { c } = open(BidHistoryProcurementController, { baseUrl: peer.baseUrl, init: false });
    await c.historyData();
    expect(c.failure).toBe('unreadable');
    expect(c.closedList).toEqual([]);
  });

  it('fills the live tab and sets only the closed message when "data" is empty', async () => {
    status = 200;
    body = '{"data":[],"live_data":[{"lot":"L-2","bidamount":5000}]}';
    const { c } = open(BidHistoryController, { baseUrl: peer.baseUrl });
    await settled(c);
    expect(c.liveList).toHaveLength(1);
    // The amount keeps the form it was sent in: 5000 stays '5000', with no decimals added.
    expect(textForm(c.liveList[0].bidAmount)).toBe('5000');
    expect(c.closedMessage).toBe('You Have Not Participated in any of the Auction for Last 10 Days!');
    expect(c.liveMessage).toBe('');
  });

  it('applies each reply of overlapping loads in the order it arrives', async () => {
    status = 200;
    const slow = '{"data":[{"Lot":"slow"}],"live_data":[]}';
    const fast = '{"data":[{"Lot":"fast"}],"live_data":[]}';
    // The first request gets the 150 ms reply and the second the immediate one, so the replies
    // arrive in reverse order.
    queue.push({ body: slow, delay: 150 }, { body: fast, delay: 0 });
    const { c } = open(BidHistoryController, { baseUrl: peer.baseUrl, init: false });
    const first = c.historyData();
    await new Promise((r) => setTimeout(r, 30)); // the first request is on its way
    const second = c.changeAuctionType();
    await second;
    expect(c.closedList.map((d) => d.lot)).toEqual(['fast']);
    // The first reply to arrive ended the busy state while the other load still ran.
    expect(c.isLoading).toBe(false);
    // The older load's reply arrives last and replaces the list, so 'fast' gives way to 'slow':
    // arrival decides, not the order of the requests.
    await first;
    expect(c.closedList.map((d) => d.lot)).toEqual(['slow']);
  });

  it('leaves the busy flag to the ten-second guard when the transport fails', async () => {
    status = 500;
    body = '{}';
    const { c, timers } = open(BidHistoryController, { baseUrl: peer.baseUrl, init: false });
    // A status error: the house answered, with nothing usable.
    await c.historyData();
    expect(c.failure).toBe('unreadable');
    expect(c.isLoading).toBe(true);
    // The guard runs on the test's timers, so no real waiting is needed: 9,999 ms is one short of
    // ten seconds, and the next millisecond clears the flag.
    timers.advance(9_999);
    expect(c.isLoading).toBe(true);
    timers.advance(1);
    expect(c.isLoading).toBe(false);
    c.onClose();
    expect(timers.active).toBe(0);
  });
});
