import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuctionEvent } from '../../../server/state';
import { NOT_PERMITTED } from '../../../server/scripts/room';
import { parseJson, textForm, type JsonObject } from '../../network/json';
import { FetchDataException } from '../../network/app_exception';
import {
  AuctionRoomController,
  BID_OUTCOME_UNKNOWN,
  COUNTDOWN_GREY,
  readRoom,
} from './auction_room_controller';
import { startRoomPeer, type RoomPeer } from './room_test_peer';
import type { DisposalName } from '../../utils/constants';

let peer: RoomPeer;
beforeAll(async () => {
  peer = await startRoomPeer();
});
afterAll(() => peer.close());

const opened: AuctionRoomController[] = [];
beforeEach(() => {
  for (const c of opened.splice(0)) c.onClose();
  peer.requests.length = 0;
  for (const s of ['LotPermit.php', 'BP.php', 'procure_permit.php', 'Bid_procure.php']) peer.unscript(s);
});

const liveEvent = (category: AuctionEvent['category'], sellerId: string) =>
  peer.house.events.find(
    (e) => e.category === category && e.sellerId === sellerId && peer.house.eventState(e) === 'live',
  )!;

async function settle(c: AuctionRoomController): Promise<void> {
  for (let i = 0; i < 200 && (c.isLoading || c.refreshing); i++) await new Promise((r) => setTimeout(r, 5));
}

/** A room opened on an event, signed in as the user, loaded. */
async function openRoom(
  user: string,
  ev: AuctionEvent,
  category: DisposalName = ev.category === 'procurement' ? 'E_Procurement' : 'E_Scrap',
  sellerId?: string,
) {
  const app = peer.appFor(user);
  app.globals.selectedCategory = category;
  const args = peer.eventArgs(ev.communityNo);
  if (sellerId !== undefined) (args[0].passData as Record<string, unknown>).SellerId = sellerId;
  const ctx = app.routeFor('/auction_room_page', args);
  // Registered in the route's scope as the screen does: created, loaded, and closed with the route.
  const c = ctx.route.scope.get(AuctionRoomController, () => new AuctionRoomController(ctx));
  opened.push(c);
  await settle(c);
  return { c, app };
}

const lastRequest = (script: string) => peer.requests.filter((r) => r.script === script).at(-1)!;

