// What a new user sees in the first minutes: the same header bar everywhere, the white panels, pages
// that end cleanly, history cards that wrap alike, the forms' fields, and a session without one
// console error or security-policy violation.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleMessage, Locator, Page } from 'playwright-core';
import { openApp, signInPastNotice } from './flows';
import { pixel, startHarness, type Harness } from './support';

/**
 * One harness serves the whole document: each test opens its own page from it, and all tests read
 * `h.origin` or hand `h` on. It is unset until `beforeAll` resolves, so nothing may read it while
 * the `describe` blocks are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  // The `?.` matters when `startHarness` throws: `h` is then still undefined, and a plain call
  // here would add a second error on top of the real one.
  await h?.close();
});

/**
 * Several `.route` elements can be in the DOM at once. This takes the last one, in document order,
 * that lacks the `hidden` attribute, so a lookup through it cannot match elements in the other
 * routes.
 */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
const screenOf = (page: Page, name: string) => top(page).locator(`[data-screen="${name}"]`);

/** Signed in and past the notice, on the user dashboard. */
const signedIn = (page: Page, user: string) => signInPastNotice(h, page, user);

/**
 * Compared as whole strings with what `pixel` returns, without tolerance: the sampled points must
 * lie clear of blended edge pixels, and the format has to stay "r,g,b" without spaces.
 */
const APP_BLUE = '5,98,150';
const WHITE = '255,255,255';

interface HeaderGeometry {
  height: number;
  /** The title's middle below the bar's middle, in CSS pixels. */
  offset: number;
}

/**
 * `boundingBox` gives null for an element that is not visible. The `!` only quiets the type
 * checker, so a hidden bar or title fails the test at the first property read.
 */
async function headerGeometry(screen: Locator): Promise<HeaderGeometry> {
  const bar = (await screen.locator('.app-header').first().boundingBox())!;
  const title = (await screen.locator('.app-header h1').first().boundingBox())!;
  // Compares the two vertical middles. With a bar at y 0 and 101 high, its middle is 50.5; a title
  // at y 40 and 24 high has its middle at 52, so the offset is 1.5, rounded to 2, which the test
  // below refuses.
  return {
    height: Math.round(bar.height),
    offset: Math.round(title.y + title.height / 2 - (bar.y + bar.height / 2)),
  };
}

describe('the header bar', () => {
  it('has the same height on Notification, Events, Settings and View Profile, the title in its middle', async () => {
    const page = await h.newPage();
    await signedIn(page, 'buyer2');
    // Keyed by the page's display name, which is also passed to `expect` as the message, so a
    // failure says which page differs.
    const seen: Record<string, HeaderGeometry> = {};

    await page.getByRole('button', { name: 'Notifications' }).click();
    seen.Notification = await headerGeometry(screenOf(page, 'NotificationPage'));
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Events', exact: true }).click();
    seen.Events = await headerGeometry(page.locator('[data-screen="UserEventScreen"]'));

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    seen.Settings = await headerGeometry(page.locator('[data-screen="SettingScreen"]'));

    await page.getByRole('button', { name: 'View Profile' }).click();
    seen['View Profile'] = await headerGeometry(screenOf(page, 'ViewProfile'));

    // 12% of 844 is 101.
    for (const [name, g] of Object.entries(seen)) {
      // Each height is compared with Notification's, and the last assertion pins that one to 101.
      // Together they fix all four pages, while a single odd page is still reported by its own
      // name.
      expect(g.height, name).toBe(seen.Notification.height);
      expect(Math.abs(g.offset), name).toBeLessThanOrEqual(1);
    }
    expect(seen.Notification.height).toBe(101);
  });
});

