/*
 * Drives the API client through real HTTP against a scripted server on loopback, and through small
 * fake transports for faults and timings that a server cannot produce at will. A test puts a reply
 * under its path, builds a fresh app, makes a call, then checks the outcome together with the
 * recorded request, the current message, the stored session, the route stack and the log lines.
 * The script map and the request record are shared by the tests and emptied before each one, so a
 * reply must be scripted inside the test that needs it. One table of replies is run twice, once
 * through ordinary requests and once to compare the reader of whole bodies with the reader of
 * slices.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appTransport } from '../core/app_transport';
import { MessageService, RED } from '../core/messages';
import { Navigator } from '../core/navigator';
import { SessionStore } from '../core/session_store';
import type { Timer, Timers } from '../core/timers';
import { deadOrigin, startLoopbackPeer, type LoopbackPeer } from '../testing/loopback';
import { MemoryKeyValue } from '../testing/memory_store';
import { fetchHttp } from '../platform/web';
import {
  ApiController,
  fields,
  RequestError,
  SLICED_BODY_BYTES,
  type Fields,
  type JsonReply,
} from './api_controller';
import { FetchDataException } from './app_exception';
import { NotAJsonObjectError } from './json';
import { BodyDecodingError } from './wire';

// A scripted peer on loopback: each path answers what the test put in `script`.

interface Scripted {
  status: number;
  /**
   * Left out, the reply goes out with no content type of its own, which matters to the charset
   * cases.
   */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/**
 * A request as the server received it: the url keeps its query and the body is the raw form text,
 * so encoding and order can be checked exactly.
 */
interface Seen {
  method: string;
  url: string;
  contentType?: string;
  body: string;
}

/**
 * Keyed by the path without its query, such as "/app/BP.php". One entry therefore answers a GET
 * whatever its parameters are.
 */
const script = new Map<string, Scripted>();
const seen: Seen[] = [];
let server: LoopbackPeer;
let baseUrl: string;
let deadBaseUrl: string;

/**
 * Joins the chunks before decoding them, because a character of several bytes may be split between
 * two chunks and would be garbled if each were decoded alone.
 */
function readAll(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

beforeAll(async () => {
  server = await startLoopbackPeer(async (req, res) => {
    const body = await readAll(req);
    // Recorded before the reply is written, so the entry is already there when the client's call
    // settles.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'],
      body,
    });
    const path = (req.url ?? '').split('?')[0];
    // An unscripted path answers 200 with "{}". Tests that look only at the request can therefore
    // skip the script.
    const reply = script.get(path) ?? {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{}',
    };
    res.writeHead(reply.status, reply.headers ?? {});
    res.end(reply.body === undefined ? undefined : Buffer.from(reply.body));
  });
  baseUrl = server.baseUrl;
  // An origin for the refused connection tests. It gets the same "/app/" path, so only the host
  // side differs from a working base address.
  deadBaseUrl = `${await deadOrigin()}/app/`;
});

afterAll(() => server.close());

// Both collections are emptied in place because the server's handler holds on to these same
// objects. Without this, a count such as "one request seen" would include those of earlier tests.
beforeEach(() => {
  script.clear();
  seen.length = 0;
});

// The app side ---------------------------------------------------------------------------------

const noTimers: Timers = {
  // Callbacks are dropped and the clock stands at 0, so nothing scheduled through these timers
  // runs while a test is looking at the state.
  once: (): Timer => ({ cancel() {}, active: true }),
  every: (): Timer => ({ cancel() {}, active: true }),
  now: () => 0,
};

/**
 * The token and session id are long, distinctive strings, so a search of the log lines for them
 * cannot match by chance.
 */
const SESSION = { token: 'tok-SECRET-4711', sessionId: 'sid-SECRET-0815', userName: 'buyer1', loginId: 'L9' };

/**
 * Builds an app with its own stores, messages, routes and log, already holding the session, so
 * that two apps in one test share no state. The default base is evaluated at each call, which is
 * why it sees the address that beforeAll assigns later than this definition.
 */
