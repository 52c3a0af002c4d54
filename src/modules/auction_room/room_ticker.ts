// The once-a-second work of the room, kept off React and off the paint: the figures themselves are
// digit strips the compositor moves (digit_strips.tsx), so a tick only writes each drawn countdown's
// current value into its accessible text, an attribute nothing is styled by. The changes of shape
// (a lot's last minute, its end) are events: one timer is set for the next of them, so they happen
// on time whether or not a tick runs, and none runs while the room is covered. Strips run only
// while they are in sight or near it (see `watch`), and not while the bidder types (see `step`).

import { createContext } from 'react';
import type { LocalDateTime } from '../../utils/date_time';
import type { Timer, Timers } from '../../core/timers';
import { COUNTDOWN_PLACES, StripSet, type Figure } from './digit_strips';
import { StripSight } from './strip_sight';
import { countdownText, secondsLeft, spokenCountdown, wallMillisOf } from './room_lots';

export interface CountdownEntry {
  end: LocalDateTime;
  /** Fewer than 60 whole seconds are left (called on every such tick; the callee ignores repeats). */
  onLastMinute?(): void;
  /** Less than one second is left: the countdown gives way. Called once, after which it is dropped. */
  onEnd(): void;
  /** What the countdown counts: its text is then "<name>: 1 minute 2 seconds left", not the figures. */
  name?: string;
}

interface Entry extends CountdownEntry {
  shown: string;
  endMs: number;
  strips?: StripSet;
  /** Stops its strips for good. */
  unwatch?: () => void;
}

/** A lot turns red when fewer than 60 whole seconds are left, rounded as the countdown rounds. */
const LAST_MINUTE_MS = 59_500;
/** A countdown ends when less than one whole second is left. */
const END_MS = 500;

export interface TickerClock {
  /** The server's time on show, as wall-clock milliseconds: whole seconds that move with the ticks. */
  shown(): number;
  /** The server's time now, as wall-clock milliseconds. */
  now(): number;
  /** When the second on show began, in monotonic milliseconds (the page timeline's base). */
  secondBegan(): number;
}

export class RoomTicker {
  private readonly entries = new Map<Element, Entry>();
  /** Other once-a-second figures of the room (the refresh circle): they change with the countdowns. */
  private readonly seconds = new Set<() => void>();
  /** Other strips of the room (the header clock, the refresh circle), put back on the clock with the countdowns. */
  private readonly resyncs = new Set<() => void>();
  private readonly clock: TickerClock;
  private lastMinutes?: {
    ends: number[];
    red: (index: number) => void;
    ended?: (index: number) => void;
    soon?: (index: number) => void;
    next: number;
  };
  private eventTimer?: Timer;
  /** The moment (the shown clock's) of the event `eventTimer` is set for; Infinity when none is. */
  private planned = Infinity;
  /** With `lastMinutes.soon`: how long before its end a lot is closing soon. */
  private soonMs = 0;
  private paused = false;
  /** The strips in sight or near it, which run; the others stand. */
  private readonly sight = new StripSight();

  constructor(
    clock: TickerClock | (() => number),
    private readonly timers?: Timers,
  ) {
    this.clock =
      typeof clock === 'function'
        ? { shown: clock, now: clock, secondBegan: () => performance.now() }
        : clock;
  }

  /** Starts counting an element down; the returned function stops it. */
  add(el: Element, entry: CountdownEntry): () => void {
    const e: Entry = {
      ...entry,
      shown: el.getAttribute('aria-label') ?? '',
      endMs: wallMillisOf(entry.end),
    };
    this.entries.set(el, e);
    if (typeof el.querySelectorAll === 'function') {
      e.strips = new StripSet(el, COUNTDOWN_PLACES);
      e.unwatch = this.watch(el, e.strips, () => this.syncEntry(el, e));
    }
    this.syncEntry(el, e);
    this.schedule(e);
    return () => {
      e.unwatch?.();
      this.entries.delete(el);
    };
  }

  /** Runs a figure's `strips` while `el` is in sight or near it (see `StripSight.watch`). */
  watch(el: Element, strips: Figure, sync: () => void): () => void {
    return this.sight.watch(el, strips, sync);
  }

  /**
   * A figure of the room other than a lot's countdown (the header clock, the refresh circle) on the
   * room's clock: its strips run while in sight, `second` writes it on every tick, and `resync`
   * puts its strips back on the clock whenever they run again or the clock jumps. The returned
   * function stops all three.
   */
  follow(el: Element, strips: Figure, on: { second: () => void; resync: () => void }): () => void {
    const unwatch = this.watch(el, strips, on.resync);
    const stopSecond = this.onSecond(on.second);
    const stopResync = this.onResync(on.resync);
    return () => {
      stopSecond();
      stopResync();
      unwatch();
    };
  }

  /** Calls `fn` on every tick, after the countdowns; the returned function stops it. */
  onSecond(fn: () => void): () => void {
    this.seconds.add(fn);
    return () => {
      this.seconds.delete(fn);
    };
  }

  /** Calls `fn` whenever the strips are put back on the clock; the returned function stops it. */
  onResync(fn: () => void): () => void {
    this.resyncs.add(fn);
    return () => {
      this.resyncs.delete(fn);
    };
  }

  /** The clock the ticker reads. */
  get time(): TickerClock {
    return this.clock;
  }