describe('loading the room', () => {
  it('loads the opened forward lots with one entry per lot in every per-lot list', async () => {
    const ev = liveEvent('scrap', '147');
    const { c } = await openRoom('buyer1', ev);
    const n = c.autionList.length;
    expect(n).toBeGreaterThan(3);
    expect(c.procurementList).toEqual([]);
    for (const list of [c.tickList, c.autoBidList, c.editableList, c.amountFields, c.countdownColors])
      expect(list).toHaveLength(n);
    expect(c.tickList.every((t) => !t)).toBe(true);
    expect(c.autoBidList.every((t) => t)).toBe(true);
    expect(c.countdownColors.every((t) => t === COUNTDOWN_GREY)).toBe(true);
    expect(c.isSeller).toBe(false);
    expect(c.scrollMessage).toBe(peer.house.news);
    // The feed request: the session and the event, in order, as a query string.
    expect(lastRequest('LotPermit.php').query).toMatch(
      new RegExp(
        `^token=\\w+&bidder=buyer1&sessid=\\w+&sid=147&sdn=${ev.communityNo}&page=[^&]+&sel=selected&sdate=\\d{4}-\\d\\d-\\d\\d%20\\d\\d%3A\\d\\d%3A\\d\\d\\.000$`,
      ),
    );
  });

  it('pre-fills a lot he has bid on with his bid, the others with the opening price', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    c.autionList.forEach((lot, i) => {
      const own = textForm(lot.bidAmount);
      expect(c.amountFields[i].text).toBe(own !== '0.00' ? own : textForm(lot.startprice));
    });
    expect(c.autionList.some((l) => textForm(l.bidAmount) !== '0.00')).toBe(true);
  });

  it('takes the procurement lots from "data" for E-Procurement', async () => {
    const { c } = await openRoom('buyer1', liveEvent('procurement', '188'));
    expect(c.autionList).toEqual([]);
    expect(c.procurementList.length).toBeGreaterThan(0);
    expect(c.amountFields).toHaveLength(c.procurementList.length);
    expect(peer.requests.some((r) => r.script === 'procure_permit.php')).toBe(true);
  });

  it('clears auto bid for the house\'s own events ("152", with blanks around it too)', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '152'), 'E_Scrap', ' 152 ');
    expect(c.autionList.length).toBeGreaterThan(0);
    expect(c.autoBidList.every((a) => a === false)).toBe(true);
    expect(c.showAutoBid).toBe(false);
  });

  it('marks the seller of the lots', async () => {
    const { c } = await openRoom('seller1', liveEvent('scrap', '147'));
    expect(c.autionList[0].seller).toBe('Y');
    expect(c.isSeller).toBe(true);
  });

  it('loads nothing without an event', () => {
    const app = peer.appFor('buyer1');
    const c = new AuctionRoomController(app.routeFor('/auction_room_page'));
    c.onInit();
    expect(c.isLoading).toBe(false);
    expect(peer.requests).toEqual([]);
  });

  it('shows a refusal in place of the lots, ignores the tabs while it stands, and clears it when lots come', async () => {
    const fleet = liveEvent('automobile', '147');
    const { c } = await openRoom('buyer2', fleet, 'E_Automobile');
    expect(c.errorMessage).toBe(NOT_PERMITTED);
    expect(c.autionList).toEqual([]);
    expect(c.tickList).toEqual([]);
    c.changeTab('Closed');
    c.openNews();
    expect(c.selectedType).toBe('Opened');
    expect(c.showNews).toBe(false);

    const refusals = peer.house.refusals.get('buyer2')!;
    refusals.delete(fleet.communityNo);
    try {
      await c.changeAuctionType();
      expect(c.errorMessage).toBe('');
      expect(c.autionList.length).toBeGreaterThan(0);
    } finally {
      refusals.add(fleet.communityNo);
    }
  });

  it('a refusal wins over lots in the same reply', async () => {
    const ev = liveEvent('scrap', '147');
    const { c } = await openRoom('buyer1', ev);
    const lots = await (
      await fetch(`${peer.base}LotPermit.php?${lastRequest('LotPermit.php').query}`)
    ).text();
    peer.script('LotPermit.php', {
      body: lots.replace(/^\{/, '{"live_auction":[{"ErrPerMsg":"Closed to you"}],'),
    });
    await c.changeAuctionType();
    expect(c.errorMessage).toBe('Closed to you');
    expect(c.autionList).toEqual([]);
  });

  it.each([
    ['a "null" reply', { body: 'null' }],
    ['an unreadable reply', { body: '{"autions":[{"balvo_lot_id":"1"}]}' }],
  ] as const)('%s leaves the room empty and busy until its guard', async (_, reply) => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    peer.script('LotPermit.php', reply);
    await c.changeAuctionType();
    expect(c.autionList).toEqual([]);
    expect(c.isLoading).toBe(true);
    // The clock runs on after "null"; an unreadable reply stops it.
    expect(c.clockTimer?.active ?? false).toBe(reply.body === 'null');
    peer.timers.advance(10_000);
    expect(c.isLoading).toBe(false);
  });

  it('lets a transport failure of a load reach the caller, the guard ending the busy state', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    peer.script('LotPermit.php', 'drop');
    await expect(c.changeAuctionType()).rejects.toBeInstanceOf(FetchDataException);
    expect(c.isLoading).toBe(true);
    peer.timers.advance(10_000);
    expect(c.isLoading).toBe(false);
  });

  it('applies only the latest of two overlapping loads', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const first = c.changeAuctionType();
    c.selectedType = 'Closed';
    const second = c.changeAuctionType();
    await Promise.all([first, second]);
    const n = c.autionList.length;
    expect(c.tickList).toHaveLength(n);
    expect(c.autionList.every((l) => peer.house.lotState(peer.house.lot(l.balvoLotId!)!) === 'closed')).toBe(
      true,
    );
  });
});