function makeApp(base = baseUrl) {
  const plain = new MemoryKeyValue();
  const secure = new MemoryKeyValue();
  const prefs = new SessionStore(plain, secure);
  for (const [k, v] of Object.entries(SESSION)) prefs.setString(k as never, v);
  const messages = new MessageService(noTimers);
  const nav = new Navigator('/initial_page');
  const logs: string[] = [];
  const api = appTransport({
    http: fetchHttp,
    baseUrl: base,
    prefs,
    messages,
    nav,
    log: (l) => logs.push(l),
  });
  return { api, prefs, plain, secure, messages, nav, logs };
}

const utf8 = (s: string) => new TextEncoder().encode(s);
const json = (
  status: number,
  body: string | Uint8Array,
  contentType = 'application/json; charset=utf-8',
) => ({
  status,
  headers: { 'content-type': contentType },
  body,
});

// Replies ------------------------------------------------------------------------------------

/**
 * The typed reply read back as the Part's reply handling yields it: the body text, absent when the
 * transport consumed the reply, and the error that refused a body that is not a JSON object.
 */
async function yielded(call: Promise<JsonReply>): Promise<string | undefined> {
  // Turns the kinds of reply into one result the tables can state: a text, undefined, or a thrown
  // error. The order of the checks counts, since blank and empty bodies must be let through before
  // the last line throws the error carried by the reply.
  const reply = await call;
  if (reply.kind === 'ok') return reply.text;
  if (reply.kind === 'none') return reply.text;
  // A blank body is yielded as it is; no record can be read from it.
  if (reply.text !== '' && reply.text.trim() === '') return reply.text;
  // The reason is checked as well as the text, so an empty text refused on other grounds still
  // throws.
  if (reply.text === '' && reply.reason === 'Empty reply') return '';
  throw reply.error;
}

/**
 * The expected end of a call. "absent" means no text is yielded, with "failed" as the message
 * shown to the user; a "throws" string is compared with the whole error text, while a class is
 * only matched by type.
 */
type Outcome =
  | { yields: string }
  | { absent: true; failed?: string }
  | { throws: string | (new (...a: never[]) => Error) };

/**
 * The cases fix which rule wins when several apply. A body that is not JSON raises SyntaxError
 * even with status 404 or 500, so parsing comes before the status; a 500 with "{}" parses and then
 * fails by its status. A 404 with readable JSON raises nothing but shows its body as a message.
 * Valid JSON of the wrong shape, such as "[]" or "12", is refused with an error of its own.
 */
const REPLY_CASES: Array<[string, Scripted, Outcome]> = [
  ['200 with a JSON object', json(200, '{"result":"Success"}'), { yields: '{"result":"Success"}' }],
  ['302 with a body and no Location', json(302, '{"a":1}'), { yields: '{"a":1}' }],
  ['200 with an empty body', json(200, ''), { yields: '' }],
  ['200 with the body null', json(200, 'null'), { yields: 'null' }],
  ['200 with a blank body', json(200, ' \n '), { yields: ' \n ' }],
  ['404 with an empty body', json(404, ''), { absent: true, failed: '' }],
  ['404 with the body null', json(404, 'null'), { absent: true, failed: 'null' }],
  ['404 with JSON', json(404, '{"msg":"gone"}'), { absent: true, failed: '{"msg":"gone"}' }],
  [
    '500',
    json(500, '{}'),
    {
      throws:
        'Error During Communication: Error occured while communication with server with status code : 500',
    },
  ],
  [
    '503 with the body null',
    json(503, 'null'),
    {
      throws:
        'Error During Communication: Error occured while communication with server with status code : 503',
    },
  ],
  [
    '200 with an HTML page',
    json(200, '<html><body>Oops</body></html>', 'text/html'),
    { throws: SyntaxError },
  ],
  ['404 with an HTML page', json(404, '<html>Not Found</html>', 'text/html'), { throws: SyntaxError }],
  ['500 with an HTML page', json(500, '<h1>Internal</h1>', 'text/html'), { throws: SyntaxError }],
  ['200 with an empty array', json(200, '[]'), { throws: NotAJsonObjectError }],
  [
    '200 with an array holding the verdict',
    json(200, '[{"authentication":"fail"}]'),
    { throws: NotAJsonObjectError },
  ],
  ['200 with a number', json(200, '12'), { throws: NotAJsonObjectError }],
  ['200 with a JSON text', json(200, '"ok"'), { throws: NotAJsonObjectError }],
  ['200 with true', json(200, 'true'), { throws: NotAJsonObjectError }],
  [
    '"authentication" "success"',
    json(200, '{"authentication":"success"}'),
    { yields: '{"authentication":"success"}' },
  ],
];

