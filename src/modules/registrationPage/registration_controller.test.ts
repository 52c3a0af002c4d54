/*
 * Drives the registration controller through its pages, mostly against a running house, and checks
 * the page reached, the message shown and the buyer stored. The house is started once for the
 * file, while the app and the controller are new for each test, so buyers registered by one test
 * are still there for the next. Replies that the house does not produce come from a scripted peer.
 * The last tests cover the location setters and the decoding of the duplicate-check reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../testing/test_app';
import { CheckExist, checkExistFromJson } from './check_exist_model';
import { RegistrationController } from './registration_controller';
import type { RegistrationForm } from './registration_rules';
import {
  startHouse,
  startScriptedPeer,
  type RunningHouse,
  type ScriptedPeer,
} from '../../testing/account_test_support';

// Against the real stand-in house over loopback; buyer1 (arjun.mehta@example.in) is registered there.
let server: RunningHouse;
let baseUrl: string;

beforeAll(async () => {
  server = await startHouse({ seed: 1 });
  baseUrl = server.baseUrl;
});
afterAll(async () => {
  await server.close();
});

let app: TestApp;
let c: RegistrationController;
let n = 0;

/** A fresh buyer nobody has registered yet. */
function newBuyer(): Partial<RegistrationForm> {
  // The counter runs on across tests because the house keeps its buyers; a repeated number would
  // be stopped as a duplicate.
  n += 1;
  const d = String(n).padStart(2, '0');
  // The values sit at the shortest lengths page 2 accepts. For n = 1 the Aadhaar is 910000000001
  // (12), the phone 08041230001 (11), the mobile 9900000001 (10) and the PAN MEENA0001Q (10). The
  // GST number is built around the same PAN, 29MEENA0001Q1Z5, since page 2 compares the two.
  return {
    selectedCompanyType: 'Proprietorship Firm',
    first: 'Meena',
    lastname: 'Iyer',
    address: '4 Lake View Road',
    companyName: 'Iyer Scrap Co',
    email: `meena${d}@example.in`,
    aadhaar: `9100000000${d}`,
    pan: `MEENA00${d}Q`.slice(0, 10),
    phone: `080412300${d}`,
    mobile: `99000000${d}`,
    gst: `29${`MEENA00${d}Q`.slice(0, 10)}1Z5`,
    selectedState: 'Karnataka',
    selectedCity: 'Mysuru',
    zip: '570001',
    reg_username: `meena_${d}x`,
    reg_password: 'iyer1234',
    confirm: 'iyer1234',
    dateOfBirth: '1979-11-30',
  };
}

/**
 * Writes straight into the controller and jumps to the page, so the tests of earlier pages do not
 * run. Fields not named in `over` keep their values.
 */
function fill(over: Partial<RegistrationForm>, page: number) {
  Object.assign(c, over);
  c.currentPage = page;
}

beforeEach(() => {
  app = makeTestApp({ baseUrl });
  const ctx = app.routeFor('/registration_page');
  // Registered in its route's scope as the screen does, so leaving the route closes it.
  c = ctx.route.scope.get(RegistrationController, () => new RegistrationController(ctx));
});

const shown = () =>
  app.messages.current && { title: app.messages.current.title, text: app.messages.current.text };

