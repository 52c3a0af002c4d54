// The Android HTTP plugin on a desktop JDK: javac builds the plain client, the plugin glue (against
// the stubs in android/jdk-test/stubs) and a driver that calls the plugin as the bridge does; the
// adapter of android.ts then talks to it over the driver's stdin/stdout, and the plugin talks to the
// stand-in house over loopback. scripts/ensure_jdk.sh installs the JDK and Android's org.json.

import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { FastifyReply } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app';
import { decodeObject } from '../network/json';
import { decodeBody, formBody, fields } from '../network/wire';
import { androidHttp, type BytesHttpLike } from './android';
import { ConnectionError, MAX_REPLY_BYTES, type HttpPort, type HttpReply } from './ports';
import { deadOrigin } from '../testing/loopback';
import { streamBody } from '../testing/test_bodies';
import { fetchHttp } from './web';

/**
 * On the classpath of both the javac run and the driver's JVM, so beforeAll checks for it before
 * anything is built.
 */
const JSON_JAR = '/usr/share/java/com.android.json.jar';
/**
 * Relative to the working directory, so the tests must run from the repository root. Both trees
 * are searched to the bottom and go into a single javac call.
 */
const JAVA_DIRS = ['android/app/src/main/java/rar/edaruredavizi/http', 'android/jdk-test'];

function javaSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return javaSources(p);
    return p.endsWith('.java') ? [p] : [];
  });
}

// The house's replies that the Parts care about, and the misbehaviours of a network ------------

const LATIN1_BODY = Buffer.from('{"name":"Caf\u00e9 \u00d8re","c1":"\u0085","note":"a\r\nb"}', 'latin1');
/**
 * The number 1152921504606846976 is 2^60, above the 2^53 up to which a JavaScript number holds
 * every integer. Together with the trailing .0 of the other two it shows whether a body was parsed
 * and rewritten on its way.
 */
const AMOUNTS_BODY = Buffer.from('{"amount":250.0,"big":1152921504606846976,"count":12.0}');
/**
 * In Latin-1 the ã is the single byte 0xE3, here followed by a plain letter, which is not valid
 * UTF-8. A client that turned the body into text and back as UTF-8 would change it.
 */
const NOT_FOUND_BODY = Buffer.from('N\u00e3o encontrado \u00a9', 'latin1');
const hits = new Map<string, number>();
/**
 * Connections still open on the house. The stalling routes never finish their replies, so afterAll
 * destroys these sockets before it closes the server.
 */
const sockets = new Set<Socket>();

/**
 * After hijack Fastify sends nothing of its own, so the route that calls this owns the response:
 * it must end it, or leave it hanging on purpose.
 */
function raw(reply: FastifyReply) {
  reply.hijack();
  return reply.raw;
}

/**
 * Months count from 0 in Date.UTC, so the house's clock stands at 09:30 UTC on 20 December. The
 * routes below are added before beforeAll calls listen, because Fastify takes no new routes once
 * it has started.
 */
