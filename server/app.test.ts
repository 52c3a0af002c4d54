/*
 * Starts real HTTP servers on the loopback address and checks their replies as a client sees them,
 * now and then looking straight into the server's in-memory house for effects that no reply shows.
 * Tests get their servers from one helper, so sessions, registrations and clock changes in one
 * test cannot reach another. The usual path is to start a peer, sign in, and pass the token,
 * bidder name and session id from that reply to the later scripts. Time is a plain number held by
 * the peer, which a test moves by hand; the servers stay open until the whole run ends.
 */
import { connect } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer, jsonDepth, MAX_JSON_DEPTH, type HouseServer, type ServerOptions } from './app';
import { MAX_ENQUIRIES, MAX_REGISTRATIONS } from './state';
import { DEMO_ACCOUNTS, OTHER_DEVICE } from './demo';
import { OLD_VERSION_MESSAGE } from './scripts/account';

// A fixed start (10:30 UTC) and the India wall clock keep every text of the replies the same on any machine.
const START = Date.UTC(2026, 2, 10, 10, 30, 0);
/**
 * Every part is zero-padded and runs from year down to second, so two texts of this form sort as
 * their times do. The feed tests rely on that when they compare dates with plain string operators.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * A running server with its client calls. The clock object is shared with the server's time
 * function, so adding to clock.now moves the server's time at once, without a restart or a timer.
 */
interface Peer {
  server: HouseServer;
  base: string;
  clock: { now: number };
  post(
    script: string,
    fields?: Record<string, string>,
  ): Promise<{ status: number; text: string; json: Record<string, unknown> }>;
  get(
    script: string,
    fields?: Record<string, string>,
  ): Promise<{ status: number; text: string; json: Record<string, unknown> }>;
}

/**
 * Every peer started by any test lands here, since the tests themselves do not close theirs.
 */
const peers: Peer[] = [];

/**
 * Port 0 lets the system pick a free port, so several peers can run side by side. The options are
 * spread after the defaults and win over them: { seed: 8 } changes the seed but keeps the clock
 * and the offset. If a caller passed its own now, peer.clock would no longer steer the server.
 */
async function startPeer(opts: ServerOptions = {}): Promise<Peer> {
  const clock = { now: START };
  const server = await createServer({ seed: 7, now: () => clock.now, utcOffsetMinutes: 330, ...opts });
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const base = `${address}/app/`;
  // The raw text is kept beside the parsed value because parsing loses how a number was written,
  // which checkKinds needs. A reply that is not JSON throws here, so documents and images are
  // fetched directly instead. The HTTP status is handed on unchecked.
  const read = async (res: Response) => {
    const text = await res.text();
    return { status: res.status, text, json: JSON.parse(text) as Record<string, unknown> };
  };
  const peer: Peer = {
    server,
    base,
    clock,
    // URLSearchParams does the form escaping, so a value may hold "&" or "=" without splitting
    // into further fields.
    post: async (script, fields = {}) =>
      read(
        await fetch(base + script, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        }),
      ),
    get: async (script, fields = {}) => read(await fetch(`${base}${script}?${new URLSearchParams(fields)}`)),
  };
  // Registered only once it is listening, so the closing hook meets no server that failed to
  // start.
  peers.push(peer);
  return peer;
}

afterAll(async () => {
  for (const p of peers) await p.server.app.close();
});

/**
 * The exclamation mark silences the type check only: a name missing from the demo accounts gives
 * undefined, and the caller then throws on reading its password.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;

/**
 * The device and version defaults matter to the outcome: leaving the device out twice means two
 * sign-ins from the same device, and the default version is one the server accepts.
 */
function signInFields(username: string, password: string, device = 'device-A', version = '1.0.5+12') {
  return {
    username,
    password,
    device_imei: device,
    version,
    os_version: '14',
    make: 'Google',
    model_name: 'Pixel 8',
  };
}

/**
 * For tests that need a session rather than test signing in. It insists on status true, so a
 * refusal stops the test here and not later with an undefined token. The reply's ID and username
 * become sessid and bidder, the names under which the other scripts expect them.
 */
async function signIn(peer: Peer, name: string, device = 'device-A') {
  const { json } = await peer.post('applogin.php', signInFields(name, account(name).password, device));
  expect(json.status).toBe(true);
  return {
    token: json.Token as string,
    bidder: json.username as string,
    sessid: json.ID as string,
    logid: json.logid as string,
  };
}