describe('reply handling', () => {
  it.each(REPLY_CASES)('%s', async (_name, reply, outcome) => {
    script.set('/app/closedhis.php', reply);
    const { api, messages, prefs, nav } = makeApp();
    const call = yielded(api.sellerClosedAuctionData(fields(['token', SESSION.token])));
    if ('throws' in outcome) {
      if (typeof outcome.throws === 'string') {
        // Both handlers are given so that a call which wrongly succeeds leaves err undefined and
        // fails the type check below, instead of passing unnoticed.
        const err = await call.then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(err).toBeInstanceOf(FetchDataException);
        expect(String(err)).toBe(outcome.throws);
      } else {
        await expect(call).rejects.toThrow(outcome.throws);
      }
      // A thrown error leaves the telling to the caller, so the reply handling must not show a
      // message as well.
      expect(messages.current).toBeNull();
    } else if ('yields' in outcome) {
      await expect(call).resolves.toBe(outcome.yields);
      expect(messages.current).toBeNull();
    } else {
      await expect(call).resolves.toBeUndefined();
      expect(messages.current).toMatchObject({
        title: 'Failed',
        text: outcome.failed,
        color: RED,
        seconds: 2,
      });
      expect(messages.current?.position).toBe('bottom');
    }
    // Nothing but the forced sign-out touches the session or the routes.
    expect(prefs.getString('token')).toBe(SESSION.token);
    // One entry is the initial page alone: no page was pushed.
    expect(nav.stack).toHaveLength(1);
  });
});

describe('a large body, read in slices', () => {
  /** The reply with its body behind enough white space to be read in slices. */
  const large = (r: Scripted) => ({
    status: r.status,
    headers: r.headers ?? {},
    body: utf8(' '.repeat(SLICED_BODY_BYTES) + (typeof r.body === 'string' ? r.body : '')),
  });
  // Turns success and failure into plain values that can be compared. Awaiting inside the try
  // catches both a direct throw and a rejected promise, so either reader can be passed in.
  const settled = async (read: () => JsonReply | Promise<JsonReply>) => {
    try {
      return { reply: await read() };
    } catch (e) {
      return { thrown: String(e) };
    }
  };

  // The table's expected outcome is not used here, because the padding becomes part of the text:
  // '{"a":1}' comes back with its leading spaces. The whole-body reader supplies the expectation
  // instead. Each reader gets its own app, or the message left by one would hide what the other
  // did.
  it.each(REPLY_CASES)('%s: as when read in one piece', async (_name, reply) => {
    const whole = makeApp();
    const sliced = makeApp();
    const expected = await settled(() => whole.api.returnResponse(large(reply), {}, SESSION.token));
    expect(await settled(() => sliced.api.returnResponseInSlices(large(reply), {}, SESSION.token))).toEqual(
      expected,
    );
    // The side effects to compare: the message, the route names and the token. Equal return values
    // alone would not show that a reader forgot to show a message.
    const state = (app: ReturnType<typeof makeApp>) => [
      app.messages.current,
      app.nav.stack.map((e) => e.name),
      app.prefs.getString('token'),
    ];
    expect(state(sliced)).toEqual(state(whole));
  });

  it('is how a request reads such a body, whose session verdict still signs out', async () => {
    // Each space is one byte in UTF-8, so the padding alone reaches the slicing size and the JSON
    // after it goes beyond. JSON allows white space before the value, so the meaning is unchanged.
    const padded = (body: string) => json(200, ' '.repeat(SLICED_BODY_BYTES) + body);
    script.set('/app/LotPermit.php', padded('{"autions":[]}'));
    const { api, prefs, nav } = makeApp();
    await expect(yielded(api.OpendAuctionApiCall(fields()))).resolves.toMatch(/^ +\{"autions":\[\]\}$/);
    // Replaces the first reply on the same path. The app is the same too, so the sign-out starts
    // from a session that has just served a normal request.
    script.set('/app/LotPermit.php', padded('{"authentication":"fail"}'));
    await expect(yielded(api.OpendAuctionApiCall(fields()))).resolves.toBeUndefined();
    expect(prefs.getString('token')).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/initial_page']);
  });
});