const house = await createServer({ seed: 1, now: () => Date.UTC(2026, 11, 20, 9, 30), otherBidders: false });
const { app } = house;
app.addHook('onRequest', async (req) => {
  // The query is cut off, so /jdk/bytes?n=3 counts under /jdk/bytes.
  const p = req.url.split('?')[0];
  hits.set(p, (hits.get(p) ?? 0) + 1);
});
app.get('/jdk/latin1', (_q, r) => r.type('application/json; charset=ISO-8859-1').send(LATIN1_BODY));
app.get('/jdk/amounts', (_q, r) => r.type('application/json; charset=utf-8').send(AMOUNTS_BODY));
app.get('/jdk/moved', (_q, r) =>
  r.code(302).header('location', '/jdk/target').type('application/json').send('{"moved":true}'),
);
app.get('/jdk/target', (_q, r) => r.type('application/json').send('{"target":true}'));
app.get('/jdk/missing', (_q, r) => r.code(404).type('text/html; charset=ISO-8859-1').send(NOT_FOUND_BODY));
app.get('/jdk/stall-body', (_q, reply) => {
  const res = raw(reply);
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{');
  // A byte every 200 ms keeps restarting a timeout that covers one read, so only a limit on the
  // whole exchange can end this reply.
  const t = setInterval(() => res.write(' '), 200);
  // Fires when the client hangs up or afterAll destroys the socket; without it the timer would go
  // on writing to a closed response.
  res.on('close', () => clearInterval(t));
});
// Drips for a while, then goes silent: the read timeout alone would end it only a deadline later.
app.get('/jdk/stall-late', (_q, reply) => {
  const res = raw(reply);
  res.writeHead(200, { 'content-type': 'application/json' });
  const t = setInterval(() => res.write(' '), 100);
  // With the test's timeout of 1,500 ms the last byte leaves at about 1,200 ms. A read timeout
  // counted from there would fire near 2,700 ms, past the 2,200 ms the test allows.
  setTimeout(() => clearInterval(t), 1_200);
  res.on('close', () => clearInterval(t));
});
app.get('/jdk/stall-headers', (_q, reply) => void raw(reply));
app.get('/jdk/huge-declared', (_q, reply) => {
  const res = raw(reply);
  // Declares 8,388,609 bytes, one over the limit, but only one is sent and the reply stays open. A
  // client has to refuse on the header, since waiting for the body would end in a timeout instead.
  res.writeHead(200, { 'content-type': 'text/plain', 'content-length': String(MAX_REPLY_BYTES + 1) });
  res.write('a');
});
// This route and the next sit on either side of the limit: 8,388,609 bytes must fail and 8,388,608
// must be read whole.
app.get('/jdk/huge-chunked', (_q, reply) => streamBody(raw(reply), MAX_REPLY_BYTES + 1));
app.get('/jdk/exact', (_q, reply) => streamBody(raw(reply), MAX_REPLY_BYTES));
app.get('/jdk/cut', (_q, reply) => {
  const res = raw(reply);
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  res.write('{"a":');
  // Five of the 100 declared bytes have been written by now. The 50 ms lets the headers and those
  // bytes go out first, so the client is already reading the body when the connection ends.
  setTimeout(() => res.socket?.destroy(), 50);
});
app.get('/jdk/reset', (_q, reply) => {
  const res = raw(reply);
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{"a":');
  // Sends a TCP reset instead of the ordinary close of /jdk/cut. No length was declared here, so
  // the client learns of the break from the connection itself.
  setTimeout(() => res.socket?.resetAndDestroy(), 50);
});
app.get('/jdk/bytes', (req, r) => {
  const n = Number((req.query as { n: string }).n);
  // The pattern wraps at 256, so n = 256 holds each byte value once and n = 1000 repeats them.
  r.type('application/octet-stream').send(Buffer.from(Array.from({ length: n }, (_, i) => i % 256)));
});
app.route({
  method: ['GET', 'POST'],
  url: '/jdk/echo',
  // Takes the request from the raw stream and answers once it has ended. The body goes back as
  // base64 so that any bytes survive the JSON, and rawHeaders keeps repeated headers and their
  // spelling in one flat list of name, value, name, value.
  handler: (req, reply) => {
    const res = raw(reply);
    const chunks: Buffer[] = [];
    req.raw.on('data', (c: Buffer) => chunks.push(c));
    req.raw.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          method: req.method,
          headers: req.raw.rawHeaders,
          body: Buffer.concat(chunks).toString('base64'),
        }),
      );
    });
  },
});
// The house's form parser would take the echo's body: read it raw instead.
app.addContentTypeParser('application/x-test', (_req, _payload, done) => done(null));
app.get('/jdk/cookie', (_q, r) =>
  r.header('set-cookie', 'sid=42; Path=/').type('application/json').send('{}'),
);
app.get('/jdk/twice', (_q, reply) => {
  const res = raw(reply);
  // The list of pairs makes Node write two separate X-Twice lines, which the client then has to
  // join.
  res.writeHead(200, [
    ['Content-Type', 'application/json'],
    ['X-Twice', 'a'],
    ['X-Twice', 'b'],
  ]);
  res.end('{}');
});

// The driver -------------------------------------------------------------------------------------

interface Answer {
  /**
   * Echoes the id of the command, which is how an answer finds its caller. The fields below are
   * optional because each op fills only its own.
   */
  id: number;
  resolve?: Awaited<ReturnType<BytesHttpLike['request']>>;
  reject?: { message: string; code: string };
  text?: string;
  count?: number;
}

