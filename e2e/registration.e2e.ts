/*
 * Walks the six-page registration form as a signed-out visitor, from the useful links to the first
 * sign-in with the new account. openRegistration brings a fresh page to the form, and next,
 * counter and message then press the bar's button, tell which page is showing and read the last
 * notice. The tests share one house, so the account made by the first test exists while the later
 * ones run; those stop at page 2 and register nobody.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  await h?.close();
});

/** The signed-out app, from the menu's useful links into the registration form. */
async function openRegistration(page: Page) {
  await page.goto(h.origin + '/');
  await page.getByRole('button', { name: 'Menu', exact: true }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Useful Link' }).click();
  await page.getByRole('button', { name: 'Not a Registered member?' }).click();
  await page.getByText('Registration Form', { exact: true }).waitFor();
}

/**
 * Gives the position as shown, such as "03/06". A refused Next leaves it unchanged, which is how
 * the tests tell a stop from a step.
 */
const counter = (page: Page) =>
  page
    .locator('.reg-progress')
    .getByText(/^0\d\/06$/)
    .textContent();
/**
 * The button in the same place is called Submit on the last page, so one helper serves the whole
 * form.
 */
const next = (page: Page) =>
  page
    .locator('.reg-bar')
    .getByRole('button', { name: /^(Next|Submit)$/ })
    .click();
const message = (page: Page) => page.getByRole('status').textContent();

/**
 * The values a test may want to vary. The name, address and company are fixed in fillPage2, and
 * the id and password belong to page 4.
 */
interface Buyer {
  email: string;
  aadhaar: string;
  pan: string;
  phone: string;
  mobile: string;
  gst: string;
  id: string;
  password: string;
}

/**
 * Expects page 2 to be showing and does not press Next, so a test can still change single fields
 * afterwards.
 */
async function fillPage2(page: Page, b: Buyer) {
  await page.getByRole('textbox', { name: 'First Name' }).fill('Farhan');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Qureshi');
  await page.getByRole('textbox', { name: 'Address' }).fill('7 Civil Lines');
  await page.getByRole('textbox', { name: 'Company Name' }).fill('Qureshi Autos');
  await page.getByRole('textbox', { name: 'Email' }).fill(b.email);
  await page.getByRole('textbox', { name: 'Aadhar No' }).fill(b.aadhaar);
  await page.getByRole('textbox', { name: 'PAN No' }).fill(b.pan);
  await page.getByRole('textbox', { name: 'Alternate / Phone No' }).fill(b.phone);
  await page.getByRole('textbox', { name: 'Mobile No' }).fill(b.mobile);
  await page.getByRole('textbox', { name: 'GST No' }).fill(b.gst);
}

const newBuyer: Buyer = {
  email: 'farhan.q@example.in',
  aadhaar: '777700001111',
  pan: 'FARHQ4321K',
  phone: '05222345678',
  mobile: '9415012345',
  gst: '09FARHQ4321K1Z2',
  id: 'farhan_q',
  password: 'qureshi77',
};

describe('registering a new buyer', () => {
  it('goes through the six pages, lands on the success page and signs in with the new account', async () => {
    const page = await h.newPage();
    await openRegistration(page);

    // Page 1
    expect(await counter(page)).toBe('01/06');
    expect(await page.locator('.reg-bar').getByRole('button', { name: 'Previous' }).count()).toBe(0);
    await screenshot(page, 'registration-1-company-type');
    await next(page);
    // Pressing Next on an untouched page must give its message; this is tried on pages 1, 3, 5 and
    // 6 before they are filled.
    expect(await message(page)).toContain('Please select category');
    await page.getByLabel('Company Type').selectOption('Proprietorship Firm');
    await next(page);

    // Page 2: the filters drop what the fields do not take.
    expect(await counter(page)).toBe('02/06');
    await fillPage2(page, newBuyer);
    // The digit and the "<" are dropped but the space before them stays, which leaves "Farhan "
    // with a trailing space.
    await page.getByRole('textbox', { name: 'First Name' }).fill('Farhan 2<');
    expect(await page.getByRole('textbox', { name: 'First Name' }).inputValue()).toBe('Farhan ');
    // Fourteen digits are cut to the first ten. Those are the mobile number of newBuyer again, so
    // the form still holds the intended value.
    await page.getByRole('textbox', { name: 'Mobile No' }).fill('94150123456789');
    expect(await page.getByRole('textbox', { name: 'Mobile No' }).inputValue()).toBe('9415012345');
    await screenshot(page, 'registration-2-personal');
    await next(page);

    // Page 3: the state and city lists arrive when the page opens.
    await page.getByText('Location Details').waitFor();
    expect(await counter(page)).toBe('03/06');
    await next(page);
    expect(await message(page)).toContain('Please fill the location details');
    await page.getByLabel('State').selectOption('Uttar Pradesh');
    await page.getByLabel('City').selectOption('Lucknow');
    await page.getByRole('textbox', { name: 'Pin Code' }).fill('226001');
    await screenshot(page, 'registration-3-location');
    await next(page);

    // Page 4
    expect(await counter(page)).toBe('04/06');
    await page.getByRole('textbox', { name: 'Balvo Auction ID' }).fill(newBuyer.id);
    await page.getByRole('textbox', { name: 'Create Password' }).fill(newBuyer.password);
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill(newBuyer.password);
    expect(await page.getByRole('textbox', { name: 'Create Password' }).getAttribute('type')).toBe(
      'password',
    );
    // The type attribute decides whether the characters are masked; it is read before and after
    // the click to show that the button changes it.
    await page.getByRole('button', { name: 'Show create password' }).click();
    expect(await page.getByRole('textbox', { name: 'Create Password' }).getAttribute('type')).toBe('text');
    await screenshot(page, 'registration-4-account');
    await next(page);

    // Page 5: the platform's picker, limited to 1 August 1950 .. today.
    await page.getByText('Date Of Birth').waitFor();
    const picker = page.locator('input[type="date"]');
    expect(await picker.getAttribute('min')).toBe('1950-08-01');
    await next(page);
    expect(await message(page)).toContain('Please fill all details');
    // A date input takes its value as year-month-day whatever it displays. The form then shows
    // 09-03-1988, while the house is later expected to hold 1988-03-09, so swapped day and month
    // would be noticed.
    await picker.fill('1988-03-09');
    await page.getByText('09-03-1988').waitFor();
    await screenshot(page, 'registration-5-dob');
    await next(page);

    // Page 6
    expect(await counter(page)).toBe('06/06');
    await screenshot(page, 'registration-6-terms');
    for (const [title, path] of [
      ['BALVO Terms & Conditions and Privacy Policy', '/BALVO-TC.pdf'],
      ['BALVO User Performance Guarantee Policy', '/BALVO-UPG.pdf'],
    ]) {
      // The wait is set up before the click so the new tab cannot be missed, and it is made anew
      // for each document.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: title }).click();
      const doc = await opened;
      await expect.poll(() => new URL(doc.url()).pathname).toBe(path);
      // Closes the document's tab before the next one is opened, leaving the form's page as it
      // was.
      await doc.close();
    }
    await next(page);
    expect(await message(page)).toContain('Please Check Terms and Conditions');
    await page.getByRole('checkbox', { name: /Terms and Conditions/ }).click();
    await screenshot(page, 'registration-6-terms-ticked');
    await next(page);

    // The success page replaces the form.
    await page.getByRole('button', { name: 'Back To Login' }).waitFor();
    await screenshot(page, 'registration-success');
    // Compares just these fields of the stored user. The firm type picked by its label on page 1
    // is kept as the number 2.
    expect(h.house.userByName(newBuyer.id)).toMatchObject({
      state: 'Uttar Pradesh',
      city: 'Lucknow',
      dob: '1988-03-09',
      companyType: 2,
    });
    expect(await page.locator('.route[data-route="/registration_page"]').count()).toBe(0);

    await page.getByRole('button', { name: 'Back To Login' }).click();
    // Neither the success page nor the form stays behind the sign-in screen.
    await page.locator('.route[data-route="/login_page"]').waitFor();
    expect(await page.locator('.route').count()).toBe(1);
    // Signing in with the typed id and password shows that the account can be used, not merely
    // that it was stored.
    await page.getByRole('textbox', { name: 'User name' }).fill(newBuyer.id);
    await page.getByRole('textbox', { name: 'Password' }).fill(newBuyer.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('.initial-body[data-body="UserDashboardScreen"]').waitFor();
  });

  it('stops page 2 when the e-mail is registered already', async () => {
    const page = await h.newPage();
    await openRegistration(page);
    await page.getByLabel('Company Type').selectOption('Individual');
    await next(page);
    // The e-mail belongs to an account the house already has. The Aadhaar number is changed
    // because the first test has registered the one in newBuyer.
    await fillPage2(page, { ...newBuyer, email: 'arjun.mehta@example.in', aadhaar: '777700002222' });
    await next(page);
    // Polled, because the text may not be there at the first look; the page number is checked only
    // after the refusal has appeared.
    await expect.poll(() => message(page)).toContain('Already exist this email!');
    expect(await counter(page)).toBe('02/06');
    await screenshot(page, 'registration-2-duplicate-email');
  });

  it('keeps what was typed going back and forth, and hides the bottom bar while the keyboard shows', async () => {
    const page = await h.newPage();
    await openRegistration(page);
    await page.getByLabel('Company Type').selectOption('Multi-State');
    await next(page);
    await page.getByRole('textbox', { name: 'First Name' }).fill('Anita');
    await page.locator('.reg-bar').getByRole('button', { name: 'Previous' }).click();
    expect(await counter(page)).toBe('01/06');
    expect(await page.getByLabel('Company Type').inputValue()).toBe('Multi-State');
    // Goes forward again without choosing anything, so the company type kept from before must be
    // enough to pass page 1.
    await next(page);
    expect(await page.getByRole('textbox', { name: 'First Name' }).inputValue()).toBe('Anita');

    // Imitates the on-screen keyboard, which makes the visual viewport lower. The function runs
    // inside the browser, so the height is passed in as an argument; the inner h is that number
    // and not the harness.
    const keyboard = (height: number | null) =>
      page.evaluate((h) => {
        const vv = window.visualViewport!;
        // The real height comes from the prototype. An own property on the object hides it, and
        // deleting that property brings it back, which works because it was defined as
        // configurable.
        if (h === null) delete (vv as unknown as Record<string, unknown>).height;
        else Object.defineProperty(vv, 'height', { configurable: true, get: () => h });
        // Changing the property fires no event by itself, so the resize is sent by hand for the
        // app to notice.
        vv.dispatchEvent(new Event('resize'));
      }, height);
    await keyboard(400);
    // The bar has to leave the DOM, not merely be hidden; with the height restored it must come
    // back.
    await page.locator('.reg-bar').waitFor({ state: 'detached' });
    await keyboard(null);
    await page.locator('.reg-bar').waitFor();
  });
});