describe('charsets', () => {
  /** A reply object whose text member holds the given bytes. */
  const wrapped = (...bytes: number[]) => Uint8Array.of(...utf8('{"v":"'), ...bytes, ...utf8('"}'));
  const HIGH = [0xc3, 0xa9]; // "é" in UTF-8

  // Latin-1 turns each byte into the code point of the same number, so the bytes C3 A9 read as
  // "Ã©" and 0x80 stays U+0080, even where windows-1252 would give "€". The refused UTF-8 cases
  // are 0x28 after C3, which is no continuation byte, and E2 82, the first two of the three bytes
  // of "€". Us-ascii refuses 0xE9 because it ends at 0x7F.
  const cases: Array<[string, string | undefined, Uint8Array, string | typeof BodyDecodingError]> = [
    ['utf-8', 'application/json; charset=utf-8', utf8('{"v":"é€"}'), 'é€'],
    ['UTF-8 in capitals, quoted', 'application/json; Charset="UTF-8"', wrapped(...HIGH), 'é'],
    ['utf-8 bytes without a charset read as Latin-1', 'application/json', wrapped(...HIGH), 'Ã©'],
    ['no content type reads as Latin-1', undefined, wrapped(0xe9), 'é'],
    [
      'ISO-8859-1 maps 0x80-0x9F to control code points',
      'text/plain; charset=ISO-8859-1',
      wrapped(0x80, 0x93),
      '\u0080\u0093',
    ],
    ['latin1 by its alias', 'application/json;charset=latin1', wrapped(0xff), 'ÿ'],
    ['an unknown charset reads as Latin-1', 'text/plain; charset=windows-1252', wrapped(0x80), '\u0080'],
    ['us-ascii', 'application/json; charset=US-ASCII', wrapped(0x61), 'a'],
    ['us-ascii with a high byte', 'application/json; charset=us-ascii', wrapped(0xe9), BodyDecodingError],
    ['invalid utf-8', 'application/json; charset=utf-8', wrapped(0xc3, 0x28), BodyDecodingError],
    ['truncated utf-8', 'application/json; charset=utf-8', wrapped(0xe2, 0x82), BodyDecodingError],
  ];

  it.each(cases)('%s', async (_name, contentType, body, expected) => {
    script.set('/app/enquiry.php', {
      status: 200,
      headers: contentType ? { 'content-type': contentType } : {},
      body,
    });
    const { api } = makeApp();
    const call = yielded(api.contactEnquiryApiCall(fields(['name', 'x'])));
    // The yielded text is the whole body, so the expected characters are put back into their JSON
    // wrapper before comparing.
    if (typeof expected === 'string') await expect(call).resolves.toBe(`{"v":"${expected}"}`);
    else await expect(call).rejects.toThrow(expected);
  });

  it('shows a 404 body decoded by its charset', async () => {
    // With no content type the byte 0xE9 is read as Latin-1 and gives "é"; as UTF-8 it would be an
    // incomplete sequence.
    script.set('/app/enquiry.php', { status: 404, headers: {}, body: wrapped(0xe9) });
    const { api, messages } = makeApp();
    await expect(yielded(api.contactEnquiryApiCall(fields()))).resolves.toBeUndefined();
    expect(messages.current?.text).toBe('{"v":"é"}');
  });
});

describe('the forced sign-out', () => {
  // The verdict goes before the status: 404 must not show its "Failed" message and 500 must not
  // raise its error. The call ends without a text in each of the four cases.
  it.each([200, 302, 404, 500])(
    'ends the session on "authentication" "fail" with status %i',
    async (status) => {
      script.set('/app/LotPermit.php', json(status, '{"authentication":"fail","autions":[]}'));
      const { api, prefs, plain, secure, messages, nav } = makeApp();
      // Two pages are pushed so that the stack holds three entries. Only then does finding the
      // initial page alone prove that the sign-out cleared the routes.
      nav.toNamed('/auction_room_page');
      nav.toNamed('/product_detail_page');

      await expect(
        yielded(api.OpendAuctionApiCall(fields(['token', SESSION.token]))),
      ).resolves.toBeUndefined();

      expect(prefs.getString('token')).toBeUndefined();
      expect(prefs.getString('userName')).toBeUndefined();
      // The session reads as empty at once, but the stores behind it are checked only after
      // pending writes have been flushed. The sizes are added, so 0 means that both are empty.
      await prefs.flush();
      expect(plain.data.size + secure.data.size).toBe(0);
      expect(messages.current).toMatchObject({
        title: 'Error',
        text: 'You are already logged in another Device',
        color: RED,
        seconds: 5,
        position: 'bottom',
      });
      expect(nav.stack.map((e) => e.name)).toEqual(['/initial_page']);
    },
  );

  // The value must be the string itself. In JavaScript ["fail"] == "fail" is true, because the
  // array is converted to text, so a loose comparison would sign the user out here.
  it('looks only at the text "fail"', async () => {
    script.set('/app/LotPermit.php', json(200, '{"authentication":["fail"]}'));
    const { api, prefs } = makeApp();
    await expect(yielded(api.OpendAuctionApiCall(fields()))).resolves.toBe('{"authentication":["fail"]}');
    expect(prefs.getString('token')).toBe(SESSION.token);
  });
});

