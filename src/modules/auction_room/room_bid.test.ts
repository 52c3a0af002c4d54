// The room's bids: what is posted, one bid at a time, the checks before it goes, the outcome told on
// each lot at the amount taken, and a bid of unknown outcome.

import { beforeAll, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { textForm } from '../../network/json';
import { AuctionRoomController, BID_OUTCOME_UNKNOWN } from './auction_room_controller';
import { closedText, groupedAmount } from './room_bid';
import { idsOf, lotById, roomKit, type RoomPeer } from '../../testing/room_test_peer';

const kit = roomKit();
const { liveEvent, settle, openRoom, lastRequest } = kit;
/**
 * Set in beforeAll, so it is still undefined while the tests are being collected. Nothing outside
 * a test or hook may read it, which is why the request counters further down are functions that
 * look at the peer when called.
 */
let peer: RoomPeer;
beforeAll(() => {
  peer = kit.peer;
});

describe('bidding', () => {
  it('posts the ticked lots only, in list order, and reloads with the new standing', async () => {
    const ev = liveEvent('scrap', '147');
    const { c } = await openRoom('buyer3', ev);
    const [a, b] = [c.autionList[1], c.autionList[2]];
    // The least amount the house takes now: one step above the leading bid, or the start price
    // when nobody has bid. With a lead of 1000 and a step of 100 it is 1100. Earlier tests may
    // have left bids on the lot, so it is worked out here and not fixed.
    const need = (id: number) => {
      const lot = peer.house.lot(id)!;
      const lead = peer.house.leadingBid(id);
      return lead ? lead.amount + lot.step : lot.startPrice;
    };
    c.roomLots[1].setTick(true);
    c.roomLots[1].setAmount(String(need(a.balvoLotId!)));
    c.roomLots[1].setAutoBid(false);
    c.roomLots[2].setTick(true);
    // Auto bid is left as the room set it for this lot, while the first lot has it switched off.
    // The form must therefore carry a selectbid field for this lot alone.
    c.roomLots[2].setAmount(String(need(b.balvoLotId!) + 5000));
    await c.postEscrapOrAutomobileBid();
    await settle(c);

    const form = lastRequest('BP.php').form;
    // The names are compared as an ordered list because the object built below loses order and
    // repeats. A field for an unticked lot, or lots sent out of list order, fails here.
    expect(form.map(([k]) => k)).toEqual([
      'bidder',
      'token',
      'sessid',
      'sdate',
      'cn',
      'id',
      'sdn',
      'page',
      'sel',
      `bidamount${a.balvoLotId}`,
      `bi${a.balvoLotId}`,
      `bidamount${b.balvoLotId}`,
      `bi${b.balvoLotId}`,
      `selectbid${b.balvoLotId}`,
      'inspected',
    ]);
    expect(Object.fromEntries(form)).toMatchObject({
      bidder: 'buyer3',
      cn: ev.communityName,
      id: '147',
      sdn: String(ev.communityNo),
      page: 'auc_room',
      sel: 'selected',
      [`bi${a.balvoLotId}`]: textForm(a.bidincrement),
      [`selectbid${b.balvoLotId}`]: 'auto',
      inspected: `${a.balvoLotId},${b.balvoLotId}`,
    });
    // Reloaded fresh: he leads both now, nothing ticked.
    const i = c.autionList.findIndex((l) => l.balvoLotId === a.balvoLotId);
    // Status holds the name of the leading bidder. The second lot is looked up right after the
    // first, so the check also relies on the reload keeping their order.
    expect(c.autionList[i].status).toBe('buyer3');
    expect(c.autionList[i + 1].status).toBe('buyer3');
    expect(c.tickList.every((t) => !t)).toBe(true);
  });

  it('posts a procurement bid with "bd" and "Procurement--Test"', async () => {
    const { c } = await openRoom('buyer3', liveEvent('procurement', '188'));
    const lot = c.procurementList[0];
    c.roomLots[0].setTick(true);
    c.roomLots[0].setAutoBid(false);
    c.roomLots[0].setAmount('1');
    c.bidLiveAuction();
    // The bid is started without being awaited, so this real pause lets its request go out before
    // settle waits for the room to come to rest.
    await new Promise((r) => setTimeout(r, 50));
    await settle(c);
    const f = Object.fromEntries(lastRequest('Bid_procure.php').form);
    expect(f.page).toBe('Procurement--Test');
    expect(f[`bd${lot.id}`]).toBe(textForm(lot.biddec));
    expect(f[`bidamount${lot.id}`]).toBe('1');
    expect(f.inspected).toBe(String(lot.id));
  });

  it('sends nothing when no lot is ticked', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    // With no ticked lot there are no lines, and post returns before it sets bidding or calls the
    // house. The last check looks at the whole request log, so a BP.php request from an earlier
    // test must not be in it.
    await c.postEscrapOrAutomobileBid();
    expect(c.isLoading).toBe(false);
    expect(peer.requests.some((r) => r.script === 'BP.php')).toBe(false);
  });

  it('after a forced sign-out during a bid leaves the sign-out message alone', async () => {
    const { c, app } = await openRoom('buyer3', liveEvent('scrap', '147'));
    c.roomLots[0].setTick(true);
    // This reply signs the user out and closes the room. After its request ends, send looks at
    // host.closed before it writes a message on either path; without that, the bid's own error
    // would replace the sign-out text.
    peer.script('BP.php', { body: '{"authentication":"fail"}' });
    await c.postEscrapOrAutomobileBid();
    expect(app.messages.current?.text).toBe('You are already logged in another Device');
    expect(app.nav.top.name).toBe('/initial_page');
    expect(c.clockTimer?.active).toBe(false);
  });

  it.each([['a "null" reply', { body: 'null' } as const]])(
    'after %s says "Please try again" for one second and keeps what was typed',
    async (_, reply) => {
      const { c, app } = await openRoom('buyer3', liveEvent('scrap', '147'));
      c.roomLots[0].setTick(true);
      c.roomLots[0].setAmount('4242');
      // A "null" body is neither a taken bid nor an unknown outcome: the load ends without
      // applying and without throwing, so send falls through to its last line. An empty body is
      // different, as the load options count it as the house's answer.
      peer.script('BP.php', reply);
      const loads = peer.requests.filter((r) => r.script === 'LotPermit.php').length;
      await c.postEscrapOrAutomobileBid();
      expect(app.messages.current).toMatchObject({ title: 'Error', text: 'Please try again', seconds: 1 });
      expect(c.isLoading).toBe(false);
      expect(c.tickList[0]).toBe(true);
      expect(c.amountFields[0].text).toBe('4242');
      // This path starts no reload. Only a taken bid or one of unknown outcome makes the lots load
      // again, so the count must stand where it was before the bid.
      expect(peer.requests.filter((r) => r.script === 'LotPermit.php')).toHaveLength(loads);
    },
  );

  // The bid may have reached the house before the connection dropped, or land after the guard.
  it.each([
    ['its connection drops', (c: AuctionRoomController) => c.postEscrapOrAutomobileBid()],
    [
      'its reply is later than the guard',
      async (c: AuctionRoomController) => {
        const bid = c.postEscrapOrAutomobileBid();
        // The order matters. The real pause lets the request leave and its guard start, then the
        // peer's clock passes the guard, and only then is the reply let go. Released before the
        // clock moves, it would be an ordinary reply in time.
        await new Promise((r) => setTimeout(r, 20));
        peer.timers.advance(10_000);
        peer.release('BP.php');
        await bid;
      },
    ],
  ])('a bid whose %s says its outcome is unknown, keeps the inputs and reloads', async (name, bid) => {
    const { c, app } = await openRoom('buyer3', liveEvent('scrap', '147'));
    c.roomLots[0].setTick(true);
    c.roomLots[0].setAmount('4242');
    // The case's name picks how the peer behaves, so a renamed case must still begin with "its
    // connection" to get the dropped connection; any other name gets the held reply.
    peer.script('BP.php', name.startsWith('its connection') ? 'drop' : 'hold');
    const loads = peer.requests.filter((r) => r.script === 'LotPermit.php').length;
    const told: string[] = [];
    // Records each new message text from here on. The late case shows two in turn, the unknown
    // outcome and then the standing, and the current message alone would show only the last.
    const stop = reaction(
      () => app.messages.current?.text,
      (text) => text !== undefined && told.push(text),
    );
    await bid(c);
    await settle(c);
    // The reload for a late reply is started without being awaited by the bid, so it can begin
    // after the first settle has returned. The pause and the second settle let it finish before
    // the loads are counted.
    await new Promise((r) => setTimeout(r, 30));
    await settle(c);
    stop();
    expect(told[0]).toBe(BID_OUTCOME_UNKNOWN);
    // A late reply that shows the bid was taken reloads the room once more, and says where it stands.
    const late = !name.startsWith('its connection');
    expect(peer.requests.filter((r) => r.script === 'LotPermit.php')).toHaveLength(loads + (late ? 2 : 1));
    if (late) expect(told.at(-1)).toMatch(/^Your bid (leads|does not lead)$/);
    else expect(app.messages.current).toMatchObject({ title: 'Error', text: BID_OUTCOME_UNKNOWN });
    // The reloads kept what was typed.
    expect(c.tickList[0]).toBe(true);
    expect(c.amountFields[0].text).toBe('4242');
    expect(c.isLoading).toBe(false);
  });
});

