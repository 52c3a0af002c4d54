/*
 * Checks what the enquiry screen does with the answer to a sent enquiry: a dialog for a status,
 * nothing without one, an error message for a body that is not JSON. A running house gives the
 * ordinary answer, and a loopback peer gives fixed bodies chosen by request path, so a test picks
 * its reply through the base URL it passes to open. Both servers are shared by the tests, while
 * each open builds a new app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHouse, type RunningHouse } from '../../testing/account_test_support';
import { startLoopbackPeer, type LoopbackPeer } from '../../testing/loopback';
import { makeTestApp } from '../../testing/test_app';
import { ContactEnquiryController } from './contact_enquiry_controller';
import { enquiryFields, type EnquiryForm } from './contact_enquiry_rules';

let house: RunningHouse;
let houseUrl: string;
// Replies the stand-in house never gives: a body without "status", a status that is not a text.
let odd: LoopbackPeer;
let oddUrl: string;
/**
 * Keyed by the whole request path: the base URL ending in 'number/' plus 'enquiry.php' gives
 * '/number/enquiry.php'. A path not listed gets '{}'.
 */
const oddReplies = new Map<string, string>([
  ['/none/enquiry.php', '{"result":"ok"}'],
  ['/number/enquiry.php', '{"status":250.50}'],
  ['/null/enquiry.php', '{"status":null}'],
  ['/html/enquiry.php', '<html>busy</html>'],
]);

beforeAll(async () => {
  house = await startHouse({ seed: 1 });
  houseUrl = house.baseUrl;
  odd = await startLoopbackPeer((req, res) => {
    // The HTML body goes out with status 200 and a JSON content type too, so only its content
    // makes it unreadable.
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(oddReplies.get(req.url ?? '') ?? '{}');
  });
  oddUrl = `${odd.origin}/`;
});
afterAll(async () => {
  await house.close();
  await odd.close();
});

const enquiry: EnquiryForm = {
  interest: 'I am interested in Selling',
  reason: 'Two used loaders',
  personName: 'Kavya Shetty',
  profile: 'Seller',
  contactNumber: '9886012345',
  telephoneNumber: '',
  company: 'Shetty Infra',
  city: 'Udupi',
  email: 'kavya@shetty.in',
};

function open(baseUrl: string) {
  const app = makeTestApp({ baseUrl });
  // Adds an opener above the app's first screen, which is why the stack checked after "Ok" holds
  // /initial_page twice.
  app.nav.toNamed('/initial_page');
  const c = new ContactEnquiryController(app.routeFor('/contact_enquiry_page'));
  return { app, c };
}

describe('sending an enquiry', () => {
  it('shows the house\'s answer in a "Success" dialog whose "Ok" returns to the opener', async () => {
    const { app, c } = open(houseUrl);
    await c.loadContactEnquiryData(enquiryFields(enquiry));
    // The house is shared, so the newest enquiry is the one this test sent.
    expect(house.house.enquiries.at(-1)?.fields).toMatchObject({
      Interested: 'I am interested in Selling',
      city: 'Udupi',
    });
    const dialog = app.nav.top;
    expect(dialog.dialog).toBeDefined();
    const el = dialog.dialog!.render() as { props: Record<string, unknown> };
    expect(el.props).toMatchObject({
      withCancel: false,
      title: 'Success',
      message: 'Thank you for your enquiry. Our team will contact you shortly.',
      okTitle: 'Ok',
    });
    // Calls the handler directly, as a press of "Ok" would; both the dialog and the form must then
    // be gone.
    (el.props.onConfirm as () => void)();
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/initial_page', '/initial_page']);
  });

  it('shows a status that is not a text in its text form', async () => {
    const { app, c } = open(`${oddUrl}number/`);
    await c.loadContactEnquiryData(enquiryFields(enquiry));
    const el = app.nav.top.dialog!.render() as { props: Record<string, unknown> };
    // The body's 250.50 is parsed as a number, so its text form loses the last zero.
    expect(el.props.message).toBe('250.5');
  });

  it.each(['none', 'null'])('shows nothing when the reply has no status (%s)', async (path) => {
    const { app, c } = open(`${oddUrl}${path}/`);
    await c.loadContactEnquiryData(enquiryFields(enquiry));
    // The form is still on top, so no dialog was opened over it.
    expect(app.nav.top.name).toBe('/contact_enquiry_page');
  });

  it('stays on the form when the reply is not JSON, and says so', async () => {
    const { app, c } = open(`${oddUrl}html/`);
    await c.loadContactEnquiryData(enquiryFields(enquiry));
    expect(app.nav.top.name).toBe('/contact_enquiry_page');
    expect(app.messages.current).toMatchObject({
      title: 'Error',
      text: "The server's reply could not be read",
    });
  });
});
