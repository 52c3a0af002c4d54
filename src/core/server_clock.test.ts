/*
 * Drives a server clock with hand-advanced timers and a real navigator, so every expected second
 * follows from the milliseconds a test has advanced. Each test builds its own set through the
 * setup helper, gives the clock a server time, subscribes recorders and compares the texts they
 * collected. Opening and leaving routes covers and uncovers subscribers, while the count of
 * periodic timers shows whether the clock is running or at rest. The order of setting and
 * subscribing matters, because a subscriber is shown the time at once only when the clock already
 * has one.
 */
import { describe, expect, it } from 'vitest';
import { patterns, type LocalDateTime } from '../utils/date_time';
import { Navigator } from './navigator';
import { ServerClock } from './server_clock';
import { TestTimers } from '../testing/test_timers';

/**
 * The navigator starts with a single page, so its top entry can stand for the home route until a
 * test opens another. The returned ticking is a function because the count has to be read afresh
 * at each assertion.
 */
function setup() {
  const timers = new TestTimers();
  const nav = new Navigator('/initial_page');
  const clock = new ServerClock(timers, nav);
  /** Periodic timers still running. */
  const ticking = () => timers.active - timers.waiting;
  return { timers, nav, clock, ticking };
}

/** A subscriber that keeps what it was shown, and in which timer task. */
function shows() {
  const seen: string[] = [];
  // The listener fills the same array that is returned, so a test sees later ticks without asking
  // again.
  return { seen, listener: (at: LocalDateTime) => seen.push(at.format(patterns.serverTime)) };
}