describe('the outcome of a taken bid', () => {
  it('names the amount bid on each lot and whether it leads, and sums the bid up', async () => {
    const { c, app } = await openRoom('buyer3', liveEvent('scrap', '147'));
    const [a, b] = [c.autionList[1], c.autionList[2]];
    const lotB = peer.house.lot(b.balvoLotId!)!;
    // Someone else leads b whatever earlier tests left there.
    peer.house.placeBid(lotB.id, 'buyer1', peer.house.currentPrice(lotB) + lotB.step * 2);
    const need = (id: number) => {
      const lot = peer.house.lot(id)!;
      const lead = peer.house.leadingBid(id);
      return lead ? lead.amount + lot.step : lot.startPrice;
    };
    const amountA = String(need(a.balvoLotId!));
    c.roomLots[1].setTick(true);
    c.roomLots[1].setAmount(amountA);
    c.roomLots[1].setAutoBid(false);
    // Below the next valid amount: refused by the house.
    const low = String(peer.house.currentPrice(lotB) - lotB.step);
    // This lot is refused, yet the bid as a whole still counts as taken, because any object in
    // reply is the house's answer. Its line comes from the standing after the reload: if the rival
    // stands at 1000 with a step of 100, 900 is sent and told as not leading.
    c.roomLots[2].setTick(true);
    c.roomLots[2].setAmount(low);
    c.roomLots[2].setAutoBid(false);
    await c.postEscrapOrAutomobileBid();
    await settle(c);
    expect(lotById(c, a.balvoLotId!).outcome).toEqual({ leads: true, text: `Your bid of ${amountA} leads` });
    const current = textForm(c.autionList.find((l) => l.balvoLotId === b.balvoLotId)!.maxbid);
    expect(lotById(c, b.balvoLotId!).outcome).toEqual({
      leads: false,
      text: `Your bid of ${low} does not lead: current bid ${current}`,
    });
    // The summary counts the lots of the bid found in the reloaded list: two bids, of which one
    // leads.
    expect(app.messages.current?.text).toBe('1 of 2 bids leads');
    // A tab change ends the outcome lines.
    c.changeTab('Closed');
    expect(idsOf(c, (l) => l.outcome).length).toBe(0);
  });
});

