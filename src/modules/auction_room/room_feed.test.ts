// The lots' feed: first loads and tab changes, refusals, reloads in place that keep what the user
// entered, the stale state, and the limits of a reply.

import { beforeAll, describe, expect, it } from 'vitest';
import { NOT_PERMITTED } from '../../../server/scripts/room';
import { parseJson, textForm, type JsonObject } from '../../network/json';
import { FetchDataException } from '../../network/app_exception';
import { greyColor } from '../../utils/baseUtils/colors';
import { AuctionRoomController, readRoom } from './auction_room_controller';
import { RELOAD_SLOW } from './room_feed';
import { roomKit, type RoomPeer } from '../../testing/room_test_peer';

const kit = roomKit();
const { liveEvent, settle, openRoom, lastRequest } = kit;
let peer: RoomPeer;
// Vitest runs the describe bodies while collecting tests, before this hook, so peer may be used
// inside tests and hooks but not directly in a describe body.
beforeAll(() => {
  peer = kit.peer;
});

describe('loading the room', () => {
  it('loads the opened forward lots with one entry per lot in every per-lot list', async () => {
    const ev = liveEvent('scrap', '147');
    const { c } = await openRoom('buyer1', ev);
    const n = c.autionList.length;
    // The every() checks below pass on an empty list, so the lot count is pinned down first.
    expect(n).toBeGreaterThan(3);
    expect(c.procurementList).toEqual([]);
    for (const list of [c.tickList, c.autoBidList, c.editableList, c.amountFields, c.countdownColors])
      expect(list).toHaveLength(n);
    expect(c.tickList.every((t) => !t)).toBe(true);
    // The feed builds its LotSet with autoBid set to !house152, so the lots of any other seller
    // start with auto bid on.
    expect(c.autoBidList.every((t) => t)).toBe(true);
    expect(c.countdownColors.every((t) => t === greyColor)).toBe(true);
    // Only the first lot decides this: the feed sets isSeller when ownLot holds for the first view
    // of a reply.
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
      // A bid amount of "0.00" stands for no bid of his own: such a lot shows its start price,
      // while one with "250.00" would show "250.00".
      const own = textForm(lot.bidAmount);
      expect(c.amountFields[i].text).toBe(own !== '0.00' ? own : textForm(lot.startprice));
    });
    // Makes sure the loop above met at least one lot with a bid; otherwise it would have checked
    // the opening price alone.
    expect(c.autionList.some((l) => textForm(l.bidAmount) !== '0.00')).toBe(true);
  });

  it('takes the procurement lots from "data" for E-Procurement', async () => {
    const { c } = await openRoom('buyer1', liveEvent('procurement', '188'));
    expect(c.autionList).toEqual([]);
    expect(c.procurementList.length).toBeGreaterThan(0);
    expect(c.amountFields).toHaveLength(c.procurementList.length);
    expect(peer.requests.some((r) => r.script === 'procure_permit.php')).toBe(true);
  });

  it('keeps the kind it was opened with when another category is chosen later', async () => {
    const { c, app } = await openRoom('buyer1', liveEvent('procurement', '188'));
    const n = c.procurementList.length;
    // The feed picks its scripts and the reply's list from the host's kind, not from this global,
    // so changing it after opening must not move the room to the scrap lots.
    app.globals.selectedCategory = 'E_Scrap';
    const before = peer.requests.filter((r) => r.script === 'procure_permit.php').length;
    await c.refresh();
    await settle(c);
    // Counted against the number before the refresh, since opening the room has already called
    // this script.
    expect(peer.requests.filter((r) => r.script === 'procure_permit.php')).toHaveLength(before + 1);
    expect(c.procurementList).toHaveLength(n);
    expect(c.autionList).toEqual([]);
  });

  it('clears auto bid for the house\'s own events ("152", with blanks around it too)', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '152'), 'E_Scrap', ' 152 ');
    expect(c.autionList.length).toBeGreaterThan(0);
    // A house 152 seller turns two things off in take(): the lots' starting auto-bid choice,
    // through the LotSet options, and the room-wide showAutoBid flag.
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
    // Holds only while the peer's request log starts empty for this test, whatever the tests
    // before it sent.
    expect(peer.requests).toEqual([]);
  });

  it('shows a refusal in place of the lots, ignores the tabs while it stands, and clears it when lots come', async () => {
    const fleet = liveEvent('automobile', '147');
    const { c } = await openRoom('buyer2', fleet, 'E_Automobile');
    // The refusal arrives in the first live_auction entry; apply() then sets the message and skips
    // take(), so no lot or per-lot entry is made.
    expect(c.errorMessage).toBe(NOT_PERMITTED);
    expect(c.autionList).toEqual([]);
    expect(c.tickList).toEqual([]);
    c.changeTab('Closed');
    c.openNews();
    expect(c.selectedType).toBe('Opened');
    expect(c.showNews).toBe(false);

    // This set belongs to the peer's house, which other tests use too, so the entry taken out here
    // has to go back even when an expectation fails; hence the finally.
    const refusals = peer.house.refusals.get('buyer2')!;
    refusals.delete(fleet.communityNo);
    try {
      await c.changeAuctionType();
      // take() empties the message, so it goes only when a reply really brings lots.
      expect(c.errorMessage).toBe('');
      expect(c.autionList.length).toBeGreaterThan(0);
    } finally {
      refusals.add(fleet.communityNo);
    }
  });

  it('a refusal wins over lots in the same reply', async () => {
    const ev = liveEvent('scrap', '147');
    const { c } = await openRoom('buyer1', ev);
    // Repeats the room's own last request to get a genuine reply full of lots, which is then
    // altered below.
    const lots = await (
      await fetch(`${peer.base}LotPermit.php?${lastRequest('LotPermit.php').query}`)
    ).text();
    // The refusal is spliced in after the opening brace, so one reply carries both live_auction
    // and autions, and the order of the checks in apply() decides.
    peer.script('LotPermit.php', {
      body: lots.replace(/^\{/, '{"live_auction":[{"ErrPerMsg":"Closed to you"}],'),
    });
    await c.changeAuctionType();
    expect(c.errorMessage).toBe('Closed to you');
    // The refusal branch of apply() leaves the lists as they are, so they are empty here because
    // the room was emptied before the load, not because of the refusal.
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
    // The load runs with endBusy 'applied': a reply that is not applied does not end the busy
    // state, which leaves that to the guard.
    expect(c.isLoading).toBe(true);
    // The clock runs on after "null"; an unreadable reply stops it.
    expect(c.clockTimer?.active ?? false).toBe(reply.body === 'null');
    // The guard hangs on the app's timers, which the peer moves by hand, so the ten seconds pass
    // without waiting.
    peer.timers.advance(10_000);
    expect(c.isLoading).toBe(false);
  });

  it('lets a transport failure of a load reach the caller, the guard ending the busy state', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    peer.script('LotPermit.php', 'drop');
    // send() rethrows a transport failure unless a newer load aborted the request; here none did,
    // so the caller gets it.
    await expect(c.changeAuctionType()).rejects.toBeInstanceOf(FetchDataException);
    expect(c.isLoading).toBe(true);
    peer.timers.advance(10_000);
    expect(c.isLoading).toBe(false);
  });

  it('applies only the latest of two overlapping loads', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const first = c.changeAuctionType();
    // The tab is read when a load is sent, so changing it between the two calls makes the second
    // ask for the closed lots.
    c.selectedType = 'Closed';
    const second = c.changeAuctionType();
    // Neither promise may reject: a load whose request was aborted by a newer one resolves quietly
    // in send().
    await Promise.all([first, second]);
    const n = c.autionList.length;
    expect(c.tickList).toHaveLength(n);
    // Lots applied from the first load would be opened ones and fail here.
    expect(c.autionList.every((l) => peer.house.lotState(peer.house.lot(l.balvoLotId!)!) === 'closed')).toBe(
      true,
    );
  });
});