describe('the server clock', () => {
  it('starts from "stime", ticks a second at a time and rolls over midnight', async () => {
    const { c } = await openRoom('buyer1', liveEvent('automobile', '147'), 'E_Automobile');
    expect(c.serverTimeText).toBe('2026-03-10 16:00:00');
    expect(c.serverTime).toBe('Mar 10, 4:00:00 PM');
    peer.timers.advance(1000);
    expect(c.serverTime).toBe('Mar 10, 4:00:01 PM');

    // 23:59:59 on the house's wall clock, with a lot still open then.
    const saved = peer.clock.now;
    const lot = peer.house.lot(c.autionList[0].balvoLotId!)!;
    const end = lot.endsAt;
    peer.house.setLotEnd(lot, Date.UTC(2026, 2, 11, 0, 0, 0));
    peer.clock.now = Date.UTC(2026, 2, 10, 18, 29, 59);
    try {
      await c.changeAuctionType();
      expect(c.serverTime).toBe('Mar 10, 11:59:59 PM');
      peer.timers.advance(1000);
      expect(c.serverTime).toBe('Mar 11, 12:00:00 AM');
    } finally {
      peer.clock.now = saved;
      peer.house.setLotEnd(lot, end);
    }
  });

  it('catches up with the time that passed while its timer could not run', async () => {
    const { c } = await openRoom('buyer1', liveEvent('automobile', '147'), 'E_Automobile');
    peer.timers.advance(20_000, { fire: false });
    peer.timers.advance(400);
    expect(c.serverTime).toBe('Mar 10, 4:00:20 PM');
  });

  it('counts lots down by the server clock, not the device clock', async () => {
    // The house runs in March while this machine's clock says otherwise: the device clock would
    // call every lot ended or weeks away.
    const ev = liveEvent('scrap', '152');
    const { c } = await openRoom('buyer1', ev);
    const lot = c.autionList[0];
    const endsIn = (peer.house.lot(lot.balvoLotId!)!.endsAt - peer.clock.now) / 1000;
    expect(c.timeLeft(lot.enddate)).toBe(endsIn);
    peer.timers.advance(61_000);
    expect(c.timeLeft(lot.enddate)).toBe(endsIn - 61);
  });

  it('stops every timer when the room closes', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    c.setTick(0, true);
    c.bidLiveAuction();
    c.onClose();
    opened.splice(opened.indexOf(c), 1);
    for (const o of opened) o.onClose();
    opened.length = 0;
    expect(peer.timers.active).toBe(0);
    await new Promise((r) => setTimeout(r, 100));
    expect(peer.timers.active).toBe(0);
  });
});