describe('sign-in', () => {
  it.each([
    {
      path: 'accepted',
      fields: signInFields('buyer1', 'buyer123'),
      // The flags and the day count are texts, not booleans or numbers: 'false' and '12' must
      // match with their quotes.
      expect: (r: Record<string, unknown>) => {
        expect(r).toMatchObject({ status: true, username: 'buyer1', web_log: 'false', pass_reset: '12' });
        for (const k of ['Token', 'ID', 'username', 'logid', 'remainder', 'login_time'])
          expect(typeof r[k]).toBe('string');
        expect(r.remainder).not.toBe('');
        // The server's start of 10:30 UTC plus the offset of 330 minutes gives 16:00 on the same
        // day.
        expect(r.login_time).toBe('2026-03-10 16:00:00');
      },
    },
    {
      path: 'user name with blanks and other capitals',
      fields: signInFields('  Buyer1 ', 'buyer123'),
      expect: (r: Record<string, unknown>) => expect(r).toMatchObject({ status: true, username: 'buyer1' }),
    },
    {
      path: 'older app version',
      fields: signInFields('buyer1', 'buyer123', 'device-A', '1.0.4+40'),
      // The part before the plus sign decides here: 1.0.4 is refused although its 40 is larger
      // than the 12 of the accepted 1.0.5+12. toEqual also rules out any further member, such as a
      // token.
      expect: (r: Record<string, unknown>) =>
        expect(r).toEqual({ status: false, message: OLD_VERSION_MESSAGE }),
    },
    {
      path: 'no version at all',
      fields: { username: 'buyer1', password: 'buyer123' },
      expect: (r: Record<string, unknown>) => expect(r.message).toBe(OLD_VERSION_MESSAGE),
    },
    {
      path: 'wrong password',
      fields: signInFields('buyer1', 'Buyer123'),
      // The password differs from the right one by a single capital. Case counts in passwords,
      // whereas the user name two rows up is accepted with other capitals and blanks around it.
      expect: (r: Record<string, unknown>) => {
        expect(r.status).toBe(false);
        expect(r.message).toBe('Invalid Username or Password');
        expect(r).not.toHaveProperty('Token');
        expect(r).not.toHaveProperty('web_log');
      },
    },
    {
      path: 'password due for renewal',
      fields: signInFields('renew1', 'renew123'),
      // A password due for renewal still gives a full session: the token is issued, and the
      // renewal test below uses such a session to change the password. The count arrives as text,
      // hence the conversion before comparing.
      expect: (r: Record<string, unknown>) => {
        expect(Number(r.pass_reset)).toBeGreaterThanOrEqual(31);
        expect(typeof r.Token).toBe('string');
        expect(typeof r.login_time).toBe('string');
      },
    },
  ])('$path', async ({ fields, expect: check }) => {
    const peer = await startPeer();
    const res = await peer.post('applogin.php', fields);
    expect(res.status).toBe(200);
    // check is the row's own expect property, renamed while destructuring so that it does not hide
    // the test library's expect inside this callback.
    check(res.json);
  });

  it('another device: "web_log" with the other session, which the app signs out before signing in', async () => {
    const peer = await startPeer();
    // The house opens with this session already in place, on a device other than the default
    // device-A. That is why the very first sign-in below already meets a conflict.
    const busy = peer.server.house.sessionOfUser(peer.server.house.userByName('busy01')!)!;
    expect(busy.deviceId).toBe(OTHER_DEVICE.deviceId);

    const first = await peer.post('applogin.php', signInFields('busy01', 'busy0123'));
    // The reply carries the id of the session in the way but no token, so nobody is signed in yet.
    // The id is what the app needs for the logout call.
    expect(first.json).toMatchObject({ web_log: 'true', ID: busy.id });
    expect(first.json).not.toHaveProperty('Token');

    // A refused password never learns the other session's id.
    const wrong = await peer.post('applogin.php', signInFields('busy01', 'nope-nope'));
    expect(wrong.json).not.toHaveProperty('ID');

    expect((await peer.post('logout.php', { appid: busy.id })).json).toEqual({ result: 'Success' });
    // Ending the same session twice is told apart: the id is gone after the first call, so the
    // second answers Failed rather than repeating the success.
    expect((await peer.post('logout.php', { appid: busy.id })).json).toEqual({ result: 'Failed' });
    const again = await peer.post('applogin.php', signInFields('busy01', 'busy0123'));
    expect(again.json).toMatchObject({ status: true, web_log: 'false' });
  });

  it('one session per user: a newer sign-in fails the older token on its next request', async () => {
    const peer = await startPeer();
    // Both sign-ins name device-A on purpose. From the same device a new sign-in replaces the old
    // session, while another device would get the web_log answer and leave the old one alive.
    const older = await signIn(peer, 'buyer3', 'device-A');
    const ok = await peer.post('personal_info.php', {
      token: older.token,
      bidder: older.bidder,
      sessid: older.sessid,
    });
    expect(ok.json.authentication).toBe('success');

    const newer = await signIn(peer, 'buyer3', 'device-A');
    expect(newer.token).not.toBe(older.token);
    // Covers scripts that take a session id and scripts that do not, since each must refuse the
    // replaced token. The changePass row sends the user's right old password and two equal new
    // ones, so only the token can be the reason for its refusal. The old password still works in
    // the device-B sign-in further down, which shows that nothing was changed.
    for (const [script, fields] of [
      ['personal_info.php', { token: older.token, bidder: older.bidder, sessid: older.sessid }],
      ['Calendar_scrap.php', { token: older.token, bidder: older.bidder }],
      ['viewlive_auto.php', { token: older.token, bidder: older.bidder, sessid: older.sessid }],
      [
        'changePass.php',
        {
          token: older.token,
          bidder: older.bidder,
          sessid: older.sessid,
          oldpass: 'buyer323',
          newpass: 'x12345',
          cpass: 'x12345',
        },
      ],
      ['seller_closed.php', { token: older.token, bidder: older.bidder }],
    ] as const) {
      const res = await peer.post(script, fields);
      // The script's name stands on both sides of the comparison so that a failure message tells
      // which row of the loop it came from.
      expect([script, res.json]).toEqual([script, { authentication: 'fail' }]);
    }
    // The token is the user's own: another bidder name or another session id with it fails too.
    expect((await peer.post('Calendar_scrap.php', { token: newer.token, bidder: 'buyer1' })).json).toEqual({
      authentication: 'fail',
    });
    // Token and bidder are valid here and only the session id is stale, so this shows that the id
    // is compared with the token's own session and not merely looked for.
    expect(
      (
        await peer.post('view_procure.php', {
          token: newer.token,
          bidder: newer.bidder,
          sessid: older.sessid,
        })
      ).json,
    ).toEqual({
      authentication: 'fail',
    });
    // A sign-in from elsewhere while the newer session lives is the other-device path.
    expect(
      (await peer.post('applogin.php', signInFields('buyer3', 'buyer323', 'device-B'))).json,
    ).toMatchObject({
      web_log: 'true',
      ID: newer.sessid,
    });
    // The settings menu's sign-out ends it; its token then fails.
    expect((await peer.post('logout.php', { appid: newer.sessid, logid: newer.logid })).json).toEqual({
      result: 'Success',
    });
    // This script takes no session id, so the refusal shows that ending a session by its id also
    // ends the token that belongs to it.
    expect(
      (await peer.post('Calendar_scrap.php', { token: newer.token, bidder: newer.bidder })).json,
    ).toEqual({ authentication: 'fail' });
  });

  it('tokens and session ids are drawn afresh: the same seed and clock hand out others, never twice', async () => {
    // Both peers share seed 7 and the same start time. Had tokens come from the seeded generator,
    // the two servers would hand out equal ones and the set would come out too small.
    const [a, b] = [await startPeer(), await startPeer()];
    const seen = new Set<string>();
    for (const peer of [a, b]) {
      const busy = peer.server.house.sessionOfUser(peer.server.house.userByName('busy01')!)!;
      for (const s of [busy.token, busy.id]) seen.add(s);
      for (let i = 0; i < 20; i++) {
        const s = await signIn(peer, 'buyer1');
        expect(s.token).toMatch(/^[0-9a-f]{40}$/);
        expect(s.sessid).toMatch(/^[0-9a-f]{26}$/);
        for (const v of [s.token, s.sessid]) seen.add(v);
      }
    }
    // A set drops repeats, so its size reaches the full count only if all values differ. Each peer
    // gives 2 from the session it opens with and 2 for each of 20 sign-ins, 42 in all, so two
    // peers give 84.
    expect(seen.size).toBe(2 * (2 + 2 * 20));
  });

  it('renewal: the password changes, the session stays and the next sign-in is a normal one', async () => {
    const peer = await startPeer();
    const s = await signIn(peer, 'renew1');
    // The confirmation defaults to the new password, so only the mismatch case needs to pass a
    // third argument.
    const change = (oldpass: string, newpass: string, cpass = newpass) =>
      peer.post('changePass.php', {
        token: s.token,
        bidder: s.bidder,
        sessid: s.sessid,
        oldpass,
        newpass,
        cpass,
      });
    // Authentication and the outcome of the change are separate members: the session is good, so
    // the first says success while the status text reports the refusal.
    expect((await change('wrong-one', 'fresh-pass')).json).toEqual({
      authentication: 'success',
      status: 'Old Password is incorrect',
    });
    // The confirmation has one trailing blank. It must count as a mismatch; trimming it would
    // accept a password that the user typed in two different ways.
    expect((await change('renew123', 'fresh-pass', 'fresh-pass ')).json.status).not.toBe(
      'Password Updated Successfully!',
    );
    // This passes with the original old password, so it also shows that the two refused attempts
    // above left that password in place.
    expect((await change('renew123', 'fresh-pass')).json).toEqual({
      authentication: 'success',
      status: 'Password Updated Successfully!',
    });
    expect(
      (await peer.post('personal_info.php', { token: s.token, bidder: s.bidder, sessid: s.sessid })).json
        .authentication,
    ).toBe('success');
    // Signing in with the new password from the same device gives a normal session, and the day
    // count has started again from 0.
    const next = await peer.post('applogin.php', signInFields('renew1', 'fresh-pass'));
    expect(next.json).toMatchObject({ status: true, pass_reset: '0' });
  });
});

