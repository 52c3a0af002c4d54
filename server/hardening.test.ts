// The house under abuse: bodies it cannot read as fields, requests that drip, connections that pile
// up, guessed passwords, look-alike user names, mails that pile up, and secrets in its log. Each is
// refused or bounded, and the house keeps serving.

import { connect, type Socket } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer, type HouseServer, type ServerOptions } from './app';
import { MAX_MAILS } from './state';
import { DEMO_ACCOUNTS } from './demo';

/**
 * 10:30 UTC, which the 330-minute offset passed in `start` turns into 16:00 on the house's wall
 * clock.
 */
const START = Date.UTC(2026, 2, 10, 10, 30, 0);
const servers: HouseServer[] = [];

/**
 * Each call builds a fresh house on a port the system picks, so counts, users and mails of one
 * test don't reach another. The clock stands still until a test moves `clock.now`. `opts` is
 * spread last, so a test can override any default here.
 */
async function start(opts: ServerOptions = {}) {
  const clock = { now: START };
  const server = await createServer({ seed: 7, now: () => clock.now, utcOffsetMinutes: 330, ...opts });
  servers.push(server);
  const base = `${await server.app.listen({ host: '127.0.0.1', port: 0 })}/app/`;
  const post = async (script: string, fields: Record<string, string>) => {
    const res = await fetch(base + script, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    // Only the parsed body comes back; tests that need the HTTP status call `fetch` themselves.
    return (await res.json()) as Record<string, unknown>;
  };
  return { server, base, clock, post };
}

afterAll(async () => {
  for (const s of servers) await s.app.close();
});

const password = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!.password;
const signInFields = (username: string, pass: string) => ({
  username,
  password: pass,
  device_imei: 'device-A',
  version: '1.0.5+12',
  os_version: '14',
  make: 'Google',
  model_name: 'Pixel 8',
});

/** Every script of the house, as its routes name them. */
function scripts(server: HouseServer): string[] {
  // Without `commonPrefix: false` the route tree is printed split at shared prefixes, and names
  // would come out in fragments the pattern can't match whole. The Set drops a name that is
  // printed more than once.
  const names = server.app.printRoutes({ commonPrefix: false }).match(/[\w-]+\.php/g) ?? [];
  return [...new Set(names)];
}

describe('a field the house cannot read as text', () => {
  it.each([
    ['an object without a usable text form', '{"x":{"toString":1}}'],
    ['an object', '{"token":{"a":"b"}}'],
    ['a list of objects', '{"bidder":[{"a":1}]}'],
    ['true', '{"sdn":true}'],
    ['null', '{"usern":null}'],
  ])('%s gets 400 from every script, and the house keeps serving', async (_what, body) => {
    const { server, base } = await start();
    const names = scripts(server);
    // Guards the loop below, which would pass without checking anything if the route listing
    // yielded no names. A script added or removed changes this number.
    expect(names).toHaveLength(37);
    for (const name of names) {
      const res = await fetch(base + name, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(res.status, name).toBe(400);
      expect(await res.json(), name).toMatchObject({ status: 'fail' });
    }
    // A plain GET after the bad bodies shows that the same server still answers.
    expect((await fetch(`${base}notification.php`)).status).toBe(200);
  });

  // The number 7 must get past the field check that refuses `true` and `null` above: the reply is
  // the script's own "Invalid" answer with status 200, not a 400.
  it('takes texts and numbers in a JSON body as fields', async () => {
    const { base } = await start();
    const res = await fetch(`${base}forgotpassword.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ usern: 'buyer1', emailaddr: 7 }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'Invalid User ID or Email ID' });
  });
});

/** Opens a raw connection and sends `head`, then `drip` one byte every 2 seconds; resolves on close. */
function drip(base: string, head: string, rest: string) {
  const { hostname, port } = new URL(base);
  const t0 = Date.now();
  // Resolves on 'close' alone, so an answered, a reset and a timed-out connection all end in the
  // same place, with whatever reply had arrived by then.
  return new Promise<{ ms: number; reply: string }>((resolve) => {
    let reply = '';
    let timer: NodeJS.Timeout | undefined;
    const s: Socket = connect(Number(port), hostname, () => {
      s.write(head);
      let i = 0;
      // One byte per 2 s stays under the 5 s idle limit, so it is the 10 s request deadline that
      // has to end the connection. The 33-byte body would need 66 s to arrive whole.
      timer = setInterval(() => {
        if (i < rest.length && !s.destroyed) s.write(rest[i++]);
      }, 2_000);
    });
    s.on('data', (d) => (reply += String(d)));
    // A socket error without a listener would be thrown and break the run; 'close' follows it and
    // settles the promise.
    s.on('error', () => {});
    s.on('close', () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - t0, reply });
    });
    // Still open at 20 s: the house held it; the test fails on the time.
    setTimeout(() => s.destroy(), 20_000);
  });
}

describe('requests that do not arrive whole', () => {
  // The default test timeout would end this before the server's deadline. Expected cut-off is
  // about 11 s: the 10 s deadline plus up to 1 s until the next connection check, which leaves a
  // margin below 15 s.
  it(
    'a body or headers that drip a byte every 2 s are cut off within 15 s, with 408',
    { timeout: 30_000 },
    async () => {
      const { base } = await start();
      const body = 'username=buyer1&password=buyer123';
      // The two run side by side, so the wait is that of one drip. The first has complete headers
      // and a slow body; the second never sends the blank line that ends its headers, so it meets
      // the headers deadline.
      const [bodyDrip, headerDrip] = await Promise.all([
        drip(
          base,
          'POST /app/applogin.php HTTP/1.1\r\nHost: h\r\n' +
            `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
          body,
        ),
        drip(
          base,
          'GET /app/notification.php HTTP/1.1\r\n',
          'Host: house.example\r\nX-Slow: ' + 'y'.repeat(40),
        ),
      ]);
      for (const { ms, reply } of [bodyDrip, headerDrip]) {
        expect(ms).toBeLessThan(15_000);
        // An empty reply passes too, since a connection may be closed before any answer is read;
        // an answer that did arrive must be the 408.
        expect(reply === '' || /^HTTP\/1\.1 408/.test(reply)).toBe(true);
      }
      expect((await fetch(`${base}notification.php`)).status).toBe(200);
    },
  );

  it('an address holds at most a few dozen connections; the ones past them are closed as they come', async () => {
    const { base } = await start({ maxConnectionsPerAddress: 32 });
    const { hostname, port } = new URL(base);
    // None of these sockets sends a request, so none is ever marked idle and the limiter has no
    // spare to close: with 32 held, the remaining 40 - 32 = 8 are destroyed on arrival.
    const sockets = Array.from({ length: 40 }, () => connect(Number(port), hostname));
    const closed = await Promise.all(
      sockets.map(
        (s) =>
          new Promise<boolean>((resolve) => {
            s.on('error', () => {});
            s.on('close', () => resolve(true));
            // A socket still open after 1 s counts as held. The wait must stay below the 5 s idle
            // limit, which would otherwise close the held ones as well and spoil the count.
            setTimeout(() => resolve(false), 1_000);
          }),
      ),
    );
    expect(closed.filter(Boolean)).toHaveLength(8);
    for (const s of sockets) s.destroy();
    // Gives the server time to notice the closes and free the slots; the fetch comes from the same
    // address and could otherwise be turned away as one connection too many.
    await new Promise((r) => setTimeout(r, 50));
    expect((await fetch(`${base}notification.php`)).status).toBe(200);
  });
});