describe('the duplicate check against the house', () => {
  it('passes page 2 for a new buyer and opens page 3', async () => {
    fill(newBuyer(), 2);
    const pending = c.onNext();
    // Can be read before the await, because onNext runs synchronously until the load has started.
    expect(c.isLoading).toBe(true);
    await pending;
    expect(c.isLoading).toBe(false);
    expect(c.currentPage).toBe(3);
    expect(shown()).toBeNull();
  });

  // The order of the checks decides which message appears, so a row needs a registered value only
  // for the member it names. The GST row changes the PAN as well: page 2 would otherwise refuse
  // the number itself, as its characters 3 to 12 must equal the PAN. The e-mail row is in
  // capitals, so it also expects the house to ignore letter case.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ['e-mail', { email: 'ARJUN.MEHTA@example.in' }, 'Already exist this email!'],
    ['Aadhaar', { aadhaar: '412345678901' }, 'Already exist this aadhar!'],
    ['mobile', { mobile: '9822012345' }, 'Already exist this mobile!'],
    ['GST', { pan: 'AAKFM1234C', gst: '27AAKFM1234C1Z5' }, 'Already exist this gst!'],
  ])('stops page 2 on a registered %s', async (_name, over, message) => {
    fill({ ...newBuyer(), ...over }, 2);
    await c.onNext();
    expect(c.currentPage).toBe(2);
    expect(shown()).toEqual({ title: 'Error', text: message });
  });

  it('passes a Multi-State firm whose e-mail is registered', async () => {
    // For this company type existVerdict skips the e-mail, Aadhaar, mobile, GST and PAN, leaving
    // the user id, which is new here.
    fill({ ...newBuyer(), selectedCompanyType: 'Multi-State', email: 'arjun.mehta@example.in' }, 2);
    await c.onNext();
    expect(c.currentPage).toBe(3);
  });

  it('on page 4 looks at the user id alone', async () => {
    fill({ ...newBuyer(), email: 'arjun.mehta@example.in' }, 4);
    await c.onNext();
    expect(c.currentPage).toBe(5);

    // Only the sign-in fields are replaced; the registered e-mail from the first half stays and
    // still must not matter.
    fill({ reg_username: 'buyer1', reg_password: 'long enough', confirm: 'long enough' }, 4);
    await c.onNext();
    expect(c.currentPage).toBe(4);
    expect(shown()).toEqual({ title: 'Error', text: 'Already exist this username!' });
  });

  it('says nothing when the form has been left before the reply', async () => {
    fill({ ...newBuyer(), email: 'arjun.mehta@example.in' }, 2);
    const pending = c.onNext();
    // Leaving the route closes its scope and with it the controller, whose onClose gives up the
    // load. The reply is then not judged, so the registered e-mail raises no message.
    app.nav.back();
    await pending;
    expect(shown()).toBeNull();
  });

  it('a second tap before the reply does not skip page 3', async () => {
    fill(newBuyer(), 2);
    // Both calls start on page 2 and aim at page 3, the page after the one they asked for. Adding
    // 1 to the current page on each reply could end on page 4.
    await Promise.all([c.onNext(), c.onNext()]);
    expect(c.currentPage).toBe(3);
  });

  it('stays on its page, with what was typed, when the house cannot be reached, and says so', async () => {
    const dead = makeTestApp({ baseUrl: 'http://127.0.0.1:9/app/' });
    const d = new RegistrationController(dead.routeFor('/registration_page'));
    const buyer = newBuyer();
    Object.assign(d, buyer, { currentPage: 2 });
    await d.onNext();
    expect(d.currentPage).toBe(2);
    // Compares just the fields that were filled in, so the failure must have left them untouched.
    expect(d).toMatchObject(buyer);
    expect(d.isLoading).toBe(false);
    expect(dead.messages.current?.text).toBe('No Internet Connection');
  });
});

describe('the registration', () => {
  it('creates a buyer who can then sign in, and replaces the form with the success page', async () => {
    const buyer = newBuyer();
    // Page 6 tests the terms first and then the passwords as typed; nothing from pages 1 to 5 is
    // tested again.
    fill({ ...buyer, isTermsAccepted: true }, 6);
    await c.onNext();
    // The success page takes the form's place in the stack, so going back does not return to a
    // form already sent.
    expect(app.nav.stack.map((e) => e.name)).toEqual(['/initial_page', '/success_page']);
    const user = server.house.userByName(buyer.reg_username!);
    // The company type is the position counted from 1: "Proprietorship Firm" has index 1 in the
    // list, so 2 is stored.
    expect(user).toMatchObject({
      companyType: 2,
      email: buyer.email,
      state: 'Karnataka',
      city: 'Mysuru',
      dob: '1979-11-30',
      password: 'iyer1234',
    });
  });

  it('refuses to submit passwords that differ by surrounding blanks, and says so', async () => {
    const buyer = newBuyer();
    // Page 4 would accept this pair because it trims both. Page 6 compares 8 characters with 9 and
    // refuses, since the confirm text is the one sent as the password.
    fill({ ...buyer, confirm: 'iyer1234 ', isTermsAccepted: true }, 6);
    await c.onNext();
    expect(shown()).toEqual({ title: 'Error', text: 'Create and Confirm password must be same' });
    expect(app.nav.top.name).toBe('/registration_page');
    expect(server.house.userByName(buyer.reg_username!)).toBeUndefined();
  });

  it('keeps every typed value while moving between pages', async () => {
    fill(newBuyer(), 1);
    await c.onNext();
    expect(c.currentPage).toBe(2);
    c.onPrevious();
    // The second step back starts on page 1 and changes nothing: the page goes 2, 1, 1.
    c.onPrevious();
    expect(c.currentPage).toBe(1);
    expect(c.first).toBe('Meena');
    expect(c.selectedCity).toBe('Mysuru');
  });
});

