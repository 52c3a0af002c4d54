/*
 * Checks that the house's time texts follow India's clock whatever zone the machine is in. A
 * property test compares the fixed-offset formatter with the platform's zone rules over random
 * instants. Since a process takes its zone from TZ, the other tests start child processes: one set
 * prints a fixed-clock snapshot to be compared with this process's own, the other runs the real
 * server and compares its reply with the present time.
 */
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateTimeText, HOUSE_TIME_ZONE, houseWallClock } from './time';
import { timeSnapshot, type TimeSnapshot } from './testing/time_snapshot';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** "yyyy-MM-dd HH:mm:ss" of an instant in a zone, by the platform's own zone rules. */
function zoneText(ms: number, timeZone: string): string {
  // The h23 cycle writes midnight as 00, and taking named parts keeps the locale's own order and
  // separators out of the result.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(ms);
  const p = Object.fromEntries(parts.map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Runs a script of the house under another machine zone (TZ) and returns what it printed. */
function runInZone(script: string, tz: string): string {
  const res = spawnSync(process.execPath, ['--import', 'tsx', path.join(HERE, script)], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // A child killed by the timeout has a null status, so it throws here too.
  if (res.status !== 0) throw new Error(`${script} under TZ=${tz}: ${res.stderr}`);
  return res.stdout;
}

const ZONES = ['UTC', 'America/New_York', 'Asia/Kolkata'];

describe("the house's clock is India's", () => {
  it("writes every instant from 1946 to 2100 as India's wall clock does", () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1946, 0, 1), max: Date.UTC(2100, 0, 1) }), (ms) => {
        // For instance, ms 0 must give 1970-01-01 05:30:00 on both sides.
        expect(dateTimeText(ms, houseWallClock)).toBe(zoneText(ms, HOUSE_TIME_ZONE));
      }),
      { numRuns: 2000 },
    );
  });

  it(
    'answers the same texts on a machine in UTC, in New York on its daylight-saving day, and in India',
    { timeout: 120_000 },
    async () => {
      const here = await timeSnapshot();
      // The clock reads 12:00 in India; events upcoming start in India's office hours.
      expect(JSON.parse(here.replies.notification).stime).toBe('2026-03-08 12:00:00');
      const upcoming = JSON.parse(here.replies['upcoming scrap']).upcoming_scrap as { Date: string }[];
      for (const e of upcoming) expect(e.Date.slice(11), e.Date).toMatch(/^(09|1\d):00:00$/);
      // Guards against a snapshot with few times in it, which would make the comparisons below
      // pass while proving little.
      expect(here.times.length).toBeGreaterThan(200);

      for (const tz of ZONES) {
        const there = JSON.parse(runInZone('testing/time_snapshot.ts', tz)) as TimeSnapshot;
        // The loop below walks only this process's keys, so an extra reply in the child would go
        // unnoticed without this check.
        expect(Object.keys(there.replies), tz).toEqual(Object.keys(here.replies));
        for (const key of Object.keys(here.replies))
          expect([tz, key, there.replies[key]]).toEqual([tz, key, here.replies[key]]);
      }
    },
  );

  for (const tz of ['UTC', 'America/New_York'])
    it(
      `the started house (main.ts) on a machine in ${tz} serves the time of India now`,
      { timeout: 60_000 },
      async () => {
        const child = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, 'main.ts')], {
          env: { ...process.env, TZ: tz, PORT: '0', SEED: '1' },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        try {
          const address = await new Promise<string>((resolve, reject) => {
            let out = '';
            child.stdout.on('data', (d: Buffer) => {
              out += d.toString();
              // Output can arrive in pieces; requiring the slash after the digits stops a
              // half-received port from matching.
              const m = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
              if (m) resolve(m[1]);
            });
            child.on('exit', (code) => reject(new Error(`main.ts ended (${code}) before listening: ${out}`)));
          });
          const before = Date.now();
          const reply = (await (await fetch(`${address}/app/notification.php`)).json()) as { stime: string };
          const after = Date.now();
          // The reply was written between the two readings, to the second.
          const candidates = new Set([zoneText(before, HOUSE_TIME_ZONE), zoneText(after, HOUSE_TIME_ZONE)]);
          // Covers a reply slower than a second: from 10.9 s to 12.1 s the steps add seconds 10
          // and 11, and the reading after adds 12.
          for (let t = before; t <= after; t += 1000) candidates.add(zoneText(t, HOUSE_TIME_ZONE));
          expect([...candidates]).toContain(reply.stime);
        } finally {
          // Runs after a failed expectation too, so the server does not outlive it.
          child.kill('SIGTERM');
        }
      },
    );
});