describe('wrong passwords', () => {
  it('after 10 in 15 minutes for a user, the 11th attempt is refused, even with the right password', async () => {
    const { post, clock } = await start();
    // The clock doesn't move in this loop, so the ten failures share the time START and later age
    // out together.
    for (let i = 0; i < 10; i++)
      expect(await post('applogin.php', signInFields('buyer1', `guess${i}`))).toMatchObject({
        status: false,
        message: 'Invalid Username or Password',
      });
    const refused = { status: false, message: 'Too many attempts, try again in 15 minutes' };
    expect(await post('applogin.php', signInFields('buyer1', password('buyer1')))).toEqual(refused);
    // The name in another letter case is the same user.
    expect(await post('applogin.php', signInFields(' BUYER1', password('buyer1')))).toEqual(refused);
    // Failures at or before now - 15 minutes are dropped. That bound is now START + 1 ms, so the
    // ten at START are gone and the count is 0 again.
    clock.now += 15 * 60_000 + 1;
    expect(await post('applogin.php', signInFields('buyer1', password('buyer1')))).toMatchObject({
      status: true,
    });
  });

  it('after 10 from one address, over any names, the 11th from it is refused', async () => {
    const { post } = await start();
    // Ten different names leave each with a single failure, and buyer3 with none, so only the
    // count kept for the address can refuse the next sign-in.
    for (let i = 0; i < 10; i++) await post('applogin.php', signInFields(`nobody${i}`, 'x'));
    expect(await post('applogin.php', signInFields('buyer3', password('buyer3')))).toEqual({
      status: false,
      message: 'Too many attempts, try again in 15 minutes',
    });
  });
});

