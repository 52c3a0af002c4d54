// Each screen that talks to the house, met by every fault of the wire in turn: no connection, a
// dropped connection, 404 with a body, 500, a session refused under 500, an HTML error page, a
// Latin-1 body without charset, "null", an empty body and a reply later than the 10-second guard.
// Each case ends as the screen's rules say: the message they name or none, the busy indicator
// ended by its guard, nothing left stuck, a typed bid amount kept after a failed bid.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, openLogin, openWithSession, passNotice, storedSessionKeys, submitLogin } from './flows';
import {
  FAULTS,
  NOT_FOUND_TEXT,
  scriptFault,
  startFaultPeer,
  type Fault,
  type FaultPeer,
} from './fault_peer';
import { startHarness, stepUntil, type Harness } from './support';

let h: Harness;
let peer: FaultPeer;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
  peer = await startFaultPeer();
});
afterAll(async () => {
  await h?.close();
  await peer?.close();
});

const top = (page: Page) => page.locator('.route:not([hidden])').last();
const room = (page: Page) => page.locator('[data-screen="AuctionRoomScreen"]');

/**
 * Records every short message the page shows, as "title|text": a message lasts a second or a few on
 * the page's clock, which the test may run on before it looks.
 */
async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownMessages: string[] }).shownMessages = seen;
    new MutationObserver(() => {
      for (const m of document.querySelectorAll('.short-message:not([data-recorded])')) {
        m.setAttribute('data-recorded', '');
        const part = (c: string) => m.querySelector(c)?.textContent ?? '';
        seen.push(`${part('.short-message-title')}|${part('.short-message-text')}`);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages);

async function expectMessage(page: Page, title: string, text: string): Promise<void> {
  await expect.poll(() => shownMessages(page)).toContain(`${title}|${text}`);
}

async function expectNoMessage(page: Page): Promise<void> {
  await expect(shownMessages(page)).resolves.toEqual([]);
}

/** Playwright's clock, paused: from here on only runFor moves the page's timers. */
async function pauseClock(page: Page): Promise<void> {
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
}

/** Signed in with a fresh session of the house, on the user dashboard past its notice. */
async function openSignedIn(page: Page, user: string): Promise<void> {
  await openWithSession(h, page, user, 'fault-phone');
  await passNotice(page);
}

async function enterFirstLiveEvent(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Live Events', exact: true }).click();
  await page.getByRole('button', { name: 'View', exact: true }).first().waitFor();
}

/** How a case ends. */
type Ending =
  /** No message; busy until the 10-second guard, then the screen's idle state. */
  | 'guard'
  /** The red "Failed" message with the body; busy ended by the reply. */
  | 'failed'
  /** The same message; busy until the guard. */
  | 'failed, then guard'
  /** The session ends: "You are already logged in another Device" over the signed-out shell. */
  | 'signed out'
  /** The reply is read as Latin-1 and its text shown as sent. */
  | 'shown'
  /** No message; busy ended by the reply. */
  | 'nothing'
  /** Busy ended by the guard; the reply, when it comes, is still applied. */
  | 'late'
  /** A bid not taken: "Error" / "Please try again", the amount and tick kept. */
  | 'try again'
  /** A bid taken: the room reloads with fresh inputs. */
  | 'taken'
  /**
   * No reply within the deadline: busy until the guard, then idle; the request is given up at the
   * deadline as a lost connection, with nothing more on screen.
   */
  | 'deadline'
  /** A bid whose outcome is not known: said so, the amount and tick kept, the lots reloaded. */
  | 'unknown'
  /** The same, and the late reply that shows the bid taken reloads the lots once more. */
  | 'unknown, then taken'
  /**
   * The failure told, as the screen tells it (`tell`), with no other message; at the deadline
   * when `atDeadline` (busy until the guard before that).
   */
  | { told: string; atDeadline?: boolean };

interface ScreenUnderFault {
  name: string;
  script: string;
  /** Opens the app and makes the request; the page's clock is paused by then. */
  open(page: Page): Promise<void>;
  busy(page: Page): Locator;
  /** What the screen shows once it has given up waiting. */
  idle(page: Page): Promise<void>;
  /** A readable reply, sent as Latin-1 without charset, and late (as UTF-8) for the delayed case. */
  latin1: { body: string; check(page: Page): Promise<void> };
  /** How the screen tells a failure whose text is given, and what "Try again" (if any) then shows. */
  tell?(page: Page, text: string): Promise<void>;
  endings: Record<Fault, Ending>;
}

const NO_CONNECTION = 'No Internet Connection';
const CANNOT_REACH = 'Cannot reach the server';
const UNREADABLE = "The server's reply could not be read";

/** A list's failure, told in the list's place with "Try again", which loads it from the house. */
async function toldInPlace(page: Page, text: string, loaded: Locator): Promise<void> {
  const told = top(page).getByRole('alert').filter({ hasText: text });
  await told.waitFor();
  await expectNoMessage(page);
  // Still told once the guard has had its time.
  await page.clock.runFor(10_100);
  await told.waitFor();
  await told.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(async () => (await loaded.count()) > 0, { timeout: 10_000 }).toBe(true);
  await expect(told.count()).resolves.toBe(0);
}

const REQUEST_DEADLINE_MS = 30_000;
const BID_OUTCOME_UNKNOWN =
  'No reply from the server: the bid may not have been placed. The room is being reloaded to show where you stand.';

const signIn: ScreenUnderFault = {
  name: 'sign-in',
  script: 'applogin.php',
  async open(page) {
    h.house.endSessionsOf(h.house.userByName('buyer2')!);
    await openApp(page, h.origin);
    await openLogin(page);
    await pauseClock(page);
    await submitLogin(page, 'buyer2', 'buyer223');
  },
  busy: (page) => page.locator('.loading-overlay'),
  async idle(page) {
    await expect(top(page).getAttribute('data-route')).resolves.toBe('/login_page');
    await expect(page.getByPlaceholder('User name').inputValue()).resolves.toBe('buyer2');
  },
  latin1: {
    body: '{"status":false,"message":"Contraseña inválida, señor Müller"}',
    check: (page) => expectMessage(page, 'Error', 'Contraseña inválida, señor Müller'),
  },
  // At the bottom, the overlay ended with it, the form as it was typed.
  async tell(page, text) {
    await expectMessage(page, 'Error', text);
    await page.locator('.loading-overlay').waitFor({ state: 'hidden' });
    await this.idle(page);
    await expect(shownMessages(page)).resolves.toEqual([`Error|${text}`]);
  },
  endings: {
    'no connection': { told: NO_CONNECTION },
    'reset connection': { told: NO_CONNECTION },
    '500': { told: UNREADABLE },
    'HTML error page': { told: UNREADABLE },
    'never-ending reply': { told: NO_CONNECTION, atDeadline: true },
    'oversized body': { told: NO_CONNECTION },
    '404 with a body': 'failed',
    '500 with "authentication": "fail"': 'signed out',
    'Latin-1 body without charset': 'shown',
    '"null"': 'nothing',
    'empty body': 'nothing',
    'reply delayed past the 10-second guard': 'late',
  },
};

const publicCalendar: ScreenUnderFault = {
  name: 'public calendar',
  script: 'upcoming_scrap.php',
  async open(page) {
    const t0 = Date.now();
    await page.clock.install({ time: t0 });
    await page.clock.pauseAt(t0 + 1000);
    await page.goto(h.origin + '/');
    await page.clock.runFor(2100);
    await stepUntil(page, page.locator('[data-screen="DashboardScreen"]'));
  },
  busy: (page) => page.locator('.calendar-entries[aria-busy="true"]'),
  idle: (page) => page.getByText('No E-Scrap data found', { exact: true }).waitFor(),
  latin1: {
    body: '{"upcoming_scrap":[{"AuctionCode":"SC-9","Location":"Bogotá","Product":"Hierro fundido, año 2019","Date":"2024-01-05 15:07:00"}]}',
    async check(page) {
      const card = page.locator('.calendar-card');
      await card.waitFor();
      await expect(card.textContent()).resolves.toContain('SC-9 - Bogotá');
      await expect(card.textContent()).resolves.toContain('Hierro fundido, año 2019');
      await expect(card.textContent()).resolves.toContain('Jan 05, 2024, 3:07 PM');
    },
  },
  tell: (page, text) => toldInPlace(page, text, page.locator('.calendar-card')),
  endings: {
    'no connection': { told: CANNOT_REACH },
    'reset connection': { told: CANNOT_REACH },
    '500': { told: UNREADABLE },
    'HTML error page': { told: UNREADABLE },
    'never-ending reply': { told: CANNOT_REACH, atDeadline: true },
    'oversized body': { told: CANNOT_REACH },
    '404 with a body': 'failed',
    '500 with "authentication": "fail"': 'signed out',
    'Latin-1 body without charset': 'shown',
    '"null"': 'nothing',
    // A blank body is no record: unreadable, not an empty list.
    'empty body': { told: UNREADABLE },
    'reply delayed past the 10-second guard': 'late',
  },
};

const roomLoad: ScreenUnderFault = {
  name: 'auction room load',
  script: 'LotPermit.php',
  async open(page) {
    await openSignedIn(page, 'buyer1');
    await enterFirstLiveEvent(page);
    await pauseClock(page);
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    // A refused session leaves the room for the signed-out shell before the room is first shown.
    await stepUntil(page, room(page).or(page.locator('[data-body="DashboardScreen"]')));
  },
  busy: (page) => room(page).getByRole('progressbar'),
  idle: (page) => room(page).getByText('No Opened auction data', { exact: true }).waitFor(),
  async tell(page, text) {
    // Told in place of the lots at once; the room's own 30-second refresh tries again by itself, so
    // "Try again" is pressed before it comes.
    const told = room(page).getByRole('alert').filter({ hasText: text });
    await told.waitFor();
    await expectNoMessage(page);
    await expect(room(page).getByText('No Opened auction data', { exact: true }).count()).resolves.toBe(0);
    await told.getByRole('button', { name: 'Try again' }).click();
    await room(page).locator('.lot-card').first().waitFor();
    await expect(told.count()).resolves.toBe(0);
  },

  latin1: {
    body: JSON.stringify({
      authentication: 'success',
      stime: '2024-03-01 12:05:00',
      autions: [
        {
          lot: 'L-1',
          product_name: 'Cobre ñandú, año 2019',
          balvo_lot_id: 991,
          startdate: '2024-03-01 10:00:00',
          enddate: '2099-01-01 10:00:00',
          startprice: '0',
          maxbid: 1200,
          count: 0,
          bidincrement: 500,
          seller: 'N',
          BidAmount: '0.00',
          status: 'You have not participated!',
        },
      ],
    }),
    async check(page) {
      const card = room(page).locator('.lot-card[data-lot="991"]');
      await card.waitFor();
      await expect(card.textContent()).resolves.toContain('Cobre ñandú, año 2019');
    },
  },
  endings: {
    // A failure is told where the lots would stand, never as a room without lots.
    'no connection': { told: CANNOT_REACH },
    'reset connection': { told: CANNOT_REACH },
    '500': { told: UNREADABLE },
    'HTML error page': { told: UNREADABLE },
    'never-ending reply': { told: CANNOT_REACH, atDeadline: true },
    'oversized body': { told: CANNOT_REACH },
    '404 with a body': 'failed, then guard',
    '500 with "authentication": "fail"': 'signed out',
    'Latin-1 body without charset': 'shown',
    '"null"': 'guard',
    'empty body': { told: UNREADABLE },
    'reply delayed past the 10-second guard': 'late',
  },
};

/** The lot the bid cases tick, by its id. */
const bidLot = new WeakMap<Page, string>();
/** The room's loads, counted from before the bid. */
const roomLoads = new WeakMap<Page, { n: number }>();
const bidCard = (page: Page) => room(page).locator(`.lot-card[data-lot="${bidLot.get(page)}"]`);
const TYPED = '777';

async function expectInputsKept(page: Page): Promise<void> {
  await expect(bidCard(page).getByRole('textbox', { name: 'Bid amount' }).inputValue()).resolves.toBe(TYPED);
  await expect(
    bidCard(page).getByRole('checkbox', { name: 'Tick to bid' }).getAttribute('aria-checked'),
  ).resolves.toBe('true');
}

async function expectReloadedFresh(page: Page): Promise<void> {
  await expect
    .poll(() => bidCard(page).getByRole('checkbox', { name: 'Tick to bid' }).getAttribute('aria-checked'))
    .toBe('false');
  await expect(bidCard(page).getByRole('textbox', { name: 'Bid amount' }).inputValue()).resolves.not.toBe(
    TYPED,
  );
}

const bid: ScreenUnderFault = {
  name: 'auction room bid',
  script: 'BP.php',
  async open(page) {
    await openSignedIn(page, 'buyer1');
    await enterFirstLiveEvent(page);
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    const card = room(page)
      .locator('.lot-card')
      .filter({ has: page.getByRole('checkbox', { name: 'Tick to bid' }) })
      .first();
    await card.waitFor();
    bidLot.set(page, (await card.getAttribute('data-lot'))!);
    const loads = { n: 0 };
    roomLoads.set(page, loads);
    page.on('request', (r) => {
      if (r.url().includes('/app/LotPermit.php')) loads.n++;
    });
    await pauseClock(page);
    await bidCard(page).getByRole('checkbox', { name: 'Tick to bid' }).click();
    await bidCard(page).getByRole('textbox', { name: 'Bid amount' }).fill(TYPED);
    await room(page).getByRole('button', { name: 'Bid Now' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  },
  busy: (page) => room(page).getByRole('progressbar'),
  idle: (page) => expectInputsKept(page),
  latin1: { body: '{"result":"Gebot für Los angenommen"}', check: expectReloadedFresh },
  endings: {
    // Lost on the way, or no answer in time: the bid may have landed or not.
    'no connection': 'unknown',
    'reset connection': 'unknown',
    '404 with a body': 'try again',
    '500': 'unknown',
    '500 with "authentication": "fail"': 'signed out',
    'HTML error page': 'unknown',
    'Latin-1 body without charset': 'taken',
    '"null"': 'try again',
    // A reply that is there, even an empty one, means the bid was taken.
    'empty body': 'taken',
    'reply delayed past the 10-second guard': 'unknown, then taken',
    'never-ending reply': 'unknown',
    'oversized body': 'unknown',
  },
};

const history: ScreenUnderFault = {
  name: 'bid history',
  script: 'bid_history.php',
  async open(page) {
    await openSignedIn(page, 'buyer1');
    await pauseClock(page);
    await page.getByRole('button', { name: 'Show quick links' }).click();
    await page.getByText('My Biding', { exact: true }).click();
    await stepUntil(
      page,
      top(page).locator('[data-screen="BidHistory"]').or(page.locator('[data-body="DashboardScreen"]')),
    );
  },
  busy: (page) => top(page).getByRole('progressbar'),
  async idle(page) {
    await expect(top(page).locator('.history-card').count()).resolves.toBe(0);
    await expect(top(page).locator('.history-empty').count()).resolves.toBe(0);
  },
  latin1: {
    body: JSON.stringify({
      authentication: 'success',
      data: [],
      live_data: [
        {
          lot: 'L-7',
          time: '2024-03-01 10:00:00',
          bidamount: 5000,
          product_name: 'Cobre ñandú',
          product_model: 'Año 2019',
          maxbid: 5500,
          Status: 'buyer1',
          umo: 'kg',
        },
      ],
    }),
    async check(page) {
      const card = top(page).locator('.history-card');
      await card.waitFor();
      await expect(card.textContent()).resolves.toContain('Product Name : Cobre ñandú');
      await expect(card.textContent()).resolves.toContain('Año 2019');
    },
  },
  tell: (page, text) => toldInPlace(page, text, top(page).locator('.history-card')),
  endings: {
    'no connection': { told: CANNOT_REACH },
    'reset connection': { told: CANNOT_REACH },
    '500': { told: UNREADABLE },
    'HTML error page': { told: UNREADABLE },
    'never-ending reply': { told: CANNOT_REACH, atDeadline: true },
    'oversized body': { told: CANNOT_REACH },
    '404 with a body': 'failed',
    '500 with "authentication": "fail"': 'signed out',
    'Latin-1 body without charset': 'shown',
    '"null"': 'nothing',
    'empty body': { told: UNREADABLE },
    'reply delayed past the 10-second guard': 'late',
  },
};

const SCREENS = [signIn, publicCalendar, roomLoad, bid, history];

/**
 * Ends the busy state by its guard: still busy well inside the ten seconds, gone after them. The
 * seconds count from when the request left: a screen whose code was still loading then had the
 * clock stepped while the test waited for it to show.
 */
async function expectGuardEnds(page: Page, s: ScreenUnderFault, askedAt: number): Promise<void> {
  const now = () => page.evaluate(() => Date.now());
  const from = Number.isNaN(askedAt) ? await now() : askedAt;
  const since = async () => (await now()) - from;
  const early = 5_000 - (await since());
  if (early > 0) {
    await page.clock.runFor(early);
    await expect(s.busy(page).isVisible()).resolves.toBe(true);
  }
  await page.clock.runFor(Math.max(0, 10_100 - (await since())));
  await s.busy(page).waitFor({ state: 'hidden' });
}

async function run(s: ScreenUnderFault, fault: Fault): Promise<void> {
  const page = await h.newPage();
  await recordMessages(page);
  const finished = new Promise<void>((resolve) => {
    const done = (r: { url(): string }) => {
      if (r.url().includes(`/app/${s.script}`)) resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  const scripted = await scriptFault(page, peer, s.script, fault, s.latin1.body);
  await s.open(page);
  await scripted.asked;
  const ending = s.endings[fault];
  // A reply that never ends, or one held back, finishes only when the test says.
  const waits = fault === 'never-ending reply' || fault === 'reply delayed past the 10-second guard';
  if (!waits) await finished;

  if (typeof ending === 'object') {
    if (ending.atDeadline) {
      // Nothing told before the deadline; the busy state is ended by its guard meanwhile. (The
      // request may have left while the screen's code was still loading, the clock stepping.)
      await page.clock.runFor(10_100);
      await s.busy(page).waitFor({ state: 'hidden' });
      await expectNoMessage(page);
      await page.clock.runFor(REQUEST_DEADLINE_MS - 10_000);
      await finished;
    }
    await s.tell!(page, ending.told);
    return;
  }
  switch (ending) {
    case 'guard':
      await expect(s.busy(page).isVisible()).resolves.toBe(true);
      await expectNoMessage(page);
      await expectGuardEnds(page, s, await scripted.askedAt);
      await s.idle(page);
      await expectNoMessage(page);
      break;
    case 'failed':
      await expectMessage(page, 'Failed', NOT_FOUND_TEXT);
      await s.busy(page).waitFor({ state: 'hidden' });
      await s.idle(page);
      break;
    case 'failed, then guard':
      await expectMessage(page, 'Failed', NOT_FOUND_TEXT);
      await expectGuardEnds(page, s, await scripted.askedAt);
      await s.idle(page);
      break;
    case 'signed out':
      await expectMessage(page, 'Error', 'You are already logged in another Device');
      await stepUntil(page, page.locator('[data-body="DashboardScreen"]'));
      await expect(page.locator('.route').count()).resolves.toBe(1);
      await expect(storedSessionKeys(page)).resolves.toEqual([]);
      break;
    case 'shown':
      await s.latin1.check(page);
      break;
    case 'nothing':
      await s.busy(page).waitFor({ state: 'hidden' });
      await s.idle(page);
      await expectNoMessage(page);
      break;
    case 'late':
      await expect(s.busy(page).isVisible()).resolves.toBe(true);
      await page.clock.runFor(10_100);
      await s.busy(page).waitFor({ state: 'hidden' });
      await s.idle(page);
      scripted.release();
      await s.latin1.check(page);
      break;
    case 'try again':
      await expectMessage(page, 'Error', 'Please try again');
      await expectInputsKept(page);
      // Nothing stays busy once the guard has had its time, and nothing was sent again.
      await page.clock.runFor(10_100);
      await expect(s.busy(page).count()).resolves.toBe(0);
      await expectInputsKept(page);
      break;
    case 'taken':
      await expectReloadedFresh(page);
      // Only the bid's own summary: where the lot stands after the reload.
      await expect
        .poll(() => shownMessages(page))
        .toEqual([expect.stringMatching(/^Bid\|Your bid (leads|does not lead)$/)]);
      break;
    case 'deadline':
      await expect(s.busy(page).isVisible()).resolves.toBe(true);
      await expectGuardEnds(page, s, await scripted.askedAt);
      await s.idle(page);
      // Given up at the deadline, counted from when the request left (the guard's ten seconds ago).
      await page.clock.runFor(REQUEST_DEADLINE_MS - 10_000);
      await finished;
      await s.idle(page);
      await expectNoMessage(page);
      break;
    case 'unknown':
    case 'unknown, then taken': {
      // A reply that does not come is told at the bid's guard; a failure at once.
      if (waits) {
        await page.clock.runFor(5_000);
        await expectNoMessage(page);
        await page.clock.runFor(5_100);
      }
      await expectMessage(page, 'Error', BID_OUTCOME_UNKNOWN);
      const loads = roomLoads.get(page)!;
      await expect.poll(() => loads.n).toBe(1);
      // The reload has applied before the clock runs on: the refresh circle starts again from it.
      await expect.poll(() => room(page).locator('.room-header__working').count()).toBe(0);
      await expectInputsKept(page);
      scripted.release();
      if (ending === 'unknown, then taken') {
        // Taken after all: the lots reload once more, what the user entered stays, and the bid's
        // outcome is told.
        await expect.poll(() => loads.n).toBe(2);
        await expect
          .poll(() => shownMessages(page))
          .toContainEqual(expect.stringMatching(/^Bid\|Your bid (leads|does not lead)$/));
        await page.clock.runFor(1_000);
        await expectInputsKept(page);
        expect(loads.n).toBe(2);
        break;
      }
      // A late reply of that bid changes nothing, up to the request's deadline (and before the
      // room's next 30-second refresh).
      await page.clock.runFor(waits ? REQUEST_DEADLINE_MS - 10_000 + 500 : 1_000);
      await expectInputsKept(page);
      expect(loads.n).toBe(1);
      break;
    }
  }
}

describe.each(SCREENS.map((s) => [s.name, s] as const))('%s under faults', (_name, s) => {
  it.each([...FAULTS])('%s', async (fault) => {
    await run(s, fault);
  });
});