describe('one bid at a time, and only what the bidder meant', () => {
  const bids = () => peer.requests.filter((r) => r.script === 'BP.php').length;

  it('sends nothing more while a bid is on its way, and takes a new one once it is told', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    c.roomLots[0].setTick(true);
    c.roomLots[0].setAmount('4242');
    peer.script('BP.php', 'hold');
    const before = bids();
    c.bidLiveAuction();
    await new Promise((r) => setTimeout(r, 30));
    expect(c.bidding).toBe(true);
    // Both ways of bidding are tried while the first reply is held. Each must stop at the bidding
    // check in post, so the count below grows by one and not by three.
    c.bidLiveAuction();
    await c.postEscrapOrAutomobileBid();
    await new Promise((r) => setTimeout(r, 30));
    expect(bids()).toBe(before + 1);
    // The guard tells the outcome as unknown: the bidder may bid again.
    peer.timers.advance(10_000);
    // There is no await between the clock and this check: the guard's own callback ends bidding at
    // once, although the held request is still open and post has not returned.
    expect(c.bidding).toBe(false);
    peer.unscript('BP.php');
    peer.release('BP.php');
    await settle(c);
  });

  it('keeps "bidding" until the reload after a taken bid has applied', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    // No amount is typed, so the pre-filled one is sent. It must not be blank, or post would stop
    // at its problem check and bidding would never become true.
    c.roomLots[0].setTick(true);
    c.roomLots[0].setAutoBid(false);
    // Holding the lots and not the bid stops the room between the house's answer and the reload.
    // Post awaits that reload before it ends bidding, which is the stretch this test looks at.
    peer.script('LotPermit.php', 'hold');
    const bid = c.postEscrapOrAutomobileBid();
    for (let i = 0; i < 100 && !peer.requests.some((r) => r.script === 'LotPermit.php'); i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(c.bidding).toBe(true);
    peer.unscript('LotPermit.php');
    peer.release('LotPermit.php');
    await bid;
    expect(c.bidding).toBe(false);
  });

  it('sends nothing for ticked lots without an amount, names them and keeps every input', async () => {
    const { c, app } = await openRoom('buyer3', liveEvent('scrap', '147'));
    c.roomLots[0].setTick(true);
    c.roomLots[0].setAmount('4242');
    c.roomLots[1].setTick(true);
    // Spaces alone count as no amount. The first lot is in order, but one lot with a problem holds
    // back the whole bid, so neither is posted.
    c.roomLots[1].setAmount('  ');
    const before = bids();
    expect(c.bidProblem).toBe(`Enter an amount for ${c.lots[1].name}`);
    await c.postEscrapOrAutomobileBid();
    expect(bids()).toBe(before);
    expect(app.messages.current?.text).toBe(`Enter an amount for ${c.lots[1].name}`);
    expect([c.tickList[0], c.tickList[1], c.amountFields[0].text]).toEqual([true, true, '4242']);
  });

  it("an auto bid's outcome names the amount the house took and its ceiling", async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    const view = c.lots[3];
    const lot = peer.house.lot(view.id!)!;
    const lead = peer.house.leadingBid(lot.id);
    const least = lead ? lead.amount + lot.step : lot.startPrice;
    // A ceiling far above the least amount, so that the two can be told apart. With a least amount
    // of 1000 and a step of 100 it is 5000, and the house should lead with less than that.
    const ceiling = String(least + 40 * lot.step);
    c.roomLots[3].setTick(true);
    c.roomLots[3].setAmount(ceiling);
    await c.postEscrapOrAutomobileBid();
    await settle(c);
    // The lot is found by its id and not by its index, since the list has been loaded again since
    // the bid.
    const taken = c.lots.find((v) => v.id === view.id)!.currentBid;
    expect(taken).not.toBe(`${ceiling}.00`);
    expect(lotById(c, view.id!).outcome).toEqual({
      leads: true,
      text: `Your auto bid leads at ${taken}, up to ${ceiling}`,
    });
  });

  it('an outcome line goes once a later load shows the standing it told has changed', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    const view = c.lots[5];
    const lot = peer.house.lot(view.id!)!;
    const lead = peer.house.leadingBid(lot.id);
    const least = lead ? lead.amount + lot.step : lot.startPrice;
    c.roomLots[5].setTick(true);
    c.roomLots[5].setAutoBid(false);
    c.roomLots[5].setAmount(String(least));
    await c.postEscrapOrAutomobileBid();
    await settle(c);
    expect(lotById(c, lot.id).outcome?.leads).toBe(true);
    // A reload that shows the same standing keeps the line.
    await c.refresh('auto');
    // The bid's record is dropped once its outcome has been told, so this later load does not tell
    // it anew. The line seen here is the one kept from before.
    expect(lotById(c, lot.id).outcome?.leads).toBe(true);
    // A rival leads: the "leads" line gives way to the outbid mark.
    peer.house.placeBid(lot.id, 'buyer1', least + lot.step);
    await c.refresh('auto');
    expect(lotById(c, lot.id).outcome).toBeUndefined();
    expect(lotById(c, lot.id).outbid).toBe(true);
  });

  it('a decimal point in a whole amount marks the lot until it is let go', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '152'));
    expect(c.wholeAmountsOnly).toBe(true);
    c.roomLots[0].setTick(true);
    c.roomLots[0].setAmount('20700.50');
    expect(lotById(c, c.lots[0].id!).wholeAmountNote).toBe(true);
    // A reload with keepInputs must carry over the note along with the text and the tick;
    // otherwise the warning would vanish while the amount that caused it stayed in the field.
    await c.changeAuctionType({ keepInputs: true });
    expect(lotById(c, c.lots[0].id!).wholeAmountNote).toBe(true);
    expect(c.amountFields[0].text).toBe('20700.50');
    c.roomLots[0].setTick(false);
    expect(idsOf(c, (l) => l.wholeAmountNote).length).toBe(0);
  });

  it('sends nothing while a ticked lot of a whole-amount event is not whole, and names those lots', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '152'));
    const sent = peer.requests.filter((r) => r.script === 'BP.php').length;
    c.roomLots[0].setTick(true);
    c.roomLots[0].setAmount('20700.50');
    c.roomLots[1].setTick(true);
    // A comma makes an amount not whole as well, so the message names the first two lots. The
    // third lot's plain 20700 passes and is not named.
    c.roomLots[1].setAmount('20,700');
    c.roomLots[2].setTick(true);
    c.roomLots[2].setAmount('20700');
    const names = c.lots.slice(0, 2).map((v) => v.name);
    expect(c.bidProblem).toBe(`Whole amounts only: enter a whole amount for ${names.join(', ')}`);
    await c.postEscrapOrAutomobileBid();
    expect(peer.requests.filter((r) => r.script === 'BP.php').length).toBe(sent);
    expect(c.amountFields[0].text).toBe('20700.50');
    // A whole amount ("20700") is no problem; the same text elsewhere is no problem either.
    c.roomLots[0].setTick(false);
    c.roomLots[1].setTick(false);
    expect(c.bidProblem).toBeUndefined();
  });

  it('pre-fills a whole-amount field with the whole form of a whole value, and keeps other texts', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '152'));
    const lot = peer.house.lot(c.lots[0].id!)!;
    peer.house.placeBid(lot.id, 'buyer3', lot.startPrice + 5 * lot.step);
    await c.changeAuctionType();
    expect(c.lots[0].prefill).toBe(`${lot.startPrice + 5 * lot.step}.00`);
    // The pre-fill and the field differ on purpose: with a start price of 1000 and a step of 100,
    // the pre-fill is "1500.00" and the field shows "1500". Left as "1500.00", the field's decimal
    // point would count as not whole and block the bid.
    expect(c.amountFields[0].text).toBe(String(lot.startPrice + 5 * lot.step));
    const other = await openRoom('buyer3', liveEvent('scrap', '147'));
    const id = other.c.lots[0].id!;
    peer.house.placeBid(id, 'buyer3', peer.house.lot(id)!.startPrice + 10 * peer.house.lot(id)!.step);
    await other.c.changeAuctionType();
    expect(other.c.amountFields[0].text).toBe(other.c.lots[0].prefill);
    expect(other.c.amountFields[0].text).toMatch(/\.00$/);
  });
});