describe('user names', () => {
  const registration = (reg_username: string, n: number) => ({
    role: '1',
    first: 'Meera',
    email: `meera${n}@example.in`,
    reg_username,
    reg_password: 'meera123',
  });

  it.each([
    ['a zero-width space', 'buyer\u200b1'],
    ['a Cyrillic letter', 'buy\u0435r1'],
    ['a NUL', 'buyer1\u0000'],
    ['an accented letter', 'café_owner'],
  ])('one with %s is refused, and no look-alike is registered', async (_what, name) => {
    const { server, post } = await start();
    const users = server.house.users.length;
    // The refusal alone could hide a user stored before the check failed, so the number of users
    // is compared as well.
    expect(await post('reg.php', registration(name, 1))).toMatchObject({ result: 'Failed' });
    expect(server.house.users).toHaveLength(users);
  });

  it("takes a name in the app's own characters", async () => {
    const { post } = await start();
    // Apostrophe, dots, hyphen, digit, space and brackets in one name, so a stricter character
    // rule would fail here.
    expect(await post('reg.php', registration("o'neil.traders-1 (pune)", 2))).toMatchObject({
      result: 'Success',
    });
  });
});

describe('what the house keeps and writes', () => {
  it('keeps the latest recovery mails only', async () => {
    const { server, post } = await start();
    const { house } = server;
    // Fills the outbox exactly to its limit, so the recovery mail below is the one that goes past
    // it. The length must then stay at MAX_MAILS with the new mail last, which means an older one
    // was dropped.
    for (let i = 0; i < MAX_MAILS; i++) house.sendMail('x@example.in', 'old', String(i));
    // The address must be the one on buyer1's profile; a mismatch is answered as invalid and would
    // leave the last mail an old one.
    await post('forgotpassword.php', { usern: 'buyer1', emailaddr: house.userByName('buyer1')!.email });
    expect(house.outbox).toHaveLength(MAX_MAILS);
    expect(house.outbox.at(-1)?.to).toBe(house.userByName('buyer1')!.email);
  });

  it('never writes a token, a session id or a password to its log', async () => {
    const lines: string[] = [];
    const { base, post } = await start({ logger: { stream: { write: (line) => void lines.push(line) } } });
    const s = await post('applogin.php', signInFields('buyer1', password('buyer1')));
    // Real values from the sign-in, sent below in query strings, where the request log would show
    // them if it wrote addresses unchanged.
    const who = { token: String(s.Token), bidder: 'buyer1', sessid: String(s.ID) };
    await fetch(`${base}personal_info.php?${new URLSearchParams(who)}`);
    // Here the session id travels as `appid` rather than `sessid`, so hiding has to work under
    // both field names.
    await fetch(`${base}logout.php?${new URLSearchParams({ appid: who.sessid, logid: String(s.logid) })}`);
    const log = lines.join('');
    // Proves that requests were logged at all; with an empty log the checks for absent secrets
    // would pass for nothing.
    expect(log).toContain('personal_info.php');
    for (const secret of [who.token, who.sessid, password('buyer1')]) expect(log).not.toContain(secret);
  });
});
