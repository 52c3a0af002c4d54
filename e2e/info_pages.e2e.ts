/*
 * Checks the pages reached from the app's menu: information texts, useful links, the procurement
 * tab and the contact enquiry. Each test opens a fresh page through openApp, which ends with the
 * menu open, and most go on with openFromMenu, which waits for the new page's title. Counting the
 * .route elements shows whether a page was put on top of the shell or replaced. One harness serves
 * the whole file, and the enquiry test also reads what arrived in its house.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, seedStorage, startHarness, type Harness } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  await h?.close();
});

/**
 * Storage is filled before the first navigation, so the app finds it when it starts; with the
 * empty default it starts signed out.
 */
async function openApp(page: Page, storage: Record<string, string> = {}) {
  await seedStorage(page, storage);
  await page.goto(h.origin + '/');
  // This click also waits for the app to start, which is why it has its own limit of ten seconds.
  await page.getByRole('button', { name: 'Menu', exact: true }).click({ timeout: 10_000 });
}

/** Opens a menu entry and waits for the page's title in its bar. */
async function openFromMenu(page: Page, entry: string, title: string) {
  // The menu entry and the page title are separate arguments because they can differ in case, as
  // "About Us" and "About us" do, and the title is matched exactly.
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
}

/**
 * The shell stays in the DOM, hidden, under an opened page; this keeps its texts and buttons out
 * of the search.
 */
const visibleRoute = (page: Page) => page.locator('.route:not([hidden])');

describe('the information pages', () => {
  it.each([
    ['About Us', 'About us', 'about-us', ['VISION Statement', 'Premium/Speciality Auctions']],
    ['Contact Us', 'Contact Us', 'contact-us', ['Contact Info', 'Address: ', 'Phone: ', 'Email : ']],
  ])('"%s" shows its page', async (entry, title, shot, texts) => {
    const page = await h.newPage();
    await openApp(page);
    await openFromMenu(page, entry, title);
    for (const t of texts) await visibleRoute(page).getByText(t).first().waitFor();
    await screenshot(page, `info-${shot}`);
    await page.getByRole('button', { name: 'Back' }).click();
    // The entry being visible again shows that Back led to the menu.
    await page.getByRole('button', { name: entry, exact: true }).waitFor();
  });

  it.each([
    [
      'Help',
      'Help',
      'help',
      ['What does Balvo Auctions do?', 'What are the different verticals in Balvo Auctions?'],
    ],
    ['Services', 'Services', 'services', ['Consulting & Marketplace', 'Business & Services']],
  ])('"%s" opens and closes its entries independently', async (entry, title, shot, [first, second]) => {
    const page = await h.newPage();
    await openApp(page);
    await openFromMenu(page, entry, title);
    await screenshot(page, `info-${shot}`);
    const head = (name: string) => visibleRoute(page).getByRole('button', { name });
    await head(first).click();
    await head(second).click();
    // Read after the second entry was opened: a list that allows one open entry at a time would
    // fail here.
    expect(await head(first).getAttribute('aria-expanded')).toBe('true');
    expect(await head(second).getAttribute('aria-expanded')).toBe('true');
    await screenshot(page, `info-${shot}-expanded`);
    await head(first).click();
    expect(await head(first).getAttribute('aria-expanded')).toBe('false');
    expect(await head(second).getAttribute('aria-expanded')).toBe('true');
  });

  it('"Device details" shows the device id in capitals, the Android release and the build version', async () => {
    const page = await h.newPage();
    await openApp(page);
    await openFromMenu(page, 'Device details', 'Device Details');
    // innerText keeps the line breaks, so the pattern below stops at the end of the id's line;
    // textContent could run on into the next label.
    const text = await visibleRoute(page).locator('.info-panel').innerText();
    const id = /Device ID : (.*)/.exec(text)?.[1] ?? '';
    // Needed before the check for capitals, which an empty id would pass.
    expect(id).not.toBe('');
    expect(id).toBe(id.toUpperCase());
    expect(text).toMatch(/Device Version : Android /);
    // The version is the VITE_APP_VERSION that the global setup gives to the build; the two have
    // to change together.
    expect(text).toContain('App Version : 1.0.5');
    await screenshot(page, 'info-device-details');
  });
});