describe('keeping what the user entered over a refresh', () => {
  it("the refresh keeps each listed lot's tick, amount, auto-bid choice and editability; a tab change does not", async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    // Lot 1 gets a tick, an amount and editability, lot 2 only an auto-bid change, and lot 0 stays
    // untouched, so a value carried to the wrong lot would show.
    c.roomLots[1].setTick(true);
    c.changeEditText(1, true);
    c.roomLots[1].setAmount('99999');
    c.roomLots[2].setAutoBid(false);
    const ids = c.autionList.map((l) => l.balvoLotId);

    // In 'keep' mode take() finds each lot by id in the old set, updates it with the new view and
    // adopts it into the new set, inputs included.
    await c.changeAuctionType({ keepInputs: true });
    expect(c.autionList.map((l) => l.balvoLotId)).toEqual(ids);
    expect(c.tickList.slice(0, 3)).toEqual([false, true, false]);
    expect(c.editableList[1]).toBe(true);
    expect(c.amountFields[1].text).toBe('99999');
    expect(c.autoBidList.slice(0, 3)).toEqual([true, true, false]);

    c.changeTab('Closed');
    c.changeTab('Opened');
    await settle(c);
    // A 'full' load neither adopts nor carries over the old lots, so ticks and amounts start again
    // from the reply.
    expect(c.tickList.every((t) => !t)).toBe(true);
    expect(c.amountFields[1].text).not.toBe('99999');
  });

  it('follows a lot by its id when the list shifts, and survives a refresh that brought nothing', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const id = c.autionList[1].balvoLotId;
    c.roomLots[1].setTick(true);
    c.roomLots[1].setAmount('123');
    // A "null" body must not be applied: a 'keep' reply without lots would clear the room, and the
    // inputs to be followed would go with it.
    peer.script('LotPermit.php', { body: 'null' });
    await c.changeAuctionType({ keepInputs: true });
    peer.unscript('LotPermit.php');
    // The first lot closes meanwhile: the kept lot moves up one place.
    const first = peer.house.lot(c.autionList[0].balvoLotId!)!;
    const saved = peer.clock.now;
    // The house's time is moved to the first lot's end so that the lot leaves the opened list; the
    // finally puts the time back for later tests.
    peer.clock.now = first.endsAt;
    try {
      await c.changeAuctionType({ keepInputs: true });
    } finally {
      peer.clock.now = saved;
    }
    const at = c.autionList.findIndex((l) => l.balvoLotId === id);
    // The kept lot was at index 1 and is now at 0; matching by position would have given it the
    // inputs of the lot that closed.
    expect(at).toBe(0);
    expect(c.tickList[at]).toBe(true);
    expect(c.amountFields[at].text).toBe('123');
  });
});