describe('the white panels', () => {
  // Each row holds the name for the test's title, the `data-screen` value and the panel's
  // selector. The second value also decides which button is clicked.
  it.each([
    ['Notification', 'NotificationPage', '.notification-panel'],
    ['Events', 'EventScreen', '.calendar-panel'],
  ])('the %s page has a white panel whose rounded corners lie on the blue bar', async (_, name, panel) => {
    const page = await h.newPage();
    await openApp(page, h.origin);
    if (name === 'NotificationPage') await page.getByRole('button', { name: 'Notifications' }).click();
    else await page.getByRole('button', { name: 'Events', exact: true }).click();
    const box = (await page.locator(`[data-screen="${name}"] ${panel}`).boundingBox())!;
    const bar = (await page.locator(`[data-screen="${name}"] .app-header`).boundingBox())!;
    expect(Math.round(box.y)).toBe(Math.round(bar.y + bar.height));
    // One pixel inside the corner of the panel's bounding box. A rounded corner leaves that spot
    // unpainted, so the blue behind it shows; a square corner, or a bar that did not reach behind
    // the panel, would give another colour.
    expect(await pixel(page, box.x + 1, box.y + 1)).toBe(APP_BLUE);
    // The mirror of the left sample. For a box at x 0 and 390 wide the last pixel column is 389,
    // so 388 is one pixel in, as 1 is on the left.
    expect(await pixel(page, box.x + box.width - 2, box.y + 1)).toBe(APP_BLUE);
    // Halfway along the top edge there is no curve, so white here proves that the panel really
    // starts at this height and that the blue corners are not just more bar.
    expect(await pixel(page, box.x + box.width / 2, box.y + 2)).toBe(WHITE);
    // Inside the curve of the corner, above the panel's content.
    expect(await pixel(page, box.x + 10, box.y + 3)).toBe(WHITE);
  });
});

describe('the procurement tab', () => {
  it.each([390, 360])(
    'at %i wide, scrolls its last card fully into view above the tab bar',
    async (width) => {
      const page = await h.newPage();
      // Set before the app is opened, so the first layout already happens at the tested width.
      await page.setViewportSize({ width, height: 844 });
      await openApp(page, h.origin);
      await page.getByRole('button', { name: 'Procurement', exact: true }).click();
      const body = page.locator('.initial-body[data-body="ProcurementScreen"]');
      // The last direct child whatever its class, so a new kind of card added at the end is
      // covered too.
      const last = body.locator('.procurement-body > *').last();
      await last.waitFor();
      // The browser clamps `scrollTop` to the furthest possible position: with a scroll height of
      // 1200 and a visible height of 600 it ends at 600. The boxes below are relative to the
      // viewport, so they must be measured after this.
      await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const card = (await last.boundingBox())!;
      const area = (await body.boundingBox())!;
      const tabs = (await page.locator('.tab-bar').boundingBox())!;
      expect(card.y + card.height).toBeLessThanOrEqual(area.y + area.height);
      // Half a pixel is allowed for fractional layout. This only forbids the page from running
      // under the tab bar; the rounded comparison after it also forbids a gap.
      expect(area.y + area.height).toBeLessThanOrEqual(tabs.y + 0.5);
      // No white band between the page and the tab bar: the page reaches down to it.
      expect(Math.round(area.y + area.height)).toBe(Math.round(tabs.y));
    },
  );
});

describe('bid history cards', () => {
  it.each([360, 390])(
    'at %i wide keep each label with its value and wrap every card alike',
    async (width) => {
      const page = await h.newPage();
      await page.setViewportSize({ width, height: 844 });
      await signedIn(page, 'buyer1');
      await page.getByRole('button', { name: 'Show quick links' }).click();
      await page.getByText('My Biding', { exact: true }).click();
      const cards = screenOf(page, 'BidHistory').locator('.history-card');
      // `evaluateAll` does not wait and would return an empty list if it ran before the cards were
      // drawn.
      await cards.first().waitFor();
      const layouts = await cards.evaluateAll((all) =>
        all.map((card) =>
          [...card.querySelectorAll('.card-field')].map((field) => {
            const label = field.querySelector('.card-field__label')!.getBoundingClientRect();
            // `getClientRects` gives an inline element one rectangle per line it occupies, where a
            // bounding rectangle would merge them. A value that starts beside its label and wraps
            // once has two: `sameLine` is true, `oneLine` is false.
            const value = field.querySelector('.card-field__value')!.getClientRects();
            return {
              label: field.querySelector('.card-field__label')!.textContent,
              sameLine: Math.abs(value[0].top - label.top) < 1,
              oneLine: value.length === 1,
              left: Math.round(label.left - card.getBoundingClientRect().left),
            };
          }),
        ),
      );
      // With no cards the loops below would pass without checking anything, and with one card it
      // would only be compared with itself.
      expect(layouts.length).toBeGreaterThan(1);
      for (const fields of layouts) {
        for (const f of fields) expect(f.sameLine, f.label!).toBe(true);
        // The amounts, each with its unit, on the line of their label.
        for (const f of fields.filter((x) => /Bid :/.test(x.label!))) expect(f.oneLine, f.label!).toBe(true);
        // Every card lays its fields out the same way.
        expect(fields.map((f) => [f.label, f.left])).toEqual(layouts[0].map((f) => [f.label, f.left]));
      }
    },
  );
});