// Requests -----------------------------------------------------------------------------------

const TRICKY = 'a&b=c#d e+f%20é';

describe('requests', () => {
  it('posts the fields form-encoded in their order, values intact', async () => {
    const { api } = makeApp();
    await api.bidLiveAuctionApiCall(
      fields(['bidder', 'buyer1'], ['token', SESSION.token], ['bidamount11', TRICKY], ['inspected', '11,12']),
    );
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/app/BP.php');
    expect(req.contentType).toMatch(/^application\/x-www-form-urlencoded\b/);
    // Parsing the body yields the pairs in the order sent and undoes the escaping, so this one
    // comparison covers order and values. A stray "&", "=" or "+" in the tricky value would split
    // or alter a pair.
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['bidder', 'buyer1'],
      ['token', SESSION.token],
      ['bidamount11', TRICKY],
      ['inspected', '11,12'],
    ]);
  });

  // The exact text is pinned because the usual helpers differ: encodeURIComponent leaves ! ' ( ) *
  // as they are, and URLSearchParams writes a space as "+". Here a space becomes %20, the "%" of
  // "%20" becomes %25, and "é" becomes its two UTF-8 bytes, %C3%A9.
  it('writes the query text itself: null for an absent value, only - _ . ~ left unescaped', async () => {
    const { api } = makeApp();
    await api.OpendAuctionApiCall(fields(['token', TRICKY], ['sdn', undefined], ['page', "!'()*~-_."]));
    const [req] = seen;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(
      '/app/LotPermit.php?token=a%26b%3Dc%23d%20e%2Bf%2520%C3%A9&sdn=null&page=%21%27%28%29%2A~-_.',
    );
    // Reading the query back shows that a standard parser recovers the values, with the absent one
    // arriving as the text "null".
    const query = new URL(req.url, baseUrl).searchParams;
    expect([...query]).toEqual([
      ['token', TRICKY],
      ['sdn', 'null'],
      ['page', "!'()*~-_."],
    ]);
  });

  it('sends the notification GET without a query and the public POSTs with an empty form', async () => {
    const { api } = makeApp();
    await api.notificationAPICall();
    await api.upcomingScrapApiCall();
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/app/notification.php', ''],
      ['POST', '/app/upcoming_scrap.php', ''],
    ]);
    expect(seen[1].contentType).toMatch(/^application\/x-www-form-urlencoded\b/);
  });

  // Unlike a GET, which writes "null", a POST refuses an absent value. The error names the key,
  // and the empty record proves that the refusal came before the network was used.
  it('fails a POST whose field has no value before anything is sent', async () => {
    const { api } = makeApp();
    const err = await api.logoutApiCall(fields(['appid', undefined], ['logid', 'L9'])).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(RequestError);
    expect(String(err)).toMatch(/^Error en el POST -.*appid/);
    expect(seen).toHaveLength(0);
  });

  // The input has model_name first and an extra device_id. The body must drop the extra key and
  // move model_name to the end, so the order comes from the client and not from the caller. The
  // spaces around the user name are kept.
  it('sends only the seven sign-in keys, in their order', async () => {
    const { api } = makeApp();
    await api.loginApiCall(
      fields(
        ['model_name', 'T1'],
        ['device_id', 'dev-1'],
        ['username', ' buyer1 '],
        ['password', 'pw&=#'],
        ['device_imei', 'dev-1'],
        ['version', '1.0.5+12'],
        ['os_version', '14'],
        ['make', 'Test'],
      ),
    );
    expect([...new URLSearchParams(seen[0].body)]).toEqual([
      ['username', ' buyer1 '],
      ['password', 'pw&=#'],
      ['device_imei', 'dev-1'],
      ['version', '1.0.5+12'],
      ['os_version', '14'],
      ['make', 'Test'],
      ['model_name', 'T1'],
    ]);
  });

  it.each([
    ['a POST', (api: ApiController) => api.logoutApiCall(fields(['appid', 'x']))],
    ['a GET', (api: ApiController) => api.bidHistoryApiCall(fields(['token', 'x']))],
  ])('turns a refused connection on %s into "No Internet Connection"', async (_kind, call) => {
    // Only the base address differs from the other tests, so the failure comes from a real refused
    // connection.
    const { api, logs } = makeApp(deadBaseUrl);
    const err = await call(api).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(FetchDataException);
    expect((err as FetchDataException).message).toBe('No Internet Connection');
    expect(String(err)).toBe('Error During Communication: No Internet Connection');
    expect(logs).toContain('API Error->');
  });
});