describe('registration replies the house never gives', () => {
  let peer: ScriptedPeer;
  beforeAll(async () => {
    peer = await startScriptedPeer();
  });
  afterAll(() => peer.close());

  it('a blank reply is a reply: the success page opens', async () => {
    peer.replies.set('reg.php', { body: '' });
    const p = makeTestApp({ baseUrl: peer.baseUrl });
    const d = new RegistrationController(p.routeFor('/registration_page'));
    // Called directly, past the page tests, so a map with a single field is enough to reach the
    // reply handling.
    await d.registerUserData(new Map([['role', '1']]));
    expect(p.nav.stack.map((e) => e.name)).toEqual(['/initial_page', '/success_page']);
  });

  it('a body that is not JSON fails the registration, told; the form stays, free to be sent again', async () => {
    // Replaces the blank reply that the previous test set for the same script on the shared peer.
    peer.replies.set('reg.php', { status: 502, body: '<html>busy</html>' });
    const p = makeTestApp({ baseUrl: peer.baseUrl });
    const d = new RegistrationController(p.routeFor('/registration_page'));
    await d.registerUserData(new Map([['role', '1']]));
    // The form is still on top of the stack and no longer busy, so the user can submit again.
    expect(p.nav.stack.map((e) => e.name)).toEqual(['/initial_page', '/registration_page']);
    expect(d.isLoading).toBe(false);
    expect(p.messages.current?.text).toBe("The server's reply could not be read");
  });
});

describe('the location picker', () => {
  it('takes each state and city chosen, ignores the placeholder, and empties the city of another state', () => {
    c.setState('Kerala');
    c.setCity('Kochi');
    // The placeholder and undefined both leave the chosen city alone, so Kochi must survive these
    // two calls.
    c.setCity('*City');
    c.setCity(undefined);
    expect([c.selectedState, c.selectedCity]).toEqual(['Kerala', 'Kochi']);
    // Choosing the same state again keeps the city; only a different state, as with Goa below,
    // empties it.
    c.setState('Kerala');
    expect(c.selectedCity).toBe('Kochi');
    c.setState('Goa');
    expect([c.selectedState, c.selectedCity]).toEqual(['Goa', '']);
  });
});

describe('the duplicate-check reply', () => {
  it('reads booleans and texts, and writes itself back with the same keys', () => {
    // Mixes booleans and texts because the house may send either, and existVerdict compares them
    // as text.
    const text =
      '{"data":{"email":"false","aadhaar":false,"pan":"true","mobile":true,"gst":"","username,":"false"}}';
    const reply = checkExistFromJson(text);
    expect(reply.data).toEqual({
      email: 'false',
      aadhaar: false,
      pan: 'true',
      mobile: true,
      gst: '',
      'username,': 'false',
    });
    // The texts must come back as texts: "false" turned into a boolean would still be judged alike
    // but would fail here.
    expect(CheckExist.toJson(reply)).toEqual(JSON.parse(text));
  });

  // A member may be missing but not of another type, so 0 is refused rather than read as false.
  // Without a readable "data" object there is nothing to judge, and decoding throws.
  it.each([
    ['no "data"', '{"status":"ok"}'],
    ['a number member', '{"data":{"email":0}}'],
    ['"data" not an object', '{"data":"true"}'],
    ['not an object', '[]'],
  ])('refuses a reply with %s', (_name, text) => {
    expect(() => checkExistFromJson(text)).toThrow();
  });
});