describe('the reloads a bid starts', () => {
  const loads = () => peer.requests.filter((r) => r.script === 'LotPermit.php').length;

  it('one room load at a time: the reload after a bid of unknown outcome waits for the one on its way', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    c.roomLots[0].setTick(true);
    c.roomLots[0].setAmount('4242');
    peer.script('LotPermit.php', 'hold');
    const refresh = c.refresh('auto');
    // Lets the refresh send its request before the count is taken, so that the held load is
    // already part of the baseline.
    await new Promise((r) => setTimeout(r, 20));
    const before = loads();
    peer.script('BP.php', 'hold');
    const bid = c.postEscrapOrAutomobileBid();
    await new Promise((r) => setTimeout(r, 20));
    peer.timers.advance(10_000);
    await new Promise((r) => setTimeout(r, 50));
    // Told as unknown; its reload has not gone while the refresh is still out.
    expect(loads()).toBe(before);
    // The hold is lifted before the release, so the reload waiting in line can go through instead
    // of being held in its turn.
    peer.unscript('LotPermit.php');
    peer.release('LotPermit.php');
    await refresh;
    for (let i = 0; i < 100 && loads() === before; i++) await new Promise((r) => setTimeout(r, 5));
    expect(loads()).toBe(before + 1);
    // The bid's reply is let go only after the count. Let go earlier, it would start a further
    // reload as a bid taken late, and the count could be two above the baseline.
    peer.unscript('BP.php');
    peer.release('BP.php');
    await bid;
    await settle(c);
  });

  it('a bid taken after it was told as unknown reloads the room once and says where it stands', async () => {
    const { c, app } = await openRoom('buyer3', liveEvent('scrap', '147'));
    const view = c.lots[4];
    const lot = peer.house.lot(view.id!)!;
    const lead = peer.house.leadingBid(lot.id);
    const amount = String(lead ? lead.amount + lot.step : lot.startPrice);
    c.roomLots[4].setTick(true);
    c.roomLots[4].setAutoBid(false);
    c.roomLots[4].setAmount(amount);
    peer.script('BP.php', 'hold');
    const bid = c.postEscrapOrAutomobileBid();
    await new Promise((r) => setTimeout(r, 20));
    peer.timers.advance(10_000);
    expect(app.messages.current?.text).toBe(BID_OUTCOME_UNKNOWN);
    // Lets the reload that follows the unknown outcome finish before the baseline is read, so the
    // one load counted below belongs to the late reply alone.
    await settle(c);
    const before = loads();
    // The house answers late: the bid was taken.
    peer.unscript('BP.php');
    peer.release('BP.php');
    await bid;
    // The late reply's reload is not awaited by the bid, so the test polls for an outcome line,
    // for at most 100 waits of 5 ms.
    for (let i = 0; i < 100 && idsOf(c, (l) => l.outcome).length === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    await settle(c);
    expect(loads()).toBe(before + 1);
    expect(lotById(c, view.id!).outcome).toEqual({ leads: true, text: `Your bid of ${amount} leads` });
    // What the user entered stays: the reload kept it.
    expect(c.tickList[4]).toBe(true);
  });
});

