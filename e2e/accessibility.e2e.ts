// axe over every screen and state a user reaches, signed out, as a buyer and as a seller, in the
// default look and in the high-contrast mode. A violation of any impact, minor included, fails, naming
// the screen, the rule and the element. In the default look the contrast of the house's fixed palette is excused
// (see AxeOptions.excusePalette); in the high-contrast mode every rule runs.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/demo';
import { axeViolations, type AxeOptions } from './axe';
import { openApp, signIn } from './flows';
import { pixel, startHarness, type Harness } from './support';

/**
 * One harness serves all the tests here, so what a test changes in the house (sessions, registered
 * accounts, a lot's end) is still there for the next test and for the second mode.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  // If startHarness failed, h is still unset; the optional call keeps the teardown from adding an
  // error of its own.
  await h?.close();
});

/**
 * The non-null assertion makes a username missing from DEMO_ACCOUNTS throw here, before a sign-in
 * is tried with an undefined password.
 */
const passwordOf = (user: string) => DEMO_ACCOUNTS.find((a) => a.username === user)!.password;
/**
 * Several routes can be in the document at once; the last one not hidden counts as the screen in
 * front. Locators resolve at each use, so the same expression follows the app as it navigates.
 */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
/**
 * Looks only inside the front route, so a screen of the same name lower in the stack cannot
 * satisfy a wait.
 */
const screenOf = (page: Page, name: string) => top(page).locator(`[data-screen="${name}"]`);
/**
 * Without exact, Playwright matches names by substring and ignores case, so a longer name
 * containing this one would match too.
 */
const tabBar = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

type Mode = 'default' | 'high contrast';