describe('the useful links', () => {
  // The seeded token alone makes the app count as signed in, and the list then has three entries
  // where it had five.
  it.each([
    ['signed out', {}, 5],
    ['signed in', { 'secure.token': 'T-earlier-run' }, 3],
  ])('list their entries %s', async (name, storage, count) => {
    const page = await h.newPage();
    await openApp(page, storage);
    await openFromMenu(page, 'Useful Link', 'Useful Links');
    expect(await visibleRoute(page).locator('.info-link').count()).toBe(count);
    // Listening starts before the click and is awaited later; a tab that opened before anyone
    // listened would be missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Balvo Privacy Policy' }).click();
    // A new tab can still be at about:blank, whose pathname is "blank", so the address is polled
    // until the document's own path appears.
    await expect.poll(async () => new URL((await opened).url()).pathname).toBe('/balvo-ppolicy.pdf');
    await screenshot(page, `info-useful-links-${name.replace(' ', '-')}`);
  });

  it('"Balvo Procurements" opens a new shell on its Procurement tab in place of the page', async () => {
    const page = await h.newPage();
    await openApp(page);
    await openFromMenu(page, 'Useful Link', 'Useful Links');
    await page.getByRole('button', { name: 'Balvo Procurements' }).click();
    await visibleRoute(page).locator('.initial-body[data-body="ProcurementScreen"]').waitFor();
    // The first shell and the new one. Had the useful links page stayed between them, there would
    // be three.
    expect(await page.locator('.route').count()).toBe(2);
    await page.goBack();
    // Back leads to the shell below, not to the useful links.
    await visibleRoute(page).getByRole('button', { name: 'Useful Link', exact: true }).waitFor();
    expect(await page.locator('.route').count()).toBe(1);
  });
});

describe('the procurement tab', () => {
  it('shows the flow chart once it has loaded', async () => {
    const page = await h.newPage();
    await openApp(page);
    await page.getByRole('button', { name: 'Procurement', exact: true }).click();
    const chart = page.locator('.procurement-chart img');
    await chart.waitFor();
    // The element can be visible before its picture has arrived; naturalWidth stays 0 until the
    // image has really loaded.
    await expect.poll(() => chart.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'procurement-tab');
  });

  it('says "Network error, try again later..." in its place without a network, keeping every text', async () => {
    const page = await h.newPage();
    // Set up before the app opens, so that no early request for the picture gets through. Just
    // this file fails; the rest of the app loads normally.
    await page.route('**/assets/img/flowchart.gif', (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await page.getByRole('button', { name: 'Procurement', exact: true }).click();
    await page.getByText('Network error, try again later...').waitFor();
    for (const t of [
      'E-Procurement',
      'Save Money',
      'Online Purchases',
      'Experts Among Reverse Auction Services',
    ])
      await page.getByRole('heading', { name: t, exact: true }).waitFor();
    await screenshot(page, 'procurement-tab-no-network');
  });
});

describe('the contact enquiry', () => {
  it('checks the form in order, sends it, shows the answer and returns to the menu', async () => {
    const page = await h.newPage();
    await openApp(page);
    await openFromMenu(page, 'Contact Enquiry Form', 'Contact Enquiry Form');
    await screenshot(page, 'enquiry-empty');
    const send = () => page.getByRole('button', { name: 'Send Enquiry Form' }).click();
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    // An empty form breaks several rules at once, so the message that comes shows which one is
    // checked first.
    await send();
    await page.getByRole('status').getByText('Please select your interest').waitFor();

    await page.getByLabel('Your Interest in').selectOption('I am interested in Buying');
    await field('Reason to Contact').fill('Scrap copper lots in Pune');
    await field('Contact Person Name').fill('Rohit Desai');
    await page.getByRole('radio', { name: 'Seller' }).check();
    // Choosing Buyer after Seller must clear Seller; Buyer is also the profile expected in the
    // house at the end.
    await page.getByRole('radio', { name: 'Buyer' }).check();
    expect(await page.getByRole('radio', { name: 'Seller' }).isChecked()).toBe(false);
    await field('Contact Number').fill('9822098220');
    // Too short on purpose, with the other fields filled, so that the refusal below can be put
    // down to this one.
    await field('Telephone Number').fill('02026');
    await field('Company / Dealer Name').fill('Desai Metals');
    await field('City').fill('Pune');
    await field('Email').fill('rohit@desai.in');
    await send();
    await page.getByRole('status').getByText('Please fill all telephone numbers').waitFor();
    await field('Telephone Number').fill('02026123456');
    await screenshot(page, 'enquiry-filled');
    // The house is shared by the whole file, so the count is compared with the one before sending
    // and not with a fixed number.
    const before = h.house.enquiries.length;
    await send();

    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Success').waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Ok']);
    await screenshot(page, 'enquiry-success');
    expect(h.house.enquiries.length).toBe(before + 1);
    expect(h.house.enquiries.at(-1)?.fields).toMatchObject({
      profile: 'Buyer',
      telephoneNumber: '02026123456',
    });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await visibleRoute(page).getByRole('button', { name: 'Contact Enquiry Form', exact: true }).waitFor();
    // Closing the dialog also removes the form, leaving the shell as the one route.
    expect(await page.locator('.route').count()).toBe(1);
  });
});