  /**
   * The lots' ends, drawn or not: `red` is called for each lot as its last minute starts, so that a
   * card drawn later by a scroll shows the colour its lot has by then; `ended` as it ends.
   */
  watchLastMinutes(
    ends: number[],
    red: (index: number) => void,
    ended?: (index: number) => void,
    /** Called for each lot with fewer than `soonMs` left, on every run until its end (repeats are the callee's). */
    soon?: { ms: number; call: (index: number) => void },
  ): void {
    this.lastMinutes = { ends, red, ended, soon: soon?.call, next: 0 };
    this.soonMs = soon?.ms ?? 0;
    this.runEvents();
  }

  /** One second: the accessible text of every countdown, and the room's other figures. */
  tick(): void {
    const at = this.clock.shown();
    // Deleting the entry in hand while iterating a Map is safe.
    for (const [el, entry] of this.entries) this.write(el, entry, at);
    for (const fn of this.seconds) fn();
    // Written in the same task as the accessible texts: figure and text change in one frame.
    this.sight.tick();
  }

  /**
   * While `on` (the bidder is typing an amount), the figures in sight stand still and each tick
   * moves them, instead of the compositor: while any animation runs, the compositor draws every
   * frame and a keystroke's frame waits for its turn in them, and each running strip is a layer
   * that frame pays for. One frame a second is cheaper than that at every key.
   */
  step(on: boolean): void {
    this.sight.step(on);
  }

  /** Puts every strip back on the server clock: after a reply is applied, or the page shows again. */
  resync(): void {
    for (const [el, entry] of this.entries) this.syncEntry(el, entry);
    for (const fn of this.resyncs) fn();
    this.runEvents();
  }

  /** The room is covered: no timer runs until `resume`. */
  pause(): void {
    this.paused = true;
    this.eventTimer?.cancel();
    this.eventTimer = undefined;
  }

  resume(): void {
    this.paused = false;
    this.resync();
    this.tick();
  }

  private syncEntry(el: Element, entry: Entry): void {
    const left = secondsLeft(entry.endMs, this.clock.shown());
    if (left !== undefined) entry.strips?.sync(left, this.clock.secondBegan());
    this.write(el, entry, this.clock.shown());
  }

  private write(el: Element, entry: Entry, at: number): void {
    const left = secondsLeft(entry.endMs, at);
    if (left === undefined || left < 1) {
      this.entries.delete(el);
      entry.unwatch?.();
      entry.onEnd();
      return;
    }
    if (left < 60) entry.onLastMinute?.();
    const text = entry.name === undefined ? countdownText(left) : spokenCountdown(entry.name, left);
    if (text === entry.shown) return;
    entry.shown = text;
    // An attribute no style depends on: no style, layout or paint work follows.
    el.setAttribute('aria-label', text);
  }

  /** The shown time at the start of the second now under way (a tick may still be on its way). */
  private shownNow(): number {
    const shown = this.clock.shown();
    return shown + 1000 * Math.max(0, Math.floor((this.clock.now() - shown) / 1000));
  }

  /** Does what is due (last minutes, ends), then sets the one timer for the next event. */
  private runEvents(): void {
    const at = this.shownNow();
    let next = Infinity;
    const lm = this.lastMinutes;
    if (lm) {
      for (let i = 0; i < lm.ends.length; i++) {
        const ms = lm.ends[i] - at;
        if (lm.soon && ms >= END_MS) {
          if (ms < this.soonMs) lm.soon(i);
          else next = Math.min(next, lm.ends[i] - this.soonMs);
        }
        if (ms >= END_MS && ms < LAST_MINUTE_MS) {
          lm.red(i);
          if (lm.ended) next = Math.min(next, lm.ends[i] - END_MS);
        } else if (ms >= LAST_MINUTE_MS) next = Math.min(next, lm.ends[i] - LAST_MINUTE_MS);
        // Called on every run once ended (the callee ignores repeats), as `red` is in the last minute.
        else if (ms < END_MS) lm.ended?.(i);
      }
    }
    for (const [el, entry] of this.entries) {
      const ms = entry.endMs - at;
      if (ms < END_MS) this.write(el, entry, at);
      else next = Math.min(next, entry.endMs - END_MS);
    }
    this.plan(next);
  }

  /** Sets the one timer for the event at `next`: it falls on the first whole second of the shown clock past it. */
  private plan(next: number): void {
    this.eventTimer?.cancel();
    this.eventTimer = undefined;
    this.planned = Infinity;
    if (this.paused || !this.timers || next === Infinity) return;
    const shown = this.clock.shown();
    const due = shown + 1000 * (Math.floor((next - shown) / 1000) + 1);
    this.planned = next;
    this.eventTimer = this.timers.once(Math.max(0, due - this.clock.now()), () => this.runEvents());
  }

  /**
   * A countdown drawn: the timer is set sooner only when its end comes before the event it waits
   * for. Going through every lot of the room again for each card drawn cost a room of thousands
   * of lots a pass over all of them per card, in the task that draws the first cards.
   */
  private schedule(entry: Entry): void {
    if (this.paused || !this.timers) return;
    const end = entry.endMs - END_MS;
    if (end <= this.shownNow()) this.runEvents();
    else if (end < this.planned) this.plan(end);
  }

  dispose(): void {
    this.eventTimer?.cancel();
    this.sight.dispose();
    this.entries.clear();
    this.seconds.clear();
    this.resyncs.clear();
  }
}

/** The room's ticker, for the countdowns, the refresh dial and the header clock it drives. */
export const TickerContext = createContext<RoomTicker | null>(null);