/** WCAG's contrast ratio of white against an opaque colour given as "r,g,b". */
function contrastWithWhite(rgb: string): number {
  // Keeps the first three numbers and drops a fourth, so an alpha value would be ignored. Fewer
  // than three would give NaN.
  const channels = rgb
    .match(/\d+/g)!
    .slice(0, 3)
    .map((v) => {
      // Undoes the sRGB curve: near black it is a straight line, above that a power. For 158, c is
      // about 0.620 and the linear value about 0.342.
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  const lum = 0.2126 * channels[0] + 0.7152 * channels[1] + 0.0722 * channels[2];
  // White has luminance 1, hence 1 + 0.05 on top. The grey 158,158,158 gives 1.05 / 0.392, about
  // 2.68; the red 244,67,54 gives about 3.68.
  return 1.05 / (lum + 0.05);
}

/**
 * One page together with the violations gathered on it. Checks do not fail by themselves: a test
 * walks its screens, then expects found to be empty, so one run reports the findings of all the
 * screens it reached.
 */
interface Walk {
  page: Page;
  /** Runs axe on the page as it stands and keeps what it finds under this screen's name. */
  check(screen: string): Promise<void>;
  /**
   * The same array that check pushes into; replacing it on the object would cut it off from later
   * checks.
   */
  found: string[];
}

async function walk(mode: Mode, opts: AxeOptions = {}): Promise<Walk> {
  const page = await h.newPage();
  // Set before the caller navigates, so the app's first render already sees the contrast
  // preference.
  await page.emulateMedia({ contrast: mode === 'high contrast' ? 'more' : 'no-preference' });
  const found: string[] = [];
  // opts is spread last, so a caller can override the excuse that the mode chooses.
  const base: AxeOptions = { excusePalette: mode === 'default', ...opts };
  return {
    page,
    found,
    async check(screen) {
      // The mode becomes part of the name, as in "Splash (default)", which tells the two runs of a
      // test apart in a failure.
      found.push(...(await axeViolations(page, `${screen} (${mode})`, base)));
    },
  };
}

/**
 * Signs in and also checks the notice shown on the way, so its violations land in w.found before
 * the caller's first own check. Returns right after Proceed is clicked; the caller must wait for
 * the screen it needs.
 */
async function signedIn(w: Walk, user: string): Promise<void> {
  // Both modes and more than one test sign in as buyer1 on the same house, so sessions left by an
  // earlier test are ended first.
  h.house.endSessionsOf(h.house.userByName(user)!);
  await signIn(w.page, h.origin, user, passwordOf(user));
  const proceed = w.page.getByRole('button', { name: 'Proceed' });
  await proceed.waitFor();
  await w.check('Dashboard notice');
  await proceed.click();
}

async function back(page: Page): Promise<void> {
  // Restricted to the front route, since routes beneath it may have Back buttons too; first()
  // avoids Playwright's strict-mode error if the front one has several.
  await top(page).getByRole('button', { name: 'Back' }).first().click();
}

async function quickLink(page: Page, name: string): Promise<void> {
  const show = page.getByRole('button', { name: 'Show quick links' });
  // The panel may still be open from an earlier step. isVisible answers at once without waiting,
  // so the page must already have settled when this is called.
  if (await show.isVisible()) await show.click();
  await page.getByRole('button', { name, exact: true }).click();
}

/** The registration pages' entries, apart for each mode: the house refuses a second account alike. */
function newBuyer(mode: Mode) {
  // This digit goes into each field except the password, giving axe_buyer_1 and axe_buyer_2, for
  // example. The GST number contains the PAN, so the two must be changed together.
  const n = mode === 'default' ? '1' : '2';
  return {
    email: `axe.${n}@example.in`,
    aadhaar: `77770000222${n}`,
    pan: `AXEQA${n}321K`,
    phone: `0522234567${n}`,
    mobile: `941501234${n}`,
    gst: `09AXEQA${n}321K1Z2`,
    id: `axe_buyer_${n}`,
    password: 'axeaxe77',
  };
}

// Tests the checker itself on a fixture with known violations; without this, an axe run that
// reported nothing would let all the walks below pass.
describe('the axe check', () => {
  it('names screen, rule and element, and excuses only the fixed palette in the default look', async () => {
    const page = await h.newPage();
    await page.setContent(`
      <html lang="en"><head><title>Fixture</title></head><body><main>
        <h1>Fixture</h1>
        <p style="color: #BD8741; background: #FFFFFF">Gold label on white</p>
        <p style="color: #FFFFFF; background: #9E9E9E">White on the grey countdown</p>
        <p id="navy" style="color: #162C4C; background: #056296">Navy on the app colour</p>
        <div role="table" aria-label="Bids"><div role="row"><span>Lone row</span></div></div>
        <table id="minor"><tr><th></th><td>A cell under no header</td></tr></table>
      </main></body></html>`);
    const strict = await axeViolations(page, 'Fixture');
    // The three coloured paragraphs: gold on white, white on grey, navy on the app colour.
    expect(strict.filter((l) => l.includes('color-contrast'))).toHaveLength(3);
    const excused = await axeViolations(page, 'Fixture', { excusePalette: true });
    // The gold and grey pairs are gone, while navy stays because its pair is not excused. toEqual
    // also pins the order and the count, so an extra finding fails.
    expect(excused).toEqual([
      'Fixture: aria-required-children [critical] at div[role="row"]: <div role="row"><span>Lone row</span></div>',
      expect.stringMatching(
        /^Fixture: color-contrast \[serious\] at #navy: <p id="navy".* \(#162c4c on #056296\)$/,
      ),
      // A minor finding fails as well as a critical one.
      'Fixture: empty-table-header [minor] at th: <th></th>',
    ]);
    // Each selector removes one of the three remaining findings. The row and the header cell sit
    // inside the excluded elements, so excluding an element must cover its descendants.
    expect(
      await axeViolations(page, 'Fixture', {
        excusePalette: true,
        exclude: ['#navy', '[role="table"]', '#minor'],
      }),
    ).toEqual([]);
  });
});

// Runs the whole group once per mode, on the same harness.
describe.each<Mode>(['default', 'high contrast'])('axe in the %s look', (mode) => {
  it('finds nothing on the signed-out screens', async () => {
    const w = await walk(mode);
    const { page } = w;
    // Loaded directly rather than through openApp, so that axe can run on the splash before the
    // wait for .initial-body.
    await page.goto(h.origin + '/');
    await page.locator('.flash-screen, [data-route="/"]').first().waitFor();
    await w.check('Splash');
    await page.locator('.initial-body').waitFor();

    await tabBar(page, 'Home').click();
    // axe judges what is in the document at that moment, so the first card must be there or an
    // unfilled list would be checked instead.
    await page.locator('[data-body="DashboardScreen"] [data-card]').first().waitFor();
    await w.check('Public dashboard');
    await page.getByRole('tab', { name: 'Live Events' }).click();
    await w.check('Public dashboard, live events');

    await tabBar(page, 'Events').click();
    await page.locator('[data-body="EventScreen"]').waitFor();
    await page.getByRole('tab', { name: 'Upcoming Events' }).waitFor();
    await w.check('Events calendar');
    await page.getByRole('button', { name: 'E-Procurement', exact: true }).click();
    await page.getByRole('tab', { name: 'Live Events' }).click();
    await w.check('Events calendar, E-Procurement live');

    await tabBar(page, 'Procurement').click();
    await page.locator('[data-body="ProcurementScreen"]').waitFor();
    await page.locator('.procurement-chart img').waitFor();
    await w.check('Procurement');

    await tabBar(page, 'Menu').click();
    await page.getByRole('navigation', { name: 'Settings' }).waitFor();
    await w.check('Menu');
    // The first string is the button's name in the menu, the second the label used in the report;
    // they differ for "About Us".
    for (const [entry, title] of [
      ['Services', 'Services'],
      ['About Us', 'About us'],
      ['Useful Link', 'Useful Link'],
      ['Help', 'Help'],
      ['Contact Us', 'Contact Us'],
      ['Device details', 'Device details'],
    ]) {
      await page.getByRole('button', { name: entry, exact: true }).click();
      await top(page).getByRole('heading', { level: 1 }).waitFor();
      // These two pages have collapsible entries; one is toggled so that the check also covers the
      // changed state.
      if (entry === 'Help' || entry === 'Services') {
        await top(page).locator('[aria-expanded]').first().click();
      }
      await w.check(title);
      // Each round starts from the menu, where the next entry's button is looked up.
      await back(page);
    }

    await page.getByRole('button', { name: 'Contact Enquiry Form', exact: true }).click();
    await page.getByRole('button', { name: 'Send Enquiry Form' }).waitFor();
    await w.check('Contact enquiry form');
    // Sent with nothing filled in, to bring up the form's message; the check then covers the
    // message as well.
    await page.getByRole('button', { name: 'Send Enquiry Form' }).click();
    await page.getByRole('status').first().waitFor();
    await w.check('Contact enquiry form, its message');
    await back(page);

    await tabBar(page, 'Home').click();
    await page
      .locator('[data-body="DashboardScreen"]')
      .getByRole('button', { name: 'Login', exact: true })
      .click();
    await screenOf(page, 'LoginScreen').waitFor();
    await w.check('Sign-in');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await screenOf(page, 'ForgotPasswordScreen').waitFor();
    await page.getByRole('button', { name: 'Send Request' }).click();
    await page.getByRole('status').first().waitFor();
    await w.check('Forgot password');
    expect(w.found).toEqual([]);
  });

  it('finds nothing on the registration pages and the success page', async () => {
    const w = await walk(mode);
    const { page } = w;
    const b = newBuyer(mode);
    await openApp(page, h.origin);
    await tabBar(page, 'Menu').click();
    await page.getByRole('button', { name: 'Useful Link' }).click();
    await page.getByRole('button', { name: 'Not a Registered member?' }).click();
    await page.getByText('Registration Form', { exact: true }).waitFor();
    // The button that moves the form on is called Next or Submit depending on the page, so one
    // helper serves all six steps.
    const next = () =>
      page
        .locator('.reg-bar')
        .getByRole('button', { name: /^(Next|Submit)$/ })
        .click();
    await w.check('Registration 1');
    // Pressed before a company type is chosen: the form stays on its first page and shows a
    // message, which is checked before the type is selected.
    await next();
    await page.getByRole('status').first().waitFor();
    await w.check('Registration 1, its message');
    await page.getByLabel('Company Type').selectOption('Proprietorship Firm');
    await next();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Asha');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Verma');
    await page.getByRole('textbox', { name: 'Address' }).fill('9 Mall Road');
    await page.getByRole('textbox', { name: 'Company Name' }).fill('Verma Metals');
    await page.getByRole('textbox', { name: 'Email' }).fill(b.email);
    await page.getByRole('textbox', { name: 'Aadhar No' }).fill(b.aadhaar);
    await page.getByRole('textbox', { name: 'PAN No' }).fill(b.pan);
    await page.getByRole('textbox', { name: 'Alternate / Phone No' }).fill(b.phone);
    await page.getByRole('textbox', { name: 'Mobile No' }).fill(b.mobile);
    await page.getByRole('textbox', { name: 'GST No' }).fill(b.gst);
    await w.check('Registration 2');
    await next();
    await page.getByText('Location Details').waitFor();
    await page.getByLabel('State').selectOption('Uttar Pradesh');
    await page.getByLabel('City').selectOption('Lucknow');
    await page.getByRole('textbox', { name: 'Pin Code' }).fill('226001');
    await w.check('Registration 3');
    await next();
    await page.getByRole('textbox', { name: 'Balvo Auction ID' }).fill(b.id);
    await page.getByRole('textbox', { name: 'Create Password' }).fill(b.password);
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill(b.password);
    await w.check('Registration 4');
    await next();
    await page.getByText('Date Of Birth').waitFor();
    // A date input takes year-month-day whatever it displays. The app shows 02-01-1990, day first;
    // as day and month differ, the wait below would not be met if they were swapped.
    await page.locator('input[type="date"]').fill('1990-01-02');
    await page.getByText('02-01-1990').waitFor();
    await w.check('Registration 5');
    await next();
    await page.getByRole('checkbox', { name: /Terms and Conditions/ }).click();
    await w.check('Registration 6');
    await next();
    await page.getByRole('button', { name: 'Back To Login' }).waitFor();
    await w.check('Registration success');
    expect(w.found).toEqual([]);
  });

  it('finds nothing on the buyer screens outside the room', async () => {
    const w = await walk(mode);
    const { page } = w;
    await signedIn(w, 'buyer1');
    await page.locator('[data-body="UserDashboardScreen"] [data-card]').first().waitFor();
    await w.check('User dashboard');
    // Opened by hand instead of through quickLink, so that axe can run while the panel is open.
    await page.getByRole('button', { name: 'Show quick links' }).click();
    await page.getByRole('button', { name: 'My Biding', exact: true }).waitFor();
    await w.check('Quick links');
    await page.getByRole('button', { name: 'My Biding', exact: true }).click();

    const history = screenOf(page, 'BidHistory');
    await history.locator('.history-card').first().waitFor();
    await w.check('Bid history, live');
    await top(page).getByRole('tab', { name: 'Closed Auction' }).click();
    await history.getByRole('button', { name: 'View Details' }).first().waitFor();
    await w.check('Bid history, closed');
    await history.getByRole('button', { name: 'View Details' }).first().click();
    await screenOf(page, 'BidHistoryDetail').locator('.info-row').first().waitFor();
    await w.check('Bid history detail');
    // Two steps back: from the detail to the history, then from the history to the dashboard,
    // where the quick links are.
    await back(page);
    await back(page);

    await quickLink(page, 'Procurement Bidding');
    await top(page).locator('[data-screen="BidHistoryProcurement"]').waitFor();
    // Accepts a card, the empty notice or a status message, so the walk does not depend on the
    // buyer having procurement bids.
    await top(page).locator('.history-card, .history-empty, [role="status"]').first().waitFor();
    await w.check('Procurement bid history');
    await back(page);

    await quickLink(page, 'Live Auction');
    await screenOf(page, 'LiveAuctionScreen').locator('article').first().waitFor();
    await w.check('Live auction list');
    await back(page);

    await page.getByRole('button', { name: 'Notifications' }).click();
    await screenOf(page, 'NotificationPage').waitFor();
    // Waits for the loading bar to leave, so the check sees the loaded page. The wait is also met
    // if no bar is present.
    await top(page).getByRole('progressbar').waitFor({ state: 'detached' });
    await w.check('Notifications');
    await back(page);

    await tabBar(page, 'Events').click();
    await page.locator('[data-body="UserEventScreen"]').waitFor();
    await page.getByRole('tab', { name: 'Upcoming Events' }).waitFor();
    await w.check('User calendar');
    await page.getByRole('tab', { name: 'Live Events' }).click();
    await w.check('User calendar, live events');

    await tabBar(page, 'Menu').click();
    await page.getByRole('button', { name: 'View Profile' }).click();
    await page.locator('.profile-row').first().waitFor();
    await w.check('View profile');
    await back(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await screenOf(page, 'ChangePasswordScreen').waitFor();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('status').first().waitFor();
    await w.check('Change password');
    await back(page);
    // Comes last because the dialog is left open: it is checked but not confirmed, so this test
    // does not sign buyer1 out. The next signedIn ends whatever session remains.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').waitFor();
    await w.check('Logout dialog');
    expect(w.found).toEqual([]);
  });

  it('finds nothing in the auction room: its tabs, its news and its Bid Now dialogs', async () => {
    const w = await walk(mode);
    const { page } = w;
    // A lot in its last minute, so that a red countdown is on show beside the grey ones.
    const ev = h.house.eventsOf('scrap', 'live')[0];
    // Filtered afresh in each mode, so a lot that closed after the first run is not picked again.
    const live = h.house.lotsOf(ev.communityNo).filter((l) => h.house.lotState(l) === 'live');
    // The last live lot is changed so that the first card, read below as the grey example, keeps
    // its longer countdown. This needs at least two live lots.
    const last = live[live.length - 1];
    // Uses the house's clock. At 50 seconds the lot is already inside its last minute when the
    // room opens, and sign-in, the first check and the colour readings must all finish before it
    // closes.
    h.house.setLotEnd(last, h.house.now() + 50_000);
    await signedIn(w, 'buyer1');
    await page.getByRole('tab', { name: 'Live Events', exact: true }).click();
    // The first View must open the same event as ev, or the lot looked up by its id below is not
    // in the room.
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    const room = screenOf(page, 'AuctionRoomScreen');
    const card = room.locator('.lot-card').first();
    await card.waitFor();
    await w.check('Room, opened');

    // The countdowns' figures are drawn by the style sheet, where axe does not read them: their
    // white on grey and on red, measured on the screen, in the countdown's padding.
    const red = room.locator(`.lot-card[data-lot="${last.id}"] .lot-countdown`);
    await red.scrollIntoViewIfNeeded();
    // Red once its last minute has come, as the room's ticker tells it.
    await expect.poll(() => red.getAttribute('class')).toContain('lot-countdown--last-minute');
    const colours: string[] = [];
    for (const countdown of [card.locator('.lot-countdown'), red]) {
      // Scrolling to one countdown can move the other off the screen, so each is scrolled to and
      // measured just before its pixel is read; the box is relative to the viewport.
      await countdown.scrollIntoViewIfNeeded();
      const box = (await countdown.boundingBox())!;
      // Three pixels in from the left edge at half height falls in the padding, so the background
      // is read and not a digit.
      colours.push(await pixel(page, box.x + 3, box.y + box.height / 2));
    }
    // The default colours would fail a ratio test, at about 2.68 and 3.68, so they are pinned
    // exactly, grey first as in the loop. High contrast may use any colours that reach 4.5, WCAG's
    // AA minimum for normal text.
    if (mode === 'default') expect(colours).toEqual(['158,158,158', '244,67,54']);
    else for (const c of colours) expect(contrastWithWhite(c), c).toBeGreaterThanOrEqual(4.5);

    await room.getByRole('button', { name: 'Bid Now' }).click();
    await page.getByRole('alertdialog').waitFor();
    await w.check('Room, Bid Now without a tick');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    await card.getByRole('checkbox', { name: 'Tick to bid' }).click();
    await card.getByLabel('Bid amount').fill('999999');
    await room.getByRole('button', { name: 'Bid Now' }).click();
    await page.getByRole('alertdialog').waitFor();
    await w.check('Room, Bid Now confirmation');
    // Cancelled, not confirmed, so the test does not go through with the bid of 999999.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

    await room.getByRole('button', { name: 'Important news' }).click();
    await page.getByRole('dialog', { name: 'Important News' }).waitFor();
    await w.check('Room, news');
    await page.getByRole('button', { name: 'Close news' }).click();

    await room.getByRole('tab', { name: 'Closed Auction' }).click();
    // The event may have no closed lots yet, so the empty text is accepted as well.
    await room.locator('.lot-card, .room-empty__text').first().waitFor();
    await w.check('Room, closed');
    expect(w.found).toEqual([]);
  });

  it("finds nothing on the seller's closed auctions", async () => {
    const w = await walk(mode);
    const { page } = w;
    await signedIn(w, 'seller1');
    await quickLink(page, 'Closed Auctions');
    const screen = screenOf(page, 'SellerClosedAuction');
    await screen.waitFor();
    await screen.locator('.history-card').first().waitFor();
    // Picks a lot of this seller that is closed and has bids, because the bid history opened below
    // needs rows to show. If the demo data held none, reading lot.label would throw.
    const lot = h.house
      .eventsOfSeller(h.house.userByName('seller1')!.sellerId!)
      .flatMap((ev) => h.house.lotsOf(ev.communityNo))
      .find((l) => h.house.lotState(l) === 'closed' && h.house.bidsOf(l.id).length > 0)!;
    const card = screen.locator('.history-card').filter({ hasText: `Lot: ${lot.label}` });
    await w.check('Seller closed auctions');
    await card.locator('.history-card__shaded button').click();
    await screenOf(page, 'ProductDetail').locator('.info-row').first().waitFor();
    await w.check('Product detail');
    // card is found again through the front route, so the list must be back in front before its
    // second button is used.
    await back(page);
    await card.getByRole('button', { name: 'Bid History' }).click();
    // nth counts from zero, so this waits for a second row and not just the first.
    await screenOf(page, 'ProductBidDetail').locator('.bid-table__row').nth(1).waitFor();
    await w.check('Product bid detail');
    expect(w.found).toEqual([]);
  });
});