// Every operation reaches its own script by its own method.
const OPERATIONS: Array<[keyof ApiController, string, 'GET' | 'POST']> = [
  ['loginApiCall', 'applogin.php', 'POST'],
  ['logoutApiCall', 'logout.php', 'POST'],
  ['forgotPasswordApiCall', 'forgotpassword.php', 'POST'],
  ['changePasswordApiCall', 'changePass.php', 'POST'],
  ['checkAlreadyExistApiCall', 'exist.php', 'POST'],
  ['registerUserApiCall', 'reg.php', 'POST'],
  ['getPersonalInfoApiCall', 'personal_info.php', 'POST'],
  ['upcomingScrapApiCall', 'upcoming_scrap.php', 'POST'],
  ['upcomingAutomobileApiCall', 'upcoming_automobile.php', 'POST'],
  ['upcomingProcurementApiCalll', 'upcoming_procure.php', 'POST'],
  ['liveScrapApiCall', 'live_scrap.php', 'POST'],
  ['liveAutomobileApiCall', 'live_auto.php', 'POST'],
  ['liveProcurementApiCall', 'live_procure.php', 'POST'],
  ['upcomingUserScrapApiCall', 'Calendar_scrap.php', 'POST'],
  ['upcomingUserAutomobileApiCall', 'Calendar_auto.php', 'POST'],
  ['upcomingUserProcurementApiCall', 'Calendar_procure.php', 'POST'],
  ['liveUserScrapApiCall', 'viewlive.php', 'POST'],
  ['liveUserAutomobileApiCall', 'viewlive_auto.php', 'POST'],
  ['liveUserProcurementApiCall', 'view_procure.php', 'POST'],
  ['sellerClosedAuctionHasFound', 'seller_closed.php', 'POST'],
  ['notificationAPICall', 'notification.php', 'GET'],
  ['OpendAuctionApiCall', 'LotPermit.php', 'GET'],
  ['OpendProcurementAuctionApiCall', 'procure_permit.php', 'GET'],
  ['ClosedAuctionApiCall', 'closedpermit.php', 'GET'],
  ['ClosedProcurementAuctionApiCall', 'procure_permit_closed.php', 'GET'],
  ['bidLiveAuctionApiCall', 'BP.php', 'POST'],
  ['bidLiveProcurementAuctionApiCall', 'Bid_procure.php', 'POST'],
  ['productDetailApiCall', 'item_details.php', 'GET'],
  ['productProcurementDetailApiCall', 'itemDetails_procure.php', 'GET'],
  ['productBidDetailApiCall', 'auction_bid_history.php', 'GET'],
  ['productBidProcurementDetailApiCall', 'history_procure.php', 'GET'],
  ['bidHistoryApiCall', 'bid_history.php', 'GET'],
  ['bidHistoryProcurementApiCall', 'procure_bid_history.php', 'GET'],
  ['bidHistoryDetailApiCall', 'show_p.php', 'GET'],
  ['bidHistoryProcurementDetailApiCall', 'show_procure.php', 'GET'],
  ['sellerClosedAuctionData', 'closedhis.php', 'POST'],
  ['contactEnquiryApiCall', 'enquiry.php', 'POST'],
];

