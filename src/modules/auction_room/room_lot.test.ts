// A lot of the room changes only through its own actions: each one's effect on the lot's marks,
// its inputs and the room's filter counts.

import { describe, expect, it } from 'vitest';
import { auctionRoomModelFromJson } from '../../model/auction_room_model';
import { forwardView, type LotView } from './room_lots';
import { RoomLot } from './room_lot';

/**
 * The status names the lot's leader, so with the default "buyer2" a user "buyer1" does not lead. A
 * BidAmount of "0.00" leaves the start price, 80000, as the pre-fill; "85000.00" becomes the
 * pre-fill itself, decimals included.
 */
function view(status: string, bidAmount = '0.00'): LotView {
  const json = `{"autions":[{"balvo_lot_id":7,"lot":"7","product_name":"Brass Honey","startdate":"2024-03-01 10:00:00","enddate":"2024-03-01 12:00:00","status":"${status}","seller":"N","maxbid":82500,"startprice":80000,"BidAmount":"${bidAmount}"}]}`;
  return forwardView(auctionRoomModelFromJson(json).autions![0]);
}

/** A lot for buyer1, with how often it told the room's filters that a mark changed. */
function lotOf(options: { whole?: boolean; status?: string } = {}) {
  let marks = 0;
  // Auto-bid starts as the opposite of whole amounts, since an event with whole amounts has no
  // auto bids.
  const lot = new RoomLot(view(options.status ?? 'buyer2'), !options.whole, options.whole ?? false, {
    changed: () => marks++,
  });
  // The count is handed out as a function: the plain number would stay at 0 whatever the lot told
  // later.
  return { lot, marks: () => marks };
}

type Lot = ReturnType<typeof lotOf>['lot'];

/**
 * Reading the amount makes the lot's field if nothing has yet, so a snapshot taken before an
 * `update` would turn a lazy pre-fill into one that is refilled.
 */
const state = (l: Lot) => ({
  ticked: l.ticked,
  editable: l.editable,
  autoBid: l.autoBid,
  amount: l.amount.text,
  outbid: l.outbid,
  outcome: l.outcome?.text,
  lastMinute: l.lastMinute,
  closingSoon: l.closingSoon,
  closed: l.closed,
});

/**
 * The cast lets a row of the table give the outcome as a string; from `undefined` alone the type
 * would refuse it.
 */
const start = {
  ticked: false,
  editable: false,
  autoBid: true,
  amount: '80000',
  outbid: false,
  outcome: undefined as string | undefined,
  lastMinute: false,
  closingSoon: false,
  closed: false,
};