describe('the forms', () => {
  // Ends only when page 2's Aadhar field is visible, so callers can fill or paste at once.
  async function registrationPage2(page: Page) {
    await openApp(page, h.origin);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Useful Link' }).click();
    await page.getByRole('button', { name: 'Not a Registered member?' }).click();
    await page.getByLabel('Company Type').selectOption('Proprietorship Firm');
    await page.locator('.reg-bar').getByRole('button', { name: 'Next' }).click();
    await page.getByRole('textbox', { name: 'Aadhar No' }).waitFor();
  }

  // Fires a paste event for any handler listening, then types the text into the focused field. The
  // focus call is required because `insertText` goes to whatever has focus. The insertion follows
  // even if a handler cancels the event.
  async function paste(field: Locator, text: string) {
    await field.focus();
    // The callback runs inside the browser and cannot see the test's variables, so the text is
    // passed in as `t`.
    await field.evaluate((el, t) => {
      const data = new DataTransfer();
      data.setData('text/plain', t);
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, text);
    // Chromium does not insert a synthetic paste; insertText is what a keyboard's paste does.
    await field.page().keyboard.insertText(text);
  }

  it('number fields show the number keyboard and keep only the digits of a pasted text', async () => {
    const page = await h.newPage();
    await registrationPage2(page);
    // Field, pasted text, expected value. The Mobile row also shows a limit of ten that applies
    // after filtering: the text holds twelve digits, 919415012345, and the first ten stay. Cutting
    // the raw text to ten characters first would leave only 9194150.
    const cases: Array<[string, string, string]> = [
      ['Aadhar No', '1234abcd5678', '12345678'],
      ['Alternate / Phone No', '0522-234 5678', '05222345678'],
      ['Mobile No', '+91 94150x12345', '9194150123'],
    ];
    for (const [name, pasted, kept] of cases) {
      const field = page.getByRole('textbox', { name, exact: true });
      // `inputmode` only chooses the on-screen keyboard and filters nothing, so the attribute and
      // the kept value are checked separately.
      expect(await field.getAttribute('inputmode'), name).toBe('numeric');
      await paste(field, pasted);
      expect(await field.inputValue(), name).toBe(kept);
    }
    // The amount of a lot keeps its own filter (the room's tests cover it); the email field still takes letters.
    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    // Goes through the same `paste` helper, so a digit filter applied to all fields alike would
    // show up here.
    await paste(email, 'a.b@example.in');
    expect(await email.inputValue()).toBe('a.b@example.in');
  });

  it('page 3 shows every hint in one colour, the switched-off city list included', async () => {
    const page = await h.newPage();
    await registrationPage2(page);
    const fill = (name: string, v: string) => page.getByRole('textbox', { name, exact: true }).fill(v);
    await fill('First Name', 'Farhan');
    await fill('Last Name', 'Qureshi');
    await fill('Address', '7 Civil Lines');
    await fill('Company Name', 'Qureshi Autos');
    await fill('Email', 'farhan.hints@example.in');
    await fill('Aadhar No', '777700002222');
    await fill('PAN No', 'FARHQ4321K');
    await fill('Alternate / Phone No', '05222345678');
    await fill('Mobile No', '9415012399');
    await fill('GST No', '09FARHQ4321K1Z2');
    await page.locator('.reg-bar').getByRole('button', { name: 'Next' }).click();
    const pin = page.getByRole('textbox', { name: 'Pin Code' });
    await pin.waitFor();
    expect(await pin.getAttribute('inputmode')).toBe('numeric');
    // The two lists show their hint as their own text, so their own colour is read; the pin
    // field's hint is a placeholder and needs the `::placeholder` pseudo-element. No state has
    // been chosen yet, so the lists still show their hints.
    const colours = {
      state: await page.getByLabel('State').evaluate((el) => getComputedStyle(el).color),
      city: await page.getByLabel('City').evaluate((el) => getComputedStyle(el).color),
      pin: await pin.evaluate((el) => getComputedStyle(el, '::placeholder').color),
    };
    // Makes sure the city colour was taken from a disabled list. Browsers dim disabled controls by
    // default, which is the case the comparison is about.
    expect(await page.getByLabel('City').isDisabled()).toBe(true);
    expect(colours.city).toBe(colours.state);
    expect(colours.pin).toBe(colours.state);
  });
});

describe('a whole session', () => {
  it('logs no console error, no failed request and no security-policy violation', async () => {
    const page = await h.newPage();
    // All listeners below push into this one list. They are attached before the app opens, because
    // Playwright does not replay earlier events.
    const problems: string[] = [];
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(`console ${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    // An init script runs before the page's own scripts on every navigation, so early violations
    // are caught as well. It turns each one into a console error, which the console listener above
    // then records.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`policy: ${e.violatedDirective} ${e.blockedURI}`),
      );
    });

    // The walk waits for content on the data screens, so their requests and drawing have a chance
    // to fail before the next step leaves them.
    await openApp(page, h.origin);
    await page.getByRole('button', { name: 'Procurement', exact: true }).click();
    await page.locator('.procurement-chart img').waitFor();
    await page.getByRole('button', { name: 'Events', exact: true }).click();
    await page.locator('.calendar-card').first().waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await signedIn(page, 'buyer1');
    await page.getByRole('button', { name: 'Show quick links' }).click();
    await page.getByText('My Biding', { exact: true }).click();
    await screenOf(page, 'BidHistory').locator('.history-card').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Live Events', exact: true }).click();
    await page.getByRole('button', { name: 'View', exact: true }).first().click();
    await top(page).locator('.lot-card').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'View Profile' }).click();
    await top(page).locator('.profile-row').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    // The page's icon is the app's logo, so the browser asks for no /favicon.ico.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toMatch(/logo-[\w-]+\.svg$/);
    // Checked last, after every step has run. Comparing with an empty list, rather than checking
    // its length, prints the collected messages on failure.
    expect(problems).toEqual([]);
  });
});

describe("the house's time", () => {
  it("shows India's time on the dashboard clock, whatever the machine's zone", async () => {
    const page = await h.newPage();
    await signedIn(page, 'buyer1');
    const clock = page.locator('.user-dashboard__clock');
    // Polls until the text ends in a full time with seconds, since the clock may still be empty
    // when the dashboard appears.
    await expect.poll(async () => (await clock.textContent()) ?? '').toMatch(/\d{1,2}:\d\d:\d\d [AP]M$/);
    const shown = (await clock.textContent()) ?? '';
    // The dashboard's pattern "MMM dd, yyyy, h:mm:ss a", as India reads the clock now.
    const india = (at: number) =>
      new Intl.DateTimeFormat('en-US', {
        timeZone: 'Asia/Kolkata',
        month: 'short',
        day: '2-digit',
        year: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
        hour12: true,
      })
        .format(at)
        .replace(/\u202f/g, ' ');
    // Drops the seconds so the text can equal a formatted minute: "Jan 05, 2025, 3:04:09 PM"
    // becomes "Jan 05, 2025, 3:04 PM". The whole string must match one of three candidates. As
    // these are formatted from shifted instants, a date change at midnight is covered as well.
    const minute = shown.replace(/:\d\d ([AP]M)$/, ' $1');
    // Within a minute of India's time (the page may be read just as the minute turns).
    expect([india(Date.now() - 60_000), india(Date.now()), india(Date.now() + 60_000)]).toContain(minute);
  });
});