describe('operations', () => {
  // A set drops repeats, so two rows naming the same script by mistake would bring the size down
  // to 36.
  it('covers 37 scripts', () => {
    expect(new Set(OPERATIONS.map(([, s]) => s)).size).toBe(37);
  });

  it.each(OPERATIONS)('%s → %s by %s', async (name, scriptName, method) => {
    script.set(`/app/${scriptName}`, json(200, '{"ok":true}'));
    const { api } = makeApp();
    // The same fields go to every operation. They hold the seven sign-in keys because a POST with
    // an absent value fails before it is sent, which would stop loginApiCall.
    const login = fields(
      ...['username', 'password', 'device_imei', 'version', 'os_version', 'make', 'model_name'].map(
        (k) => [k, 'v'] as const,
      ),
    );
    // The method is looked up by name and so loses its object; op.call below gives it back as
    // "this".
    const op = api[name] as (f: Fields) => Promise<JsonReply>;
    await expect(yielded(op.call(api, login))).resolves.toBe('{"ok":true}');
    // Comparing the whole record also proves that the operation sent exactly one request.
    expect(seen.map((r) => [r.method, r.url.split('?')[0]])).toEqual([[method, `/app/${scriptName}`]]);
  });
});

describe('diagnostics', () => {
  it('never log a password, token or session id, nor the sign-in reply', async () => {
    const password = 'pw-SECRET-1234';
    // The sign-in reply carries the token and session id itself, so logging its body would reveal
    // them even if the request were left out of the log.
    script.set(
      '/app/applogin.php',
      json(200, `{"status":true,"Token":"${SESSION.token}","ID":"${SESSION.sessionId}"}`),
    );
    const { api, logs } = makeApp();
    // Adds the session fields to each call, so the values searched for below pass through GET
    // queries as well as POST forms.
    const session = (...extra: Array<[string, string]>) =>
      fields(['token', SESSION.token], ['bidder', 'buyer1'], ['sessid', SESSION.sessionId], ...extra);

    await api.loginApiCall(
      fields(
        ['username', 'buyer1'],
        ['password', password],
        ['device_imei', 'd'],
        ['version', '1'],
        ['os_version', '14'],
        ['make', 'm'],
        ['model_name', 'n'],
      ),
    );
    await api.OpendAuctionApiCall(session(['sid', '152']));
    await api.bidLiveAuctionApiCall(session(['bidamount11', '100']));
    await api.changePasswordApiCall(session(['oldpass', password], ['newpass', password]));

    // These lines must be present, or the search below would pass on an empty log. The GET address
    // is expected without its query, where the token travels, and "{}" is the default reply of the
    // unscripted calls.
    expect(logs).toContain(`API Call -> ${baseUrl}applogin.php`);
    expect(logs).toContain(`Get URL - > ${baseUrl}LotPermit.php`);
    expect(logs).toContain('API Status Code-> 200');
    expect(logs).toContain('API res-> {}');
    for (const secret of [password, SESSION.token, SESSION.sessionId]) {
      // Comparing the matching lines with an empty list, rather than testing a flag, prints the
      // offending line when the check fails.
      expect(logs.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('other failures of the request', () => {
  // A fault that a real socket does not produce on demand: the port itself throws.
  it.each([
    [
      'a POST',
      (api: ApiController) => api.logoutApiCall(fields(['appid', 'x'])),
      'Error en el POST -socket hung',
    ],
    [
      'a GET',
      (api: ApiController) => api.bidHistoryApiCall(fields(['token', 'x'])),
      'Error en el POSTsocket hung',
    ],
  ])('are raised on %s with the transport text', async (_kind, call, text) => {
    const { prefs, messages, nav } = makeApp();
    const http = {
      request: async () => {
        throw new Error('socket hung');
      },
    };
    // Built a second time, around the faulty port, because makeApp always uses the real one. An
    // ordinary thrown error must come out as RequestError with its own text, not as the lost
    // connection that a refused socket gives.
    const api = appTransport({ http, baseUrl, prefs, messages, nav, log: () => {} });
    const err = await call(api).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(RequestError);
    expect(String(err)).toBe(text);
  });
});

describe('a verdict belongs to the session that sent the request', () => {
  it.each([
    ['another user signed in meanwhile', 'tok-B-9999', true],
    ['the same session still stored', SESSION.token, false],
  ])('"authentication" "fail" after %s', async (_name, tokenWhenReplied, signsOut) => {
    script.set('/app/LotPermit.php', json(200, '{"authentication":"fail"}'));
    const { prefs, messages, nav } = makeApp();
    // The reply arrives after the store has moved on (or not): the port swaps the token in between.
    const http = {
      request: async (req: Parameters<typeof fetchHttp.request>[0]) => {
        const reply = await fetchHttp.request(req);
        // Runs after the server has answered and before the client handles the reply, so the token
        // changes while the request is under way. The second case writes the same token again,
        // which shows that the write itself does not prevent the sign-out.
        prefs.setString('token', tokenWhenReplied);
        return reply;
      },
    };
    const api = appTransport({ http, baseUrl, prefs, messages, nav, log: () => {} });
    nav.toNamed('/auction_room_page');
    // The caller gets no data in either case. A verdict for an earlier session is still consumed;
    // it just leaves the present session alone.
    await expect(api.OpendAuctionApiCall(fields(['token', SESSION.token]))).resolves.toEqual({
      kind: 'none',
    });
    if (signsOut) {
      expect(prefs.getString('token')).toBe(tokenWhenReplied);
      expect(messages.current).toBeNull();
      // The initial page and the auction room are both still there, so the new user is not sent
      // away.
      expect(nav.stack).toHaveLength(2);
    } else {
      expect(prefs.getString('token')).toBeUndefined();
      expect(messages.current?.text).toBe('You are already logged in another Device');
    }
  });
});

describe('limits of the diagnostics and of a request', () => {
  it.each([
    ['a line of exactly 2,000 characters', 1979, false],
    ['one character over', 1980, true],
    ['a huge body', 5000, true],
  ])('writes a body line of at most 2,000 characters in all: %s', async (_name, pad, cut) => {
    // The label "API res-> " takes 10 characters and the JSON around the padding 11, so 1979 gives
    // a line of exactly 2000 and 1980 gives 2001, the first that must be cut.
    const body = `{"news":"${'x'.repeat(pad)}"}`;
    script.set('/app/notification.php', json(200, body));
    const { api, logs } = makeApp();
    await api.notificationAPICall();
    const line = logs.find((l) => l.startsWith('API res-> '))!;
    expect(line.length).toBeLessThanOrEqual(2000);
    if (cut) {
      // The note counts towards the limit and gives the full length of the body. For a padding of
      // 1980 it reads "… (1991 characters)", 19 characters long, so the first 1981 of the line are
      // kept.
      const tail = `… (${body.length} characters)`;
      expect(line).toBe(`API res-> ${body}`.slice(0, 2000 - tail.length) + tail);
    } else expect(line).toBe(`API res-> ${body}`);
  });

  // In the first case the number begins at index 1975 of the line and the cut falls at 1981, so
  // cutting first would leave "ABCDE1", which no longer has the full pattern to mask. In the
  // second the unmasked line is 1998 characters long, so masks that add more than two push it
  // over; the length must be measured after masking.
  it.each([
    [
      'a PAN across the cut',
      (pad: number) => `{"news":"${'x'.repeat(pad)} ABCDE1234F ${'y'.repeat(40)}"}`,
      1955,
    ],
    ['secrets that mask longer than they were', () => `{"news":"${'x'.repeat(1960)}","pan":"A","ID":7}`, 0],
  ])('masks a body before cutting its line: %s', async (_name, body, pad) => {
    const text = body(pad);
    script.set('/app/notification.php', json(200, text));
    const { api, logs } = makeApp();
    await api.notificationAPICall();
    const line = logs.find((l) => l.startsWith('API res-> '))!;
    expect(line.length).toBeLessThanOrEqual(2000);
    expect(line).not.toMatch(/ABCDE|"pan":"A"|"ID":7/);
  });

  it('fails a request its caller aborts as a lost connection', async () => {
    const { api } = makeApp();
    const abort = new AbortController();
    // Aborted before the call, so the outcome does not depend on how fast the server answers. The
    // caller sees the same error text as for a refused connection and cannot tell the two apart by
    // it.
    abort.abort();
    const err = await api.notificationAPICall({ signal: abort.signal }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(String(err)).toBe('Error During Communication: No Internet Connection');
  });
});