describe('a lot’s transitions', () => {
  // Each row holds its name, the step that sets the lot up, the step under test, the fields that
  // then differ from `start`, and the signals told by both steps together. An untick counts 2: one
  // for the tick before it, one for itself. Closing a lot that is closing soon takes its marks
  // from 2 to 4 and also counts 2.
  it.each<[string, (l: Lot) => void, (l: Lot) => void, Partial<typeof start>, number]>([
    [
      'a tick makes the amount editable and ends the outbid mark',
      (l) => l.markOutbid(true),
      (l) => l.setTick(true),
      { ticked: true, editable: true },
      1,
    ],
    ['an untick closes the amount', (l) => l.setTick(true), (l) => l.setTick(false), {}, 2],
    [
      'a tick again is no news to the filters',
      (l) => l.setTick(true),
      (l) => l.setTick(true),
      { ticked: true, editable: true },
      1,
    ],
    [
      'an auto-bid choice ends the outbid mark',
      (l) => l.markOutbid(true),
      (l) => l.setAutoBid(false),
      { autoBid: false },
      0,
    ],
    [
      'an amount typed ends the outbid mark',
      (l) => l.markOutbid(true),
      (l) => l.setAmount('90000'),
      { amount: '90000' },
      0,
    ],
    ['the outbid watch marks the lot', () => {}, (l) => l.markOutbid(true), { outbid: true }, 0],
    [
      'a bid tells its outcome',
      () => {},
      (l) => l.tellOutcome({ leads: false, text: 'Outbid at 82,500' }),
      { outcome: 'Outbid at 82,500' },
      0,
    ],
    [
      'a new bid clears it',
      (l) => l.tellOutcome({ leads: true, text: 'leads' }),
      (l) => l.tellOutcome(undefined),
      {},
      0,
    ],
    [
      'a later load that tells another standing ends the outcome line',
      (l) => l.tellOutcome({ leads: true, text: 'leads' }),
      (l) => l.reviewOutcome('buyer1'),
      {},
      0,
    ],
    [
      'a "sent" line waits for its own outcome',
      (l) => l.tellOutcome({ leads: false, sent: true, text: 'Sent' }),
      (l) => l.reviewOutcome('buyer1'),
      { outcome: 'Sent' },
      0,
    ],
    [
      'the last ten minutes are counted once',
      (l) => l.enterClosingSoon(),
      (l) => l.enterClosingSoon(),
      { closingSoon: true },
      1,
    ],
    ['the last minute', () => {}, (l) => l.enterLastMinute(), { lastMinute: true }, 0],
    [
      'the close ends the last ten minutes',
      (l) => l.enterClosingSoon(),
      (l) => l.close(),
      { closed: true },
      2,
    ],
    [
      'a closed lot is not closing soon again',
      (l) => l.close(),
      (l) => l.enterClosingSoon(),
      { closed: true },
      0,
    ],
  ])('%s', (_, before, act, changed, marks) => {
    const { lot, marks: told } = lotOf();
    before(lot);
    act(lot);
    // Laid over the whole of `start`, so a step that touches a field its row does not name fails
    // too.
    expect(state(lot)).toEqual({ ...start, ...changed });
    expect(told()).toBe(marks);
  });

  it('tells whether the last minute and the close are news', () => {
    const { lot } = lotOf();
    expect([lot.enterLastMinute(), lot.enterLastMinute()]).toEqual([true, false]);
    // The last minute is already marked here, yet the close is still news: its own bit decides,
    // and the marks go from 1 to 5.
    expect([lot.close(), lot.close()]).toEqual([true, false]);
  });

  it('keeps what was typed across a reload in place, and takes the new pre-fill where nothing was', () => {
    const typed = lotOf().lot;
    typed.setTick(true);
    // The text now differs from the initial "80000", so the refill moves only the initial value
    // and leaves "91000".
    typed.setAmount('91000');
    typed.update(view('buyer2', '85000.00'));
    expect(state(typed)).toEqual({ ...start, ticked: true, editable: true, amount: '91000' });
    const untouched = lotOf().lot;
    // Makes the field before the reload. Without this read `update` would find no field to refill,
    // and the later read would simply make one from the new face.
    void untouched.amount;
    untouched.update(view('buyer2', '85000.00'));
    expect(untouched.amount.text).toBe('85000.00');
    // Where amounts are whole the event has no auto bids, whatever was chosen.
    const whole = lotOf({ whole: true }).lot;
    whole.setAutoBid(true);
    whole.update(view('buyer2', '85000.00'));
    expect([whole.autoBid, whole.amount.text]).toEqual([false, '85000']);
  });

  it('a reload that starts afresh carries over the outbid mark, the last minute and the close, not the inputs', () => {
    const old = lotOf().lot;
    old.setTick(true);
    old.setAmount('91000');
    // Marked after the tick and the amount, because each of those clears the mark.
    old.markOutbid(true);
    old.enterLastMinute();
    old.close();
    const fresh = lotOf().lot;
    fresh.carryOver(old);
    // The amount is back at the fresh lot's own pre-fill, and the tick is gone.
    expect(state(fresh)).toEqual({ ...start, outbid: true, lastMinute: true, closed: true });
  });
});