describe('a reload in place', () => {
  it('keeps the cards and the very amount fields while it runs, and what is typed meanwhile', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const ids = c.autionList.map((l) => l.balvoLotId);
    const field = c.amountFields[1];
    c.roomLots[1].setTick(true);
    c.changeEditText(1, true);
    const loadsBefore = peer.requests.filter((r) => r.script === 'LotPermit.php').length;
    // The peer holds the reply until release(), which keeps the reload outstanding for the checks
    // in between.
    peer.script('LotPermit.php', 'hold');
    const reload = c.refresh('auto');
    await new Promise((r) => setTimeout(r, 20));
    expect(c.refreshing).toBe(true);
    // A reload in place sets refreshing instead of the busy state, because the load gets showBusy
    // only in 'full' mode.
    expect(c.isLoading).toBe(false);
    expect(c.autionList.map((l) => l.balvoLotId)).toEqual(ids);
    // Keystrokes while the reply is on its way.
    for (const text of ['5', '55', '555']) c.roomLots[1].setAmount(text);
    // A second refresh does not start while the first is outstanding.
    await c.refresh('auto');
    expect(peer.requests.filter((r) => r.script === 'LotPermit.php')).toHaveLength(loadsBefore + 1);
    peer.release('LotPermit.php');
    await reload;
    expect(c.refreshing).toBe(false);
    // Compared by identity: the old lot object is adopted whole, so its field is the same one and
    // keeps the text typed during the reload.
    expect(c.amountFields[1]).toBe(field);
    expect(field.text).toBe('555');
    expect(c.tickList[1]).toBe(true);
  });

  it('says since when the lots are stale while loads fail, and forgets it at the next success', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const lots = c.autionList;
    peer.script('LotPermit.php', 'drop');
    await expect(c.refresh('auto')).rejects.toBeInstanceOf(FetchDataException);
    // Both values come from the stime of the last good reply; a failed load changes neither the
    // feed's lastLoadedAt nor the clock's text.
    expect(c.staleSince).toBe(c.serverTimeText);
    // The same array, not an equal one: a failed reload in place does not touch the list.
    expect(c.autionList).toBe(lots);
    peer.unscript('LotPermit.php');
    await c.refresh('auto');
    expect(c.staleSince).toBeUndefined();
  });
});

describe('limits of a room reply', () => {
  it('refuses a reply of more than 5,000 lots as unreadable, and reads 5,000', () => {
    const lots = (n: number) =>
      parseJson(
        `{"autions":[${Array(n).fill('{"startdate":"2026-03-10 10:00:00","enddate":"2026-03-10 11:00:00"}').join(',')}]}`,
      );
    // Checks both sides of the limit on the reader itself, without a server: 5,001 lots throw,
    // 5,000 are the most it accepts.
    expect(() => readRoom(lots(5_001) as JsonObject)).toThrow(RangeError);
    expect(readRoom(lots(5_000) as JsonObject).autions).toHaveLength(5_000);
  });
});