describe('the auto-bid limit a line names', () => {
  /** A lot of the event that nobody else has an auto limit on, and the least it takes now. */
  const freshLot = async (index: number) => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    const view = c.lots[index];
    const lot = peer.house.lot(view.id!)!;
    const lead = peer.house.leadingBid(lot.id);
    return { c, view, lot, least: lead ? lead.amount + lot.step : lot.startPrice };
  };
  // The index is a position in the list as it stands at the call. A bid reloads the lots, so
  // callers look the index up again by the lot's id before they bid a second time.
  const autoBid = async (c: AuctionRoomController, index: number, amount: string) => {
    c.roomLots[index].setTick(true);
    c.roomLots[index].setAutoBid(true);
    c.roomLots[index].setAmount(amount);
    await c.postEscrapOrAutomobileBid();
    await settle(c);
  };

  it('a lowered limit: the line names the limit the house holds, and the confirmation says it keeps it', async () => {
    const { c, view, lot, least } = await freshLot(5);
    const high = String(least + 30 * lot.step);
    const low = String(least + 10 * lot.step);
    await autoBid(c, 5, high);
    const i = c.lots.findIndex((v) => v.id === view.id);
    c.roomLots[i].setTick(true);
    c.roomLots[i].setAmount(low);
    // With a least amount of 1000 and a step of 100, the limit seen is 4000 and the new one 2000,
    // so the house keeps 4000. The next two checks give nothing: a bid that is not auto sets no
    // limit, and 5000 goes further than the one held.
    expect(c.bid.keptLimit(c.lots[i], low, true)).toBe(high);
    expect(c.bid.keptLimit(c.lots[i], low, false)).toBeUndefined();
    expect(c.bid.keptLimit(c.lots[i], String(least + 40 * lot.step), true)).toBeUndefined();
    await autoBid(c, i, low);
    const current = c.lots.find((v) => v.id === view.id)!.currentBid;
    // The limit appears as the bidder typed it. When the house's figure equals an amount he
    // entered, withLimits takes his own text, here that of the first bid.
    expect(lotById(c, view.id!).outcome).toEqual({
      leads: true,
      text: `Your auto bid leads at ${current}, up to ${high}`,
    });
  });

  it('from a house that names no limit, the line names the furthest limit the room saw set', async () => {
    const { c, view, lot, least } = await freshLot(6);
    const high = String(least + 30 * lot.step);
    await autoBid(c, 6, high);
    const i = c.lots.findIndex((v) => v.id === view.id);
    // A house that answers a bid without its lines.
    peer.script('BP.php', { body: '{"authentication":"success","status":"success"}' });
    // With no line for the lot in the reply, withLimits falls back on the further of the amount
    // just sent and the one remembered. Ten steps are less than thirty, so the first limit is
    // still named.
    await autoBid(c, i, String(least + 10 * lot.step));
    expect(lotById(c, view.id!).outcome?.text).toMatch(new RegExp(`, up to ${high}$`));
    // A higher one is named as typed.
    const higher = String(least + 50 * lot.step);
    await autoBid(
      c,
      c.lots.findIndex((v) => v.id === view.id),
      higher,
    );
    expect(lotById(c, view.id!).outcome?.text).toMatch(new RegExp(`, up to ${higher}$`));
  });
});