// The app's readers refuse a member of another JSON kind; check the kinds on the reply text itself,
// where 4101 and 4101.0 still differ.
type Kind = 'text' | 'integer' | 'date-time';
/**
 * Checks the named members of one record. JSON.parse turns 4101 and 4101.0 into the same number,
 * so for integers the reply text is searched as well: "CommunityNo":4101.0 or an exponent form
 * fails, "CommunityNo":4101 passes. The search covers the whole text, so one badly written number
 * fails the check for whichever record is being looked at. A missing member fails too, because
 * undefined is neither an integer nor a string.
 */
function checkKinds(text: string, record: Record<string, unknown>, kinds: Record<string, Kind>) {
  for (const [key, kind] of Object.entries(kinds)) {
    const v = record[key];
    if (kind === 'integer') {
      expect(Number.isInteger(v), `${key} = ${String(v)}`).toBe(true);
      expect(text).not.toMatch(new RegExp(`"${key}":\\s*-?\\d+[.eE]`));
    } else {
      expect(typeof v, key).toBe('string');
      if (kind === 'date-time') expect(v, key).toMatch(DATE_TIME);
    }
  }
}

describe('calendar feeds', () => {
  it('public feeds of every category list upcoming and live events with the members the app reads', async () => {
    const peer = await startPeer();
    // The server's own time, in the same text form as the event dates. The peer's clock stands
    // still unless a test moves it, so the value stays good for all the requests below.
    const stime = (await peer.get('notification.php')).json.stime as string;
    for (const cat of ['scrap', 'automobile', 'procure']) {
      const up = await peer.post(`upcoming_${cat}.php`);
      // The list is called upcoming_scrap in all three categories, not only for scrap; live_scrap
      // below works the same way. The app reads these names, so they are part of the contract.
      const list = up.json.upcoming_scrap as Record<string, unknown>[];
      // An empty list would let the loop below pass without checking anything, so every feed must
      // hold at least one event.
      expect(list.length, cat).toBeGreaterThan(0);
      for (const e of list) {
        checkKinds(up.text, e, {
          AuctionCode: 'text',
          Location: 'text',
          Product: 'text',
          Date: 'date-time',
          Image: 'text',
        });
        expect((e.Date as string) > stime).toBe(true);
      }
    }
    for (const script of ['live_scrap.php', 'live_auto.php', 'live_procure.php']) {
      const live = await peer.post(script);
      const list = live.json.live_scrap as Record<string, unknown>[];
      expect(list.length, script).toBeGreaterThan(0);
      for (const e of list) {
        checkKinds(live.text, e, { AuctionCode: 'text', EndsOn: 'date-time' });
        expect((e.EndsOn as string) > stime).toBe(true);
      }
    }
  });

  it('user feeds answer the signed-in user, live events open now, the seller flagged', async () => {
    const peer = await startPeer();
    // Run once for a buyer and once for a seller, because the seller flag comes as the text 'true'
    // or 'false' and both values need to be seen.
    for (const [name, seller] of [
      ['buyer1', 'false'],
      ['seller1', 'true'],
    ] as const) {
      const s = await signIn(peer, name);
      for (const script of ['Calendar_scrap.php', 'Calendar_auto.php', 'Calendar_procure.php']) {
        const res = await peer.post(script, { token: s.token, bidder: s.bidder });
        expect(res.json.seller).toBe(seller);
        const list = res.json.auction as Record<string, unknown>[];
        expect(list.length).toBeGreaterThan(0);
        for (const e of list) {
          checkKinds(res.text, e, {
            Category: 'text',
            AuctionCode: 'text',
            Location: 'text',
            'Auction Date and Time': 'date-time',
            Catalog: 'text',
            List: 'text',
            Image: 'text',
            user_type: 'text',
          });
        }
      }
      // The first script does without a session id, while the other two need it.
      for (const [script, fields] of [
        ['viewlive.php', { token: s.token, bidder: s.bidder }],
        ['viewlive_auto.php', { token: s.token, bidder: s.bidder, sessid: s.sessid }],
        ['view_procure.php', { token: s.token, bidder: s.bidder, sessid: s.sessid }],
      ] as const) {
        const res = await peer.post(script, fields);
        expect(res.json.authentication).toBe('success');
        const now = res.json.time as string;
        const list = res.json.live_auction as Record<string, unknown>[];
        expect(list.length).toBeGreaterThan(0);
        for (const e of list) {
          checkKinds(res.text, e, {
            live_community_no: 'integer',
            CommunityNo: 'integer',
            SellerId: 'text',
            CommunityName: 'text',
            AucCode: 'text',
            startdate: 'date-time',
            enddate: 'date-time',
            active: 'text',
            closed: 'text',
            select_type: 'text',
          });
          // An event is open from its start up to but not including its end: at exactly enddate it
          // no longer counts as live. The comparison is between texts of equal form, with the time
          // taken from the same reply.
          expect((e.startdate as string) <= now && now < (e.enddate as string)).toBe(true);
        }
      }
    }
    // The two live feeds that the app sends with a session id refuse a request without it.
    const s = await signIn(peer, 'buyer2');
    expect((await peer.post('viewlive_auto.php', { token: s.token, bidder: s.bidder })).json).toEqual({
      authentication: 'fail',
    });
  });

  it('event documents named by the user calendar are served under /documents/', async () => {
    const peer = await startPeer();
    const s = await signIn(peer, 'buyer1');
    // The first event is enough here. Its Catalog, Image and List members are paths relative to
    // the documents folder, as the fetch below uses them.
    const [first] = (await peer.post('Calendar_auto.php', { token: s.token, bidder: s.bidder })).json
      .auction as Record<string, string>[];
    // Documents hang off the server's root and not off /app/, so that last part of the base is cut
    // away.
    const origin = peer.base.replace(/app\/$/, '');
    // Each row gives the member, the content type and the text the file must begin with. Checking
    // the beginning catches an error page sent under the right type. Image is expected to be a PDF
    // as well, whatever its name suggests.
    for (const [key, type, magic] of [
      ['Catalog', 'application/pdf', '%PDF-'],
      ['Image', 'application/pdf', '%PDF-'],
      ['List', 'text/csv', '"Lot"'],
    ]) {
      const res = await fetch(`${origin}documents/${first[key]}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain(type);
      expect((await res.text()).startsWith(magic)).toBe(true);
    }
    expect((await fetch(`${origin}documents/catalog/none.pdf`)).status).toBe(404);
  });
});

describe('seller closed auctions', () => {
  it('the seller check names his closed auctions, and the echoed reference lists his closed lots', async () => {
    const peer = await startPeer();
    const s = await signIn(peer, 'seller1');
    const check = await peer.post('seller_closed.php', { token: s.token, bidder: s.bidder });
    // Takes the first reference only. Its members are sent back to closedhis.php below, the way
    // the app does it, so the two replies have to fit together.
    const [ref] = check.json.closed_data as Record<string, unknown>[];
    expect(ref).toMatchObject({ sid: '147', errmsg: '' });
    expect(typeof ref.page).toBe('string');

    const fields = {
      token: s.token,
      bidder: s.bidder,
      sid: String(ref.sid),
      page: String(ref.page),
      sdn: String(ref.sdn),
      errmsg: String(ref.errmsg),
    };
    const res = await peer.post('closedhis.php', fields);
    const lots = res.json.closed_data as Record<string, unknown>[];
    expect(lots.length).toBeGreaterThan(0);
    for (const lot of lots) {
      // Closed lots use a form of their own, a 12-hour time with a colon before AM or PM:
      // 2026-03-10 04:05:PM passes, 2026-03-10 16:05:00 does not. The shared DATE_TIME pattern
      // would refuse it.
      expect(lot.startdate).toMatch(/^\d{4}-\d\d-\d\d (0\d|1[0-2]):\d\d:(AM|PM)$/);
      expect(lot.enddate).toMatch(/^\d{4}-\d\d-\d\d (0\d|1[0-2]):\d\d:(AM|PM)$/);
      for (const k of ['maxbid', 'bidincrement', 'balvo_lot_id', 'count', 'startprice'])
        expect(typeof lot[k], k).toBe('number');
      for (const k of ['lot', 'product_name', 'unit_measure']) expect(typeof lot[k], k).toBe('string');
    }
    // Another seller's id, or a buyer, reads nothing.
    expect((await peer.post('closedhis.php', { ...fields, sid: '163' })).json.closed_data).toEqual([]);
    const b = await signIn(peer, 'buyer1');
    expect(
      (await peer.post('seller_closed.php', { token: b.token, bidder: b.bidder })).json.closed_data,
    ).toEqual([]);
    // The buyer sends the seller's own reference with a valid token of his own. He gets an empty
    // list and no error, so the lots are tied to the signed-in user and not to the sid in the
    // request.
    expect(
      (await peer.post('closedhis.php', { ...fields, token: b.token, bidder: b.bidder })).json.closed_data,
    ).toEqual([]);
  });
});

describe('the house over time and by seed', () => {
  const scripts = [
    'upcoming_scrap.php',
    'live_auto.php',
    'upcoming_procure.php',
    'live_procure.php',
    'notification.php',
  ];

  // Gathers what a house shows into a list of texts that can be compared whole: public feeds, a
  // seller's feeds, his closed lots and the raw bids. Signing in changes the house, so the steps
  // keep one fixed order; two houses are comparable only if both have gone through the same
  // requests. JSON.stringify leaves out members that are undefined, which is how the token and
  // session id drop out while bidder and logid stay in.
  async function snapshot(peer: Peer) {
    const out: string[] = [];
    for (const s of scripts) out.push((await peer.post(s)).text);
    const session = await signIn(peer, 'seller1');
    // Everything but the secrets, which no seed decides.
    out.push(JSON.stringify({ ...session, token: undefined, sessid: undefined }));
    for (const s of ['Calendar_scrap.php', 'viewlive.php', 'seller_closed.php'])
      out.push((await peer.post(s, { token: session.token, bidder: session.bidder })).text);
    out.push(
      (
        await peer.post('closedhis.php', {
          token: session.token,
          bidder: session.bidder,
          sid: '147',
          page: '',
          sdn: '',
          errmsg: '',
        })
      ).text,
    );
    // The bids are read from the house itself, so a difference that none of the replies above
    // shows still counts.
    out.push(JSON.stringify(peer.server.house.bids));
    return out;
  }

  it('the same seed and clock give the same house; another seed another', async () => {
    const [a, b, c] = [await startPeer(), await startPeer(), await startPeer({ seed: 8 })];
    expect(await snapshot(a)).toEqual(await snapshot(b));
    expect(await snapshot(c)).not.toEqual(await snapshot(a));
  });

  it('lots close and other bidders bid as the clock runs', async () => {
    const peer = await startPeer();
    const house = peer.server.house;
    // The map starts the requests and gives an array of promises, not numbers. They are awaited
    // before the clock moves, so all the counts belong to the starting time.
    const liveBefore = CATEGORY_SCRIPTS.map(
      async (s) => ((await peer.post(s)).json.live_scrap as unknown[]).length,
    );
    const before = await Promise.all(liveBefore);
    const bidsBefore = house.bids.length;
    const openLots = house.lots.filter((l) => house.lotState(l) === 'live').length;

    // Forty minutes in milliseconds. The assignment alone sends nothing to the server, so a
    // request follows before the house is examined.
    peer.clock.now += 40 * 60_000;
    await peer.get('notification.php');
    expect(house.bids.length).toBeGreaterThan(bidsBefore);
    // Bids made up for the elapsed time must lie within it; none may be dated later than the
    // present clock.
    expect(house.bids.every((b) => b.at <= peer.clock.now)).toBe(true);
    expect(house.lots.filter((l) => house.lotState(l) === 'live').length).toBeLessThan(openLots);

    // Added to the forty minutes, so the house is now 8 hours 40 minutes past its start. The feeds
    // are summed over the categories because a single one need not shrink.
    peer.clock.now += 8 * 3_600_000;
    const after = await Promise.all(
      CATEGORY_SCRIPTS.map(async (s) => ((await peer.post(s)).json.live_scrap as unknown[]).length),
    );
    expect(after.reduce((x, y) => x + y)).toBeLessThan(before.reduce((x, y) => x + y));

    // The counterpart with other bidders switched off: the same forty minutes pass and the number
    // of bids stays exactly the same, so the growth above came from them.
    const quiet = await startPeer({ otherBidders: false });
    const n = quiet.server.house.bids.length;
    quiet.clock.now += 40 * 60_000;
    await quiet.get('notification.php');
    expect(quiet.server.house.bids.length).toBe(n);
  });
});

/**
 * Declared below the test that uses it. That works because test bodies run only after the whole
 * module has been evaluated; reading it directly in a describe body further up would throw.
 */
const CATEGORY_SCRIPTS = ['live_scrap.php', 'live_auto.php', 'live_procure.php'];

describe('transport', () => {
  it('answers JSON in UTF-8, reads form bodies and query strings, and allows loopback origins only', async () => {
    const peer = await startPeer();
    const res = await fetch(`${peer.base}notification.php`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const foreign = await fetch(`${peer.base}notification.php`, {
      headers: { origin: 'https://example.com' },
    });
    // null means the header is absent altogether. The request is still answered, and it is the
    // browser that then keeps the reply from the foreign page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();

    // A value with "&", "=" and "#" arrives whole, by GET and by POST.
    const email = 'a&b=c#d@example.in';
    // The PAN is one the house already knows, hence 'true' below. The comma inside the key
    // 'username,' belongs to the reply's format and has to stay.
    const fields = { email, aadhaar: '', pan: 'AAKFM1234C', mobile: '', gst: '', reg_username: '' };
    expect((await peer.get('exist.php', fields)).json.data).toMatchObject({
      email: 'false',
      pan: 'true',
      'username,': 'false',
    });
    expect(
      (await peer.post('exist.php', { ...fields, email: 'ARJUN.MEHTA@example.in' })).json.data,
    ).toMatchObject({ email: 'true' });

    for (const path of [
      'assets/img/slider/is_1.jpg',
      'assets/img/flowchart.gif',
      'BALVO-RF.pdf',
      'app/Forward-Auction.pdf',
    ]) {
      expect((await fetch(peer.base.replace(/app\/$/, '') + path)).status, path).toBe(200);
    }
  });

  describe('a field longer than 2,000 characters is refused whole with a 400, and the house is unchanged', () => {
    // One character more than the longest accepted field, so these cases sit right at the limit;
    // the 2,000-character test further down holds the other side of it.
    const long = 'x'.repeat(2001);
    // Otherwise a complete enquiry, so the one field a row makes too long is the only ground for
    // refusing it.
    const enquiry = {
      Interested: 'E-Scrap',
      reasonToContact: 'Buying',
      profile: 'Trader',
      contactPersonName: 'Meera Iyer',
      telephoneNumber: '',
      contactNumber: '9000000001',
      companyname: 'Iyer Metals',
      city: 'Chennai',
      email: 'meera@example.in',
    };
    const registration = {
      role: '1',
      first: 'Meera',
      email: 'meera@example.in',
      reg_username: 'meera_iyer',
      reg_password: 'meera123',
    };
    it.each([
      {
        script: 'enquiry.php',
        method: 'post',
        fields: { ...enquiry, reasonToContact: long },
        field: 'reasonToContact',
      },
      { script: 'reg.php', method: 'post', fields: { ...registration, address: long }, field: 'address' },
      { script: 'applogin.php', method: 'post', fields: signInFields('buyer1', long), field: 'password' },
      {
        script: 'personal_info.php',
        method: 'get',
        fields: { token: long, bidder: 'buyer1' },
        field: 'token',
      },
      // 2,001 characters of four UTF-8 bytes each.
      {
        script: 'enquiry.php',
        method: 'post',
        fields: { ...enquiry, city: '😀'.repeat(2001) },
        field: 'city',
      },
    ] as { script: string; method: 'get' | 'post'; fields: Record<string, string>; field: string }[])(
      '$script, $field by $method',
      async ({ script, method, fields, field }) => {
        const peer = await startPeer();
        const house = peer.server.house;
        // Counted after the start, since the house already holds demo users and a session. Only
        // the numbers are compared, so a refused request must have added or removed nothing.
        const before = {
          users: house.users.length,
          enquiries: house.enquiries.length,
          sessions: house.sessions.size,
        };
        const res = await peer[method](script, fields);
        // The length is judged before the script does its own work: the row with the overlong
        // token gets this 400 and not the usual authentication failure.
        expect(res.status).toBe(400);
        expect(res.json).toEqual({
          status: 'fail',
          message: `The field "${field}" is longer than 2000 characters`,
        });
        expect({
          users: house.users.length,
          enquiries: house.enquiries.length,
          sessions: house.sessions.size,
        }).toEqual(before);
      },
    );

    it('2,000 characters, counted as a person counts them, are taken whole', async () => {
      const peer = await startPeer();
      // The emoji takes two UTF-16 units and four UTF-8 bytes, so 2,000 of them are 4,000 by
      // JavaScript's length, 8,000 bytes, and 24,000 characters once form-escaped. A limit on any
      // of those measures would refuse a text that has to pass.
      for (const text of ['y'.repeat(2000), '😀'.repeat(2000)]) {
        const res = await peer.post('enquiry.php', { ...enquiry, reasonToContact: text });
        expect(res.status).toBe(200);
        expect(peer.server.house.enquiries.at(-1)?.fields.reasonToContact).toBe(text);
      }
    });
  });

  describe('malformed requests are refused with a 4xx, quickly, and the house keeps serving', () => {
    // nested(3) gives [[[]]], which is valid JSON of depth 3. The large cases are therefore
    // refused for their depth and not for bad syntax.
    const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
    it.each([
      ['JSON nested 10,000 deep', 'POST', 'applogin.php', nested(10_000), 400],
      ['JSON nested in a member, 10,000 deep', 'POST', 'enquiry.php', `{"a":${nested(10_000)}}`, 400],
      [`JSON nested ${MAX_JSON_DEPTH + 1} deep`, 'POST', 'notification.php', nested(MAX_JSON_DEPTH + 1), 400],
      ['a double-encoded document path', 'GET', '../documents/%25E0', undefined, 404],
      ['a malformed document path', 'GET', '../documents/%E0', undefined, 400],
    ] as const)('%s: %i', async (_name, method, script, body, status) => {
      const peer = await startPeer();
      // The script is resolved against a base ending in /app/, so ../documents/ leads to the
      // server's root. There %25E0 decodes to the harmless name %E0, which no document has, hence
      // 404; a bare %E0 is the start of an unfinished UTF-8 sequence and cannot be decoded, hence
      // 400.
      const res = await fetch(new URL(script, peer.base), {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body,
      });
      expect(res.status).toBe(status);
      // The same server must still answer an ordinary request afterwards; an error reply that left
      // it unable to serve would not be enough.
      expect((await peer.get('notification.php')).status).toBe(200);
    });

    it(`takes JSON nested ${MAX_JSON_DEPTH} deep, and counts brackets inside texts as text`, async () => {
      // The outer object, the array and the inner object make 1, 2 and 3. The eight brackets in
      // the first text do not count, and the escaped quote keeps the last text open, so the
      // closing brackets after it are text too. The sample is not complete JSON: the depth is
      // found by scanning and not by parsing.
      expect(jsonDepth('{"a":"[[[[{{{{","b":[{"c":"\\"}]}')).toBe(3);
      const peer = await startPeer();
      // Exactly at the limit, which is still allowed; the table above has one level more refused
      // with 400.
      const res = await fetch(peer.base + 'notification.php', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: nested(MAX_JSON_DEPTH),
      });
      expect(res.status).toBe(200);
    });

    it('closes a request whose body stops after 3 of 100 declared bytes, within seconds', async () => {
      const peer = await startPeer({ idleRequestMs: 1_000 });
      const { hostname, port } = new URL(peer.base);
      const t0 = Date.now();
      // Uses a bare socket because fetch sets the content length itself and could not promise 100
      // bytes while sending 3. The promise settles only when the connection closes, so a server
      // that went on waiting would fail the test by its timeout.
      const seen = await new Promise<string>((resolve) => {
        let got = '';
        const s = connect(Number(port), hostname, () =>
          s.write(
            'POST /app/applogin.php HTTP/1.1\r\nHost: h\r\n' +
              'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nabc',
          ),
        );
        s.on('data', (d) => (got += String(d)));
        s.on('close', () => resolve(got));
      });
      // The idle limit was set to one second; the bound of five leaves room for a slow machine.
      expect(Date.now() - t0).toBeLessThan(5_000);
      // Closed, or answered with a 4xx on its way out: never a reply of the script.
      expect(seen === '' || /^HTTP\/1\.1 4\d\d/.test(seen)).toBe(true);
    });
  });

  it('keeps the latest enquiries and takes a bounded number of registrations', async () => {
    const peer = await startPeer();
    const house = peer.server.house;
    const enquiry = {
      Interested: 'E-Scrap',
      reasonToContact: 'Buying',
      profile: 'Trader',
      contactPersonName: 'Meera Iyer',
      contactNumber: '9000000001',
      companyname: 'Iyer Metals',
      city: 'Chennai',
      email: 'meera@example.in',
    };
    // Fills the list directly, up to its limit, instead of sending that many requests. The next
    // enquiry must then push out an old one: the length stays the same and the newest stands last.
    for (let i = 0; i < MAX_ENQUIRIES; i++) house.enquiries.push({ at: 0, fields: { n: String(i) } });
    await peer.post('enquiry.php', { ...enquiry, city: 'last' });
    expect(house.enquiries).toHaveLength(MAX_ENQUIRIES);
    expect(house.enquiries.at(-1)?.fields.city).toBe('last');

    // The number goes into both the e-mail and the user name, so two registrations never clash as
    // duplicates and a refusal can only come from the limit.
    const reg = (n: number) => ({
      role: '1',
      first: 'Meera',
      email: `meera${n}@example.in`,
      reg_username: `meera_${n}`,
      reg_password: 'meera123',
    });
    // The counter is set to one below the limit. The first registration takes the last place and
    // the second is refused, without adding a user.
    house.registrations = MAX_REGISTRATIONS - 1;
    expect((await peer.post('reg.php', reg(1))).json).toMatchObject({ result: 'Success' });
    const users = house.users.length;
    expect((await peer.post('reg.php', reg(2))).json).toEqual({
      result: 'Failed',
      status: 'Registrations are closed for now',
    });
    expect(house.users).toHaveLength(users);
  });

  it('a registered buyer can sign in and is then a duplicate', async () => {
    const peer = await startPeer();
    const reg = {
      role: '1',
      first: 'Meera',
      lastname: 'Iyer',
      address: '5 Lake Road',
      companyName: '',
      email: 'meera@example.in',
      aadhaar: '123412341234',
      pan: 'ABCPI1234K',
      phone: '04412345678',
      mobile: '9000000001',
      gst: '',
      state: 'Tamil Nadu',
      city: 'Chennai',
      zip: '600001',
      reg_username: 'meera_iyer',
      reg_password: 'meera123',
      dob: '1991-05-04',
    };
    expect((await peer.post('reg.php', reg)).json.result).toBe('Success');
    // The very same form again, now refused because its details belong to the user just created.
    expect((await peer.post('reg.php', reg)).json.result).toBe('Failed');
    const exist = await peer.post('exist.php', {
      email: reg.email,
      aadhaar: reg.aadhaar,
      pan: '',
      mobile: '',
      gst: '',
      reg_username: 'meera_iyer',
    });
    expect(exist.json.data).toEqual({
      email: 'true',
      aadhaar: 'true',
      pan: 'false',
      mobile: 'false',
      gst: 'false',
      'username,': 'true',
    });
    const s = (await peer.post('applogin.php', signInFields('meera_iyer', 'meera123'))).json;
    expect(s.status).toBe(true);
    const profile = await peer.post('personal_info.php', {
      token: String(s.Token),
      bidder: String(s.username),
      sessid: String(s.ID),
    });
    // The profile's name is joined from the first and last name of the form.
    expect(profile.json.profile).toMatchObject({ name: 'Meera Iyer', email: 'meera@example.in', gst: '' });
    // This id is the user's number and has to be an integer; it is not the session ID sent as text
    // in the request.
    expect(Number.isInteger((profile.json.profile as { id: unknown }).id)).toBe(true);

    // The user name exists but the address is not his, so the success text must not appear. Both
    // parts have to belong to the same account.
    expect(
      (await peer.post('forgotpassword.php', { usern: 'meera_iyer', emailaddr: 'other@example.in' })).json
        .status,
    ).not.toBe('The Login Information has been sent to your email address');
    // A leading blank and a capital letter do not matter: the address is matched without them.
    expect(
      (await peer.post('forgotpassword.php', { usern: 'meera_iyer', emailaddr: ' Meera@example.in' })).json
        .status,
    ).toBe('The Login Information has been sent to your email address');
    // The message goes to the address as registered, not to the spelling typed into the form.
    expect(peer.server.house.outbox.at(-1)?.to).toBe('meera@example.in');
  });
});