describe('keeping what the user entered over a refresh', () => {
  it("the refresh keeps each listed lot's tick, amount, auto-bid choice and editability; a tab change does not", async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    c.setTick(1, true);
    c.changeEditText(1, true);
    c.amountFields[1].setText('99999');
    c.setAutoBid(2, false);
    const ids = c.autionList.map((l) => l.balvoLotId);

    await c.changeAuctionType({ keepInputs: true });
    expect(c.autionList.map((l) => l.balvoLotId)).toEqual(ids);
    expect(c.tickList.slice(0, 3)).toEqual([false, true, false]);
    expect(c.editableList[1]).toBe(true);
    expect(c.amountFields[1].text).toBe('99999');
    expect(c.autoBidList.slice(0, 3)).toEqual([true, true, false]);

    c.changeTab('Closed');
    c.changeTab('Opened');
    await settle(c);
    expect(c.tickList.every((t) => !t)).toBe(true);
    expect(c.amountFields[1].text).not.toBe('99999');
  });

  it('follows a lot by its id when the list shifts, and survives a refresh that brought nothing', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const id = c.autionList[1].balvoLotId;
    c.setTick(1, true);
    c.amountFields[1].setText('123');
    peer.script('LotPermit.php', { body: 'null' });
    await c.changeAuctionType({ keepInputs: true });
    peer.unscript('LotPermit.php');
    // The first lot closes meanwhile: the kept lot moves up one place.
    const first = peer.house.lot(c.autionList[0].balvoLotId!)!;
    const saved = peer.clock.now;
    peer.clock.now = first.endsAt;
    try {
      await c.changeAuctionType({ keepInputs: true });
    } finally {
      peer.clock.now = saved;
    }
    const at = c.autionList.findIndex((l) => l.balvoLotId === id);
    expect(at).toBe(0);
    expect(c.tickList[at]).toBe(true);
    expect(c.amountFields[at].text).toBe('123');
  });
});

describe('bidding', () => {
  it('posts the ticked lots only, in list order, and reloads with the new standing', async () => {
    const ev = liveEvent('scrap', '147');
    const { c } = await openRoom('buyer3', ev);
    const [a, b] = [c.autionList[1], c.autionList[2]];
    const need = (id: number) => {
      const lot = peer.house.lot(id)!;
      const lead = peer.house.leadingBid(id);
      return lead ? lead.amount + lot.step : lot.startPrice;
    };
    c.setTick(1, true);
    c.amountFields[1].setText(String(need(a.balvoLotId!)));
    c.setAutoBid(1, false);
    c.setTick(2, true);
    c.amountFields[2].setText(String(need(b.balvoLotId!) + 5000));
    await c.postEscrapOrAutomobileBid();
    await settle(c);

    const form = lastRequest('BP.php').form;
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
    expect(c.autionList[i].status).toBe('buyer3');
    expect(c.autionList[i + 1].status).toBe('buyer3');
    expect(c.tickList.every((t) => !t)).toBe(true);
  });

  it('posts a procurement bid with "bd" and "Procurement--Test"', async () => {
    const { c } = await openRoom('buyer3', liveEvent('procurement', '188'));
    const lot = c.procurementList[0];
    c.setTick(0, true);
    c.setAutoBid(0, false);
    c.amountFields[0].setText('1');
    c.bidLiveAuction();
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
    await c.postEscrapOrAutomobileBid();
    expect(c.isLoading).toBe(false);
    expect(peer.requests.some((r) => r.script === 'BP.php')).toBe(false);
  });

  it('after a forced sign-out during a bid leaves the sign-out message alone', async () => {
    const { c, app } = await openRoom('buyer3', liveEvent('scrap', '147'));
    c.setTick(0, true);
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
      c.setTick(0, true);
      c.amountFields[0].setText('4242');
      peer.script('BP.php', reply);
      const loads = peer.requests.filter((r) => r.script === 'LotPermit.php').length;
      await c.postEscrapOrAutomobileBid();
      expect(app.messages.current).toMatchObject({ title: 'Error', text: 'Please try again', seconds: 1 });
      expect(c.isLoading).toBe(false);
      expect(c.tickList[0]).toBe(true);
      expect(c.amountFields[0].text).toBe('4242');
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
        await new Promise((r) => setTimeout(r, 20));
        peer.timers.advance(10_000);
        peer.release('BP.php');
        await bid;
      },
    ],
  ])('a bid whose %s says its outcome is unknown, keeps the inputs and reloads', async (name, bid) => {
    const { c, app } = await openRoom('buyer3', liveEvent('scrap', '147'));
    c.setTick(0, true);
    c.amountFields[0].setText('4242');
    peer.script('BP.php', name.startsWith('its connection') ? 'drop' : 'hold');
    const loads = peer.requests.filter((r) => r.script === 'LotPermit.php').length;
    await bid(c);
    await settle(c);
    expect(app.messages.current).toMatchObject({ title: 'Error', text: BID_OUTCOME_UNKNOWN });
    expect(peer.requests.filter((r) => r.script === 'LotPermit.php')).toHaveLength(loads + 1);
    // The reload kept what was typed; a late reply of the bid changed nothing after it.
    expect(c.tickList[0]).toBe(true);
    expect(c.amountFields[0].text).toBe('4242');
    expect(c.isLoading).toBe(false);
  });
});