describe('a failed load, told where the lots would stand', () => {
  it.each([
    ['the house cannot be reached', 'drop' as const, 'transport'],
    ['the reply cannot be read', { body: '{"autions":[{"balvo_lot_id":"1"}]}' }, 'unreadable'],
    ['the body is not JSON', { body: '<html>portal</html>' }, 'unreadable'],
  ] as const)(
    'a first load whose %s says so, and a later one that brings lots forgets it',
    async (_, reply, why) => {
      const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
      peer.script('LotPermit.php', reply);
      // A dropped connection rejects, while an unreadable reply is logged and resolves; the catch
      // lets one test body serve both, and feed.failure tells them apart.
      await c.changeAuctionType().catch(() => {});
      expect(c.autionList).toEqual([]);
      expect(c.feed.failure).toBe(why);
      peer.unscript('LotPermit.php');
      c.tryAgain();
      await settle(c);
      expect(c.autionList.length).toBeGreaterThan(0);
      expect(c.feed.failure).toBeUndefined();
    },
  );

  it('a reload in place that cannot be read keeps the lots, and the bar says why', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const lots = c.autionList;
    peer.script('LotPermit.php', { body: '{"autions":"many"}' });
    // No rejection to expect here, unlike a dropped load: send() records 'unreadable' and returns
    // normally.
    await c.refresh('auto');
    expect(c.autionList).toBe(lots);
    // The unreadable reply stops the clock, but stop() leaves serverTimeText alone, so the two
    // still match.
    expect(c.staleSince).toBe(c.serverTimeText);
    expect(c.feed.staleText).toMatch(/^The server's reply could not be read: the lots shown are as of /);
    peer.unscript('LotPermit.php');
    await c.refresh('auto');
    expect(c.staleSince).toBeUndefined();
  });

  it('a tab change ends the request of a load still on its way, which then fails nothing', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    peer.script('LotPermit.php', 'hold');
    const first = c.refresh('auto');
    await new Promise((r) => setTimeout(r, 20));
    // Unscripted before the tab change, so that the new load gets a normal answer while the first
    // request is still held.
    peer.unscript('LotPermit.php');
    c.changeTab('Closed');
    // The tab change aborts the first run's own controller; send() sees that and returns without
    // recording a failure or throwing.
    await expect(first).resolves.toBeUndefined();
    await settle(c);
    expect(c.feed.failure).toBeUndefined();
    expect(c.autionList.length).toBeGreaterThan(0);
    // The held reply is let go and given 100 ms to finish inside this test rather than during the
    // next one.
    peer.release('LotPermit.php');
    await new Promise((r) => setTimeout(r, 100));
  });
});

describe('the connection bar, announced', () => {
  it('says once when the lots stop being current and once when they are again', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    peer.script('LotPermit.php', 'drop');
    await c.refresh('auto').catch(() => {});
    // The second failure has the same reason as the first, and failed() speaks only when the
    // reason changes, so nothing is added.
    await c.refresh('auto').catch(() => {});
    peer.unscript('LotPermit.php');
    await c.refresh('auto');
    expect(c.announcer.said.map((a) => a.text)).toEqual([
      expect.stringMatching(/^Cannot reach the server: the lots shown are as of /),
      'The lots are current again.',
    ]);
  });
});

describe('a reload in place, announced', () => {
  it('says nothing when it comes in time, and once when it runs past the guard time', async () => {
    const { c } = await openRoom('buyer1', liveEvent('scrap', '147'));
    const said = () => c.announcer.said.map((a) => a.text);
    const now = () => c.ctx.app.timers.now();
    // In time: nothing, however often the room ticks.
    await c.refresh('auto');
    // ended() cleared slowAt when the reload finished, so even a time a minute ahead announces
    // nothing.
    c.feed.noteSlow(now() + 60_000);
    expect(said()).toEqual([]);

    peer.script('LotPermit.php', 'hold');
    const reload = c.refresh('auto');
    await new Promise((r) => setTimeout(r, 20));
    // Read after the reload began, so its real limit is at or slightly before began + 10,000; the
    // 9,000 check leaves a second to spare.
    const began = now();
    c.feed.noteSlow(began + 9_000);
    expect(said()).toEqual([]);
    c.feed.noteSlow(began + 10_000);
    // The call before cleared slowAt as it spoke, so this later tick finds nothing to tell.
    c.feed.noteSlow(began + 11_000);
    expect(said()).toEqual([RELOAD_SLOW]);
    peer.release('LotPermit.php');
    await reload;
    c.feed.noteSlow(began + 60_000);
    // Once, and nothing more when it comes.
    expect(said()).toEqual([RELOAD_SLOW]);
  });
});