let out: string;
let driver: ChildProcessWithoutNullStreams;
/**
 * Callers by command id. An entry stays until its answer arrives, so a command the driver never
 * answers leaves its promise pending until the test times out.
 */
const waiting = new Map<number, (a: Answer) => void>();
let nextId = 1;
let origin: string;
let dead: string;

function command(op: string, rest: Record<string, unknown> = {}): Promise<Answer> {
  const id = nextId++;
  return new Promise((resolve) => {
    // Registered before the write, so no answer can arrive without a caller. JSON.stringify
    // escapes line breaks inside strings, which keeps each command on one line as the protocol
    // needs.
    waiting.set(id, resolve);
    driver.stdin.write(`${JSON.stringify({ id, op, ...rest })}\n`);
  });
}

/** The plugin as the bridge presents it: the rejection is an error with the code. */
const javaPlugin: BytesHttpLike = {
  async request(options) {
    const a = await command('request', { options });
    if (a.reject) throw Object.assign(new Error(a.reject.message), { code: a.reject.code });
    // Relies on the driver filling resolve whenever it does not fill reject.
    return a.resolve!;
  },
};
const javaHttp: HttpPort = androidHttp(javaPlugin);

/** The plugin's own outcome, for the failure codes and the time the exchange took. */
async function native(url: string, extra: Record<string, unknown> = {}) {
  const t0 = performance.now();
  // Goes past the adapter, which would hide the plugin's code behind its own error. The extra
  // options come last, so a test can replace the method or the 30 s timeout.
  const a = await command('request', { options: { url, method: 'GET', timeout: 30_000, ...extra } });
  return { ms: performance.now() - t0, code: a.reject?.code, message: a.reject?.message, reply: a.resolve };
}