describe('a reload in place', () => {
  it('keeps the cards and the very amount fields while it runs, and what is typed meanwhile', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const ids = c.autionList.map((l) => l.balvoLotId);
    const field = c.amountFields[1];
    c.setTick(1, true);
    c.changeEditText(1, true);
    const loadsBefore = peer.requests.filter((r) => r.script === 'LotPermit.php').length;
    peer.script('LotPermit.php', 'hold');
    const reload = c.refresh('auto');
    await new Promise((r) => setTimeout(r, 20));
    expect(c.refreshing).toBe(true);
    expect(c.isLoading).toBe(false);
    expect(c.autionList.map((l) => l.balvoLotId)).toEqual(ids);
    // Keystrokes while the reply is on its way.
    for (const text of ['5', '55', '555']) c.setAmount(1, text);
    // A second refresh does not start while the first is outstanding.
    await c.refresh('auto');
    expect(peer.requests.filter((r) => r.script === 'LotPermit.php')).toHaveLength(loadsBefore + 1);
    peer.release('LotPermit.php');
    await reload;
    expect(c.refreshing).toBe(false);
    expect(c.amountFields[1]).toBe(field);
    expect(field.text).toBe('555');
    expect(c.tickList[1]).toBe(true);
  });

  it('says since when the lots are stale while loads fail, and forgets it at the next success', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const lots = c.autionList;
    peer.script('LotPermit.php', 'drop');
    await expect(c.refresh('auto')).rejects.toBeInstanceOf(FetchDataException);
    expect(c.staleSince).toBe(c.serverTimeText);
    expect(c.autionList).toBe(lots);
    peer.unscript('LotPermit.php');
    await c.refresh('auto');
    expect(c.staleSince).toBeUndefined();
  });

  /** buyer1 leads the room's first open lot when the room opens. */
  async function leading() {
    const ev = liveEvent('scrap', '147');
    const first = peer.house.lotsOf(ev.communityNo).find((l) => peer.house.lotState(l) === 'live')!;
    peer.house.placeBid(first.id, 'buyer1', peer.house.currentPrice(first) + first.step);
    const opened = await openRoom('buyer1', ev);
    const i = opened.c.autionList.findIndex((l) => l.balvoLotId === first.id);
    expect(opened.c.autionList[i].status).toBe('buyer1');
    return { ...opened, i, lot: first };
  }

  it('marks a lot "Outbid" once when another bidder takes the lead between automatic refreshes', async () => {
    const { c, app, i, lot } = await leading();
    peer.house.placeBid(lot.id, 'buyer2', peer.house.currentPrice(lot) + lot.step * 3);
    await c.refresh('auto');
    expect([...c.outbid]).toEqual([lot.id]);
    expect(app.messages.current?.text).toContain(`Lot ${textForm(c.autionList[i].lot)}`);
    app.messages.dismiss();
    await c.refresh('auto');
    expect(app.messages.current).toBeNull();
    // Acting on the card ends the mark.
    c.setTick(
      c.autionList.findIndex((l) => l.balvoLotId === lot.id),
      true,
    );
    expect(c.outbid.size).toBe(0);
  });

  it('does not alert for a reload the user started', async () => {
    const { c, lot } = await leading();
    peer.house.placeBid(lot.id, 'buyer2', peer.house.currentPrice(lot) + lot.step * 3);
    await c.refresh('user');
    expect(c.outbid.size).toBe(0);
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
    c.setTick(1, true);
    c.setAmount(1, amountA);
    c.setAutoBid(1, false);
    // Below the next valid amount: refused by the house.
    const low = String(peer.house.currentPrice(lotB) - lotB.step);
    c.setTick(2, true);
    c.setAmount(2, low);
    c.setAutoBid(2, false);
    await c.postEscrapOrAutomobileBid();
    await settle(c);
    expect(c.outcomes.get(a.balvoLotId!)).toEqual({ leads: true, text: `Your bid of ${amountA} leads` });
    const current = textForm(c.autionList.find((l) => l.balvoLotId === b.balvoLotId)!.maxbid);
    expect(c.outcomes.get(b.balvoLotId!)).toEqual({
      leads: false,
      text: `Your bid of ${low} does not lead: current bid ${current}`,
    });
    expect(app.messages.current?.text).toBe('1 of 2 bids leads');
    // A tab change ends the outcome lines.
    c.changeTab('Closed');
    expect(c.outcomes.size).toBe(0);
  });
});