describe('a taken bid whose reloads fail', () => {
  it('says on its lot that it was sent, until a load brings its outcome', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    const view = c.lots[7];
    const lot = peer.house.lot(view.id!)!;
    const lead = peer.house.leadingBid(lot.id);
    const amount = String(lead ? lead.amount + lot.step : lot.startPrice);
    c.roomLots[7].setTick(true);
    c.roomLots[7].setAutoBid(false);
    c.roomLots[7].setAmount(amount);
    // Set only after the room has opened, so the first load succeeds and there are lots on which
    // the failed reload can be told.
    peer.script('LotPermit.php', 'drop');
    await c.postEscrapOrAutomobileBid();
    await settle(c);
    expect(lotById(c, view.id!).outcome).toEqual({
      leads: false,
      sent: true,
      text: `Sent: ${groupedAmount(amount)}; its outcome shows when the lots load`,
    });
    // A failed reload must not block the bidder: the error is caught, post runs to its end, and
    // bidding is over although the outcome is still to come.
    expect(c.bidding).toBe(false);
    // The next reload fails too: still sent.
    await c.refresh('auto').catch(() => {});
    expect(lotById(c, view.id!).outcome?.text).toMatch(/^Sent: /);
    peer.unscript('LotPermit.php');
    // The bid's lots are still remembered because no load has applied since it was taken. This one
    // applies, so the "Sent" line gives way to the real standing and the record is cleared.
    await c.refresh('auto');
    await settle(c);
    expect(lotById(c, view.id!).outcome).toEqual({ leads: true, text: `Your bid of ${amount} leads` });
  });

  // The last three digits form one group and those before them go in pairs, so 12345678.50 becomes
  // 1,23,45,678.50. Decimals are left alone, and a text that is not a plain number, such as "1
  // 600", comes back unchanged.
  it.each([
    ['1600', '1,600'],
    ['108000', '1,08,000'],
    ['12345678.50', '1,23,45,678.50'],
    ['999', '999'],
    ['1 600', '1 600'],
  ])('groups %s as %s', (typed, shown) => {
    expect(groupedAmount(typed)).toBe(shown);
  });
});

describe("a lot's close, as the room says it", () => {
  // In the third case status and user are equal, but both are empty. Equality alone must therefore
  // not count as leading, or a lot without a bidder would be told as won to someone who is not
  // signed in.
  it.each([
    ['the user led', 'buyer1', 'buyer1', 'bidding has closed; you led at 1,600.00'],
    ['someone else led', 'buyer2', 'buyer1', 'bidding has closed; you did not lead'],
    ['no one is signed in', '', '', 'bidding has closed; you did not lead'],
    ['the user is unknown', 'buyer1', undefined, 'bidding has closed; you did not lead'],
  ])('%s', (_what, status, user, said) => {
    expect(closedText({ status, currentBid: '1600.00' }, user)).toBe(said);
  });
});