beforeAll(async () => {
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  const jar = statSync(JSON_JAR, { throwIfNoEntry: false });
  if (javac.status !== 0 || !jar) {
    throw new Error(
      `The JDK tests need javac and ${JSON_JAR}: run "bash scripts/ensure_jdk.sh" (as root) first`,
    );
  }
  out = mkdtempSync(path.join(tmpdir(), 'bytes-http-'));
  const built = spawnSync(
    'javac',
    ['-Xlint:all', '-Werror', '-d', out, '-cp', JSON_JAR, ...JAVA_DIRS.flatMap(javaSources)],
    { encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`javac failed:\n${built.stdout}${built.stderr}`);

  app.server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  dead = await deadOrigin();

  driver = spawn('java', [
    '-cp',
    `${out}${path.delimiter}${JSON_JAR}`,
    'rar.edaruredavizi.http.PluginDriver',
  ]);
  driver.stderr.on('data', (d: Buffer) => process.stderr.write(d));
  createInterface({ input: driver.stdout, crlfDelay: Infinity }).on('line', (line) => {
    const a = JSON.parse(line) as Answer;
    waiting.get(a.id)?.(a);
    waiting.delete(a.id);
  });
}, 60_000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed before the driver was started: the cleanup
  // still runs and the first error stays visible.
  driver?.stdin.end();
  driver?.kill();
  sockets.forEach((s) => s.destroy());
  await app.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

const get = (port: HttpPort, p: string) => port.request({ method: 'GET', url: origin + p });
const bytes = (r: HttpReply) => Buffer.from(r.body);

// The tests --------------------------------------------------------------------------------------

describe('the plugin hands over the bytes the house sent', () => {
  it.each([
    ['a Latin-1 JSON body', '/jdk/latin1', 200, LATIN1_BODY],
    ['250.0, 2^60 and 12.0', '/jdk/amounts', 200, AMOUNTS_BODY],
    ['a 404 body in Latin-1', '/jdk/missing', 404, NOT_FOUND_BODY],
  ])('%s, byte for byte, with its status and content type', async (_, p, status, body) => {
    const reply = await get(javaHttp, p);
    expect(reply.status).toBe(status);
    expect(bytes(reply).equals(body)).toBe(true);
    const web = await get(fetchHttp, p);
    expect(reply.headers['content-type']).toBe(web.headers['content-type']);
  });

  it('decodes them by their charset as the browser build does', async () => {
    const text = decodeBody(
      (await get(javaHttp, '/jdk/latin1')).body,
      'application/json; charset=ISO-8859-1',
    );
    expect(text).toBe('{"name":"Caf\u00e9 \u00d8re","c1":"\u0085","note":"a\r\nb"}');
  });

  it('does not follow a 302, and reads its body', async () => {
    // Forgets earlier visits, so an undefined count at the end proves that this request did not
    // reach the target.
    hits.delete('/jdk/target');
    const reply = await get(javaHttp, '/jdk/moved');
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe('/jdk/target');
    expect(bytes(reply).toString()).toBe('{"moved":true}');
    expect(hits.get('/jdk/target')).toBeUndefined();
  });

  // Lengths 0 to 4 cover every base64 padding case, 256 covers every byte value, and 1000 is a
  // longer body.
  it.each([0, 1, 2, 3, 4, 256, 1000])('keeps a body of %i bytes through base64', async (n) => {
    const reply = await get(javaHttp, `/jdk/bytes?n=${n}`);
    expect([...reply.body]).toEqual(Array.from({ length: n }, (_, i) => i % 256));
  });

  it("gives the house's own replies exactly as the browser build gets them", async () => {
    const url = `${origin}/app/notification.php`;
    const [java, web] = await Promise.all([
      javaHttp.request({ method: 'GET', url }),
      fetchHttp.request({ method: 'GET', url }),
    ]);
    expect(java.status).toBe(200);
    expect(bytes(java).equals(bytes(web))).toBe(true);
  });

  it('signs in with the form as the app sends it', async () => {
    const body = formBody(
      fields(
        ['username', 'buyer1'],
        ['password', 'buyer123'],
        ['device_imei', 'jdk-test'],
        ['version', '1.0.5'],
        ['os_version', '14'],
        ['make', 'JDK'],
        ['model_name', 'Test \u00e9'],
      ),
    );
    const reply = await javaHttp.request({
      method: 'POST',
      url: `${origin}/app/applogin.php`,
      body,
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
    });
    const signedIn = decodeObject(decodeBody(reply.body, reply.headers['content-type']));
    expect(reply.status).toBe(200);
    expect(signedIn.status).toBe(true);
    expect(typeof signedIn.Token).toBe('string');
    // Looks into the house's own state, so the é is checked after form encoding, the Java client
    // and the server's parsing.
    const session = house.house.sessionOfUser(house.house.userByName('buyer1')!);
    expect(session?.deviceFacts.modelName).toBe('Test \u00e9');
  });

  it('joins a repeated header as HTTP says, under a lower-cased name', async () => {
    expect((await get(javaHttp, '/jdk/twice')).headers['x-twice']).toBe('a, b');
  });
});

describe('the plugin adds nothing to a request', () => {
  it('sends the method, the content type and the body bytes, and no cookie or header of the app', async () => {
    // Comes first on purpose: the house sets sid=42 here, and the POST that follows must not bring
    // it back.
    await get(javaHttp, '/jdk/cookie');
    const reply = await javaHttp.request({
      method: 'POST',
      url: `${origin}/jdk/echo`,
      body: 'a=1&b=%C3%A9',
      contentType: 'application/x-test',
    });
    const seen = JSON.parse(bytes(reply).toString()) as { method: string; headers: string[]; body: string };
    expect(seen.method).toBe('POST');
    expect(Buffer.from(seen.body, 'base64').toString('latin1')).toBe('a=1&b=%C3%A9');
    // Names sit at the even positions of the flat list, values at the odd ones.
    const names = seen.headers.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    expect(names).not.toContain('cookie');
    // What the JDK's HTTP stack sends of its own, and the no-cache pair that the browser build's
    // no-store fetch sends too; the app adds only the content type.
    const stack = ['host', 'user-agent', 'accept', 'connection', 'content-length', 'cache-control', 'pragma'];
    // Comparing the whole list also catches a content type sent twice.
    expect(names.filter((n) => !stack.includes(n))).toEqual(['content-type']);
    expect((await command('cookies')).count).toBe(0);
  });
});

describe('the plugin ends every exchange with a failure code', () => {
  it.each([
    ['a body that drips and never ends', '/jdk/stall-body'],
    ['a server that never sends its headers', '/jdk/stall-headers'],
    ['a body that drips and then goes silent', '/jdk/stall-late'],
  ])('%s: TIMEOUT at the deadline', async (_, p) => {
    const r = await native(origin + p, { timeout: 1_500 });
    expect(r.code).toBe('TIMEOUT');
    // Allows 100 ms below the deadline for timer differences and, on the next line, 700 ms above
    // it for the pipe and a busy machine.
    expect(r.ms).toBeGreaterThanOrEqual(1_400);
    expect(r.ms).toBeLessThan(1_500 + 700);
  });

  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has set origin and dead.
  it.each([
    ['a refused port', 'CONNECTION_REFUSED', () => `${dead}/x`],
    ['a body cut off before its declared length', 'CONNECTION_RESET', () => `${origin}/jdk/cut`],
    ['a connection reset mid-body', 'CONNECTION_RESET', () => `${origin}/jdk/reset`],
    ['a declared body over the limit', 'REPLY_TOO_LARGE', () => `${origin}/jdk/huge-declared`],
    ['a streamed body over the limit', 'REPLY_TOO_LARGE', () => `${origin}/jdk/huge-chunked`],
    ['a host that does not exist', 'HOST_UNREACHABLE', () => 'http://no-such-host.invalid/app/x.php'],
    ['a file address', 'BAD_REQUEST', () => 'file:///etc/passwd'],
    ['an address without a scheme', 'BAD_REQUEST', () => 'house/app/x.php?token=SECRET'],
  ])('%s ends in %s, and its message names no address', async (_, code, url) => {
    const r = await native(url());
    expect(r.code).toBe(code);
    expect(r.message).not.toMatch(/SECRET|passwd|127\.0\.0\.1|no-such-host/);
  });

  it('refuses a method other than GET and POST', async () => {
    // The echo route takes only GET and POST, so a PUT that got through would come back as an HTTP
    // error reply without a code. BAD_REQUEST shows that the plugin itself refused.
    expect((await native(`${origin}/jdk/echo`, { method: 'PUT' })).code).toBe('BAD_REQUEST');
  });

  it('reads a body of exactly the limit', async () => {
    const r = await native(`${origin}/jdk/exact`);
    expect(r.code).toBeUndefined();
    expect(Buffer.from(r.reply!.body, 'base64').length).toBe(MAX_REPLY_BYTES);
  });

  it.each([
    ['a stalled reply', '/jdk/stall-body'],
    ['an oversized body', '/jdk/huge-chunked'],
  ])("through the adapter, %s is the transport's connection failure", async (_, p) => {
    // Turns the rejection into a value. If the request succeeded, e would be the reply and the
    // instanceof check would fail.
    const e = await javaHttp
      .request({ method: 'GET', url: origin + p, deadlineMs: 1_000 })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ConnectionError);
  });
});

describe("what the shell's own HTTP plugin made of the same replies", () => {
  // It parsed every application/json body with Android's org.json and the adapter wrote it out again.
  async function oldPath(p: string): Promise<string> {
    // Fetches the bytes through the present plugin, then has the driver put them through the old
    // conversion, so both paths start from the same body.
    const reply = await get(javaHttp, p);
    return (await command('oldPath', { body: bytes(reply).toString('base64') })).text!;
  }

  it('lost the kind of a number: 250.0 became 250 and 12.0 an integer', async () => {
    const text = await oldPath('/jdk/amounts');
    expect(text).toContain('"amount":250,');
    expect(text).toContain('"count":12}');
    // and the WebView's JSON then lost the digits of 2^60
    expect(JSON.stringify(JSON.parse(text))).toContain('"big":1152921504606847000');
  });

  it('read a Latin-1 body as UTF-8, so its letters were lost', async () => {
    const text = await oldPath('/jdk/latin1');
    // The é is the lone byte 0xE9 followed by a space, an invalid UTF-8 sequence that decodes to
    // the replacement character.
    expect(text).toContain('\ufffd');
    expect(text).not.toContain('Caf\u00e9');
  });
});