describe('one bid at a time, and only what the bidder meant', () => {
  const bids = () => peer.requests.filter((r) => r.script === 'BP.php').length;

  it('sends nothing more while a bid is on its way, and takes a new one once it is told', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    c.setTick(0, true);
    c.amountFields[0].setText('4242');
    peer.script('BP.php', 'hold');
    const before = bids();
    c.bidLiveAuction();
    await new Promise((r) => setTimeout(r, 30));
    expect(c.bidding).toBe(true);
    c.bidLiveAuction();
    await c.postEscrapOrAutomobileBid();
    await new Promise((r) => setTimeout(r, 30));
    expect(bids()).toBe(before + 1);
    // The guard tells the outcome as unknown: the bidder may bid again.
    peer.timers.advance(10_000);
    expect(c.bidding).toBe(false);
    peer.unscript('BP.php');
    peer.release('BP.php');
    await settle(c);
  });

  it('keeps "bidding" until the reload after a taken bid has applied', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '147'));
    c.setTick(0, true);
    c.setAutoBid(0, false);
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
    c.setTick(0, true);
    c.amountFields[0].setText('4242');
    c.setTick(1, true);
    c.amountFields[1].setText('  ');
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
    const ceiling = String(least + 40 * lot.step);
    c.setTick(3, true);
    c.amountFields[3].setText(ceiling);
    await c.postEscrapOrAutomobileBid();
    await settle(c);
    const taken = c.lots.find((v) => v.id === view.id)!.currentBid;
    expect(taken).not.toBe(`${ceiling}.00`);
    expect(c.outcomes.get(view.id!)).toEqual({
      leads: true,
      text: `Your auto bid leads at ${taken}, up to ${ceiling}`,
    });
  });

  it('a refused decimal point marks the lot until it is let go', async () => {
    const { c } = await openRoom('buyer3', liveEvent('scrap', '152'));
    expect(c.wholeAmountsOnly).toBe(true);
    c.setTick(0, true);
    c.refuseDecimalPoint(0);
    expect(c.wholeAmountNotes.has(c.lots[0].id!)).toBe(true);
    await c.changeAuctionType({ keepInputs: true });
    expect(c.wholeAmountNotes.has(c.lots[0].id!)).toBe(true);
    c.setTick(0, false);
    expect(c.wholeAmountNotes.size).toBe(0);
  });
});

describe('limits of a room reply', () => {
  it('refuses a reply of more than 5,000 lots as unreadable, and reads 5,000', () => {
    const lots = (n: number) =>
      parseJson(
        `{"autions":[${Array(n).fill('{"startdate":"2026-03-10 10:00:00","enddate":"2026-03-10 11:00:00"}').join(',')}]}`,
      );
    expect(() => readRoom(lots(5_001) as JsonObject)).toThrow(RangeError);
    expect(readRoom(lots(5_000) as JsonObject).autions).toHaveLength(5_000);
  });
});
