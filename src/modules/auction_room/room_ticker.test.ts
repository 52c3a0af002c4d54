import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../utils/date_time';
import { RoomTicker } from './room_ticker';
import { TestTimers } from '../../testing/test_timers';

/** A countdown element: its accessible text is what it shows (its figures are strips). */
function countdown(text: string) {
  const attrs = new Map([['aria-label', text]]);
  const el = {
    getAttribute: (k: string) => attrs.get(k) ?? null,
    setAttribute: (k: string, v: string) => attrs.set(k, v),
  } as unknown as Element;
  return {
    el,
    node: {
      get data() {
        return attrs.get('aria-label');
      },
    },
  };
}

describe('room ticker', () => {
  const end = LocalDateTime.parse('2024-03-01 12:00:00');
  const at = (t: string) => LocalDateTime.parse(t).wallMillis;

  it('writes the time left into the accessible text, tells the last minute on every tick in it, and the end once', () => {
    let now = at('2024-03-01 11:58:58');
    const ticker = new RoomTicker(() => now);
    const { el, node } = countdown('00:01:02');
    const onLastMinute = vi.fn();
    const onEnd = vi.fn();
    ticker.add(el, { end, onLastMinute, onEnd });

    ticker.tick();
    expect(node.data).toBe('00:01:02');
    now += 3000;
    ticker.tick();
    expect(node.data).toBe('00:00:59');
    expect(onLastMinute).toHaveBeenCalledTimes(1);
    // Half a second left still shows a second; less ends it, and the figures are left to the card.
    now = at('2024-03-01T11:59:59.500');
    ticker.tick();
    expect(node.data).toBe('00:00:01');
    expect(onEnd).not.toHaveBeenCalled();
    now += 1;
    ticker.tick();
    expect(node.data).toBe('00:00:01');
    expect(onEnd).toHaveBeenCalledTimes(1);
    now += 1000;
    ticker.tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops a countdown that was removed', () => {
    let now = at('2024-03-01 11:00:00');
    const ticker = new RoomTicker(() => now);
    const { el, node } = countdown('01:00:00');
    const stop = ticker.add(el, { end, onLastMinute: () => {}, onEnd: () => {} });
    stop();
    now += 5000;
    ticker.tick();
    expect(node.data).toBe('01:00:00');
  });

  describe('events, with no tick at all', () => {
    /** A server clock that starts at `start` and counts on the test's timers, ticking nothing. */
    function roomClock(start: string) {
      const timers = new TestTimers();
      const base = at(start);
      const clock = {
        now: () => base + timers.now(),
        shown: () => base + 1000 * Math.floor(timers.now() / 1000),
        secondBegan: () => 1000 * Math.floor(timers.now() / 1000),
      };
      return { timers, ticker: new RoomTicker(clock, timers) };
    }

    it('turns each lot red at the first second of its last minute, drawn or not, with one timer', () => {
      const { timers, ticker } = roomClock('2024-03-01 11:57:00');
      const red: Array<[number, number]> = [];
      // Ends in 3:00, 1:30 and already in its last minute.
      const ends = ['2024-03-01 12:00:00', '2024-03-01 11:58:30', '2024-03-01 11:57:30'].map(at);
      ticker.watchLastMinutes(ends, (i) => red.push([i, timers.now()]));
      expect(red).toEqual([[2, 0]]);
      expect(timers.active).toBe(1);
      timers.advance(30_000);
      // 11:57:30: lot 1 has 60 s left, not yet its last minute.
      expect(red.filter(([i]) => i === 1)).toEqual([]);
      timers.advance(1_000);
      expect(red.filter(([i]) => i === 1)).toEqual([[1, 31_000]]);
      timers.advance(90_000);
      expect(red.filter(([i]) => i === 0)).toEqual([[0, 121_000]]);
      // Nothing left to wait for: no timer.
      timers.advance(120_000);
      expect(timers.active).toBe(0);
    });

    it('tells each lot its last ten minutes from their first second until its end, with one timer', () => {
      const { timers, ticker } = roomClock('2024-03-01 11:49:00');
      const soon = new Map<number, number>();
      const ended: number[] = [];
      // Ends in 11:00, 5:00 and already over.
      const ends = ['2024-03-01 12:00:00', '2024-03-01 11:54:00', '2024-03-01 11:48:00'].map(at);
      ticker.watchLastMinutes(
        ends,
        () => {},
        (i) => ended.push(i),
        { ms: 599_500, call: (i) => soon.set(i, soon.get(i) ?? timers.now()) },
      );
      expect([...soon]).toEqual([[1, 0]]);
      expect(timers.active).toBe(1);
      timers.advance(60_000);
      // 11:50:00: ten minutes left of lot 0, not yet fewer.
      expect(soon.has(0)).toBe(false);
      timers.advance(1_000);
      expect(soon.get(0)).toBe(61_000);
      expect(ended).toContain(2);
      expect(ended).not.toContain(1);
    });

    it('sets the one timer sooner for a countdown drawn before the next event, and goes through the lots only on events', () => {
      const { timers, ticker } = roomClock('2024-03-01 11:50:00');
      const passes = vi.fn();
      const red = vi.fn();
      // Both lots closing soon (called on each pass over the lots); their last minutes at 11:58:30
      // and 11:59:00; a drawn countdown ends first, another after them.
      ticker.watchLastMinutes(['2024-03-01 11:59:30', '2024-03-01 12:00:00'].map(at), red, undefined, {
        ms: 15 * 60_000,
        call: passes,
      });
      const seen = passes.mock.calls.length;
      expect(seen).toBe(2);
      const soon = vi.fn();
      const late = vi.fn();
      ticker.add(countdown('00:05:00').el, { end: LocalDateTime.parse('2024-03-01 11:55:00'), onEnd: soon });
      ticker.add(countdown('00:20:00').el, { end: LocalDateTime.parse('2024-03-01 12:10:00'), onEnd: late });
      // Drawing the cards went through no lot's end again.
      expect(passes.mock.calls.length).toBe(seen);
      expect(timers.active).toBe(1);
      timers.advance(299_000);
      expect(soon).not.toHaveBeenCalled();
      timers.advance(1_000);
      expect(soon).toHaveBeenCalledTimes(1);
      // The lots' last minutes still come on their second, and the later countdown's end on its own.
      timers.advance(210_000);
      expect(red).not.toHaveBeenCalled();
      timers.advance(1_000);
      expect(red.mock.calls).toEqual([[0]]);
      timers.advance(30_000);
      expect(red.mock.calls.slice(-1)).toEqual([[1]]);
      timers.advance(660_000);
      expect(late).toHaveBeenCalledTimes(1);
      expect(timers.active).toBe(0);
    });

    it('ends a drawn countdown at its last second, and sets no timer while paused', () => {
      const { timers, ticker } = roomClock('2024-03-01 11:59:50');
      const { el, node } = countdown('00:00:10');
      const onEnd = vi.fn();
      ticker.add(el, { end, onLastMinute: () => {}, onEnd });
      timers.advance(9_000);
      expect(onEnd).not.toHaveBeenCalled();
      timers.advance(1_000);
      expect(onEnd).toHaveBeenCalledTimes(1);
      // The label is the tick's work; with none, it stays as drawn.
      expect(node.data).toBe('00:00:10');

      const later = roomClock('2024-03-01 11:59:50');
      later.ticker.pause();
      const other = countdown('00:00:10');
      const ended = vi.fn();
      later.ticker.add(other.el, { end, onLastMinute: () => {}, onEnd: ended });
      expect(later.timers.active).toBe(0);
      later.timers.advance(20_000);
      expect(ended).not.toHaveBeenCalled();
      // Back on screen: what fell due meanwhile happens at once.
      later.ticker.resume();
      expect(ended).toHaveBeenCalledTimes(1);
    });
  });
});