describe('the shared server clock', () => {
  it('ticks every subscriber from one timer, each second in the same task', () => {
    const { timers, clock, ticking } = setup();
    clock.set('2024-01-05 23:59:58');
    const room = shows();
    const home = shows();
    const order: string[] = [];
    clock.onTick((at) => {
      room.listener(at);
      order.push('room');
    });
    clock.onTick((at) => {
      home.listener(at);
      order.push('home');
    });
    expect(ticking()).toBe(1);
    // Both subscriptions were shown the time at once and wrote to the list, so it is emptied to
    // leave only the next tick's order.
    order.length = 0;
    timers.advance(1000);
    // One timer task: both lists changed before the next tick could run.
    expect(order).toEqual(['room', 'home']);
    timers.advance(1000);
    // The first entry comes from subscribing, the other two from the ticks; the second one carries
    // over midnight into the next date.
    expect(room.seen).toEqual(['2024-01-05 23:59:58', '2024-01-05 23:59:59', '2024-01-06 00:00:00']);
    expect(home.seen).toEqual(room.seen);
  });

  it('runs no timer before it is set or once every subscriber has gone', () => {
    const { timers, clock, ticking } = setup();
    const a = shows();
    const sub = clock.onTick(a.listener);
    // Without a server time the subscriber is shown nothing, not even the device's time.
    expect([ticking(), a.seen]).toEqual([0, []]);
    clock.set('2024-01-05 10:00:00');
    expect([ticking(), a.seen]).toEqual([1, ['2024-01-05 10:00:00']]);
    sub.cancel();
    expect([ticking(), sub.active]).toEqual([0, false]);
    timers.advance(3000);
    expect(a.seen).toEqual(['2024-01-05 10:00:00']);
  });

  it('rests a subscriber while its route is covered and catches it up when it shows again', () => {
    const { timers, nav, clock, ticking } = setup();
    const home = shows();
    const sub = clock.onTick(home.listener, { route: nav.top });
    clock.set('2024-01-05 10:00:00');
    timers.advance(1000);
    nav.toNamed('/auction_room_page');
    expect([sub.paused, ticking()]).toEqual([true, 0]);
    timers.advance(5500);
    expect(home.seen).toEqual(['2024-01-05 10:00:00', '2024-01-05 10:00:01']);
    // The count went on without a timer: 1000 + 5500 ms is 6.5 s, so the return shows second 06.
    nav.back();
    // At once, with the whole seconds passed meanwhile; then on from there.
    expect(home.seen.at(-1)).toBe('2024-01-05 10:00:06');
    expect([sub.paused, ticking()]).toEqual([false, 1]);
    // Second 07 begins 500 ms into this step and 08 only 500 ms after it, so 07 is the last one
    // shown.
    timers.advance(1000);
    expect(home.seen.at(-1)).toBe('2024-01-05 10:00:07');
  });

  it("ticks on the count's whole seconds when its timer starts late in one", () => {
    const { timers, nav, clock } = setup();
    const home = shows();
    clock.onTick(home.listener, { route: nav.top });
    clock.set('2024-01-05 10:00:00');
    nav.toNamed('/auction_room_page');
    timers.advance(5300);
    nav.back();
    expect(home.seen.at(-1)).toBe('2024-01-05 10:00:05');
    // 10:00:06 begins 700 ms after the return, not a whole second after it.
    timers.advance(699);
    expect(home.seen.at(-1)).toBe('2024-01-05 10:00:05');
    timers.advance(1);
    expect(home.seen.at(-1)).toBe('2024-01-05 10:00:06');
    timers.advance(1000);
    expect(home.seen.at(-1)).toBe('2024-01-05 10:00:07');
  });

  it('falls back on the whole seconds after a pause', () => {
    const { timers, clock, ticking } = setup();
    const a = shows();
    clock.onTick(a.listener);
    clock.set('2024-01-05 10:00:00');
    timers.advance(1000);
    // Paused 2.4 s: the late tick fires once at 3.4 s, showing the seconds passed meanwhile...
    timers.advance(2400, { fire: false });
    timers.advance(1);
    expect(a.seen.at(-1)).toBe('2024-01-05 10:00:03');
    // ...and the next falls at 4 s, not at 4.4 s.
    timers.advance(599);
    expect(a.seen.at(-1)).toBe('2024-01-05 10:00:04');
    expect(ticking()).toBe(1);
  });

  it("serves the room while the dashboard rests, and the dashboard returns to the room's time", () => {
    const { timers, nav, clock, ticking } = setup();
    const home = shows();
    clock.set('2024-01-05 10:00:00');
    clock.onTick(home.listener, { route: nav.top });
    const roomRoute = nav.toNamed('/auction_room_page');
    const room = shows();
    const roomSub = clock.onTick(room.listener, { route: roomRoute });
    clock.set('2024-01-05 10:30:00');
    timers.advance(2000);
    // The covered dashboard is still subscribed, yet the one running timer serves the room alone.
    expect(ticking()).toBe(1);
    expect(room.seen).toEqual([
      '2024-01-05 10:00:00',
      '2024-01-05 10:30:00',
      '2024-01-05 10:30:01',
      '2024-01-05 10:30:02',
    ]);
    expect(home.seen).toEqual(['2024-01-05 10:00:00']);
    nav.back();
    roomSub.cancel();
    expect(home.seen.at(-1)).toBe('2024-01-05 10:30:02');
    expect(ticking()).toBe(1);
  });

  it('keeps its time when a server time cannot be read', () => {
    const { timers, clock } = setup();
    expect(clock.isSet).toBe(false);
    const before = Date.now();
    // A day's tolerance leaves room for any time zone offset between the clock's reading and the
    // device's UTC time.
    expect(Math.abs(clock.nowMillis() - before)).toBeLessThan(24 * 3600_000);
    clock.set('2024-01-05 10:00:00');
    timers.advance(1500);
    expect(clock.set('05/01/2024')).toBeUndefined();
    // The refused text leaves the count untouched: 10:00:00 plus 1500 ms, with the server's wall
    // time expressed as UTC milliseconds.
    expect(clock.nowMillis()).toBe(Date.UTC(2024, 0, 5, 10, 0, 1, 500));
  });

  it('counts its ticks from the latest server time', () => {
    const { timers, clock } = setup();
    const a = shows();
    clock.onTick(a.listener);
    clock.set('2024-01-05 10:00:00');
    timers.advance(600);
    clock.set('2024-01-05 11:00:00');
    // An hour's jump restarts the count, so 600 ms later it stands at 11:00:00.6; the old rhythm
    // would have ticked after 400 ms.
    timers.advance(600);
    // No tick 400 ms after the new time: the ticks fall on its whole seconds.
    expect(a.seen).toEqual(['2024-01-05 10:00:00', '2024-01-05 11:00:00']);
    timers.advance(400);
    expect(a.seen.at(-1)).toBe('2024-01-05 11:00:01');
  });
});

describe('steady time', () => {
  it('runs on when the house gives a time within two seconds, and jumps once beyond that', () => {
    const { timers, clock } = setup();
    const seen = shows();
    clock.set('2024-01-05 10:00:00');
    clock.onTick(seen.listener);
    timers.advance(1400);
    // A reply of 10:00:01 (the house truncates to the second): no second shown twice.
    clock.set('2024-01-05 10:00:01');
    // The count stood at 10:00:01.4 and is kept, so this step ends at 10:00:02.4 with second 02
    // shown once.
    timers.advance(1000);
    clock.set('2024-01-05 10:00:04'); // within two seconds of 10:00:02.4
    // Taking over 10:00:04 would have skipped a second; the count runs on from 02.4 and reaches 03
    // after these 600 ms.
    timers.advance(600);
    expect(seen.seen).toEqual([
      '2024-01-05 10:00:00',
      '2024-01-05 10:00:01',
      '2024-01-05 10:00:02',
      '2024-01-05 10:00:03',
    ]);
    // This is 27 seconds ahead of the count, so it is adopted and shown without waiting for a
    // tick.
    clock.set('2024-01-05 10:00:30');
    expect(seen.seen.at(-1)).toBe('2024-01-05 10:00:30');
    timers.advance(1000);
    expect(seen.seen.at(-1)).toBe('2024-01-05 10:00:31');
  });
});
