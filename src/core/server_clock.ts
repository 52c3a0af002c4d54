// The server's clock, one for the whole app: the user dashboard and the auction room set it from
// the "stime" of their replies and show it through a tick that one timer drives for all of them,
// so every clock on screen changes in the same task. The timer runs only while some subscriber is
// on an uncovered route: a screen under another costs nothing and catches up when it shows again.

import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { LocalDateTime, parseDateTime, patterns } from '../utils/date_time';
import type { Navigator, RouteEntry } from './navigator';
import type { Timer, Timers } from './timers';

/**
 * The last server time counted on by the device's monotonic clock, so a wrong phone clock or a
 * paused WebView does not leave it behind.
 */
export class ClockCount {
  private readonly arrivedAt: number;
  private shown = 0;

  constructor(
    private readonly base: LocalDateTime,
    private readonly monotonicNow: () => number,
  ) {
    this.arrivedAt = monotonicNow();
  }

  /**
   * What a one-second tick shows: one second on, or the whole seconds elapsed if that is more (a
   * paused WebView catches up at once).
   */
  tick(): LocalDateTime {
    this.shown = Math.max(this.shown + 1, Math.floor(this.elapsedMs() / 1000));
    return this.base.plusSeconds(this.shown);
  }

  /** What shows now between ticks: never less than before, and no second that has not begun. */
  reading(): LocalDateTime {
    this.shown = Math.max(this.shown, Math.floor(this.elapsedMs() / 1000));
    return this.base.plusSeconds(this.shown);
  }

  /** The server's time now, as wall-clock milliseconds. */
  nowMillis(): number {
    return this.base.wallMillis + this.elapsedMs();
  }

  /**
   * The time on show, as wall-clock milliseconds: whole seconds that move only with the ticks, so
   * that countdowns read from it change with the clock and never by part of a second.
   */
  shownMillis(): number {
    return this.base.wallMillis + this.shown * 1000;
  }

  /**
   * When the second on show began, in the device's monotonic milliseconds: animations that move
   * with the clock start from it.
   */
  secondBeganAt(): number {
    return this.arrivedAt + this.shown * 1000;
  }

  /** Milliseconds until the next whole second of the count begins. */
  msToNextSecond(): number {
    return 1000 - (this.elapsedMs() % 1000);
  }

  /** Now is further than `ms` from any whole second of the count. */
  offBeat(ms: number): boolean {
    const into = this.elapsedMs() % 1000;
    return into > ms && into < 1000 - ms;
  }

  private elapsedMs(): number {
    return this.monotonicNow() - this.arrivedAt;
  }
}

/** How far from the count's whole seconds a tick may fall before its timer starts again on them. */
const OFF_BEAT_MS = 50;

/** How far the house's time may be from the running clock before the clock is set anew. */
export const STEADY_MS = 2_000;

export type TickListener = (at: LocalDateTime) => void;

/** A subscriber's hold on the clock's tick; `cancel` ends it for good. */
export interface ClockSubscription extends Timer {
  /** Its route is covered: it is not called until the route shows again. */
  readonly paused: boolean;
}

class Subscription implements ClockSubscription {
  active = true;
  paused = false;
  stopWatching?: IReactionDisposer;

  constructor(
    readonly listener: TickListener,
    private readonly ended: (s: Subscription) => void,
  ) {}

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.stopWatching?.();
    this.ended(this);
  }
}

export class ServerClock {
  private count?: ClockCount;
  private readonly subscribers = new Set<Subscription>();
  private timer?: Timer;

  constructor(
    private readonly timers: Timers,
    private readonly nav: Navigator,
  ) {}

  /** A server time has come since the app started. */
  get isSet(): boolean {
    return this.count !== undefined;
  }

  /**
   * Sets the clock from a server time text ("yyyy-MM-dd HH:mm:ss"). Undefined, with the clock
   * left as it was, when the text is not one. Every uncovered subscriber shows the new time at
   * once, and the ticks then fall on its whole seconds.
   */
  set(text: string): LocalDateTime | undefined {
    const at = parseDateTime(text, patterns.serverTime);
    if (at === undefined) return undefined;
    // A running clock within two seconds of the house's runs on: re-basing it on every reply would
    // show a second twice or skip one. A larger gap is a jump, shown once.
    if (this.count && this.timer && Math.abs(at.wallMillis - this.count.nowMillis()) <= STEADY_MS) return at;
    this.count = new ClockCount(at, () => this.timers.now());
    this.stopTimer();
    this.notify(at, this.uncovered());
    this.runTimerIfWanted();
    return at;
  }

  /** The server's time now, as wall-clock milliseconds; the device's own before any server time. */
  nowMillis(): number {
    return this.count ? this.count.nowMillis() : LocalDateTime.fromDate(new Date()).wallMillis;
  }

  /**
   * The time on show, as wall-clock milliseconds: whole seconds that move with the ticks, so that
   * countdowns read from it change with the clock; the device's own before any server time.
   */
  shownMillis(): number {
    return this.count ? this.count.shownMillis() : LocalDateTime.fromDate(new Date()).wallMillis;
  }

  /** When the second on show began, in the device's monotonic milliseconds; undefined before any server time. */
  secondBeganAt(): number | undefined {
    return this.count?.secondBeganAt();
  }

  /**
   * Calls the listener with the clock's time at once (when it is set) and on each tick after. With
   * a route, the listener rests while that route is covered and is called with the time caught up
   * as soon as it shows again.
   */
  onTick(listener: TickListener, options: { route?: RouteEntry } = {}): ClockSubscription {
    const s = new Subscription(listener, (gone) => {
      this.subscribers.delete(gone);
      this.runTimerIfWanted();
    });
    this.subscribers.add(s);
    const { route } = options;
    if (route !== undefined) {
      s.paused = !this.nav.isUncovered(route);
      s.stopWatching = reaction(
        () => this.nav.isUncovered(route),
        (uncovered) => {
          s.paused = !uncovered;
          if (uncovered) {
            this.catchUp(s);
            // Ticks count on from the catch-up; a timer a covering screen started ends with it.
            this.stopTimer();
          }
          this.runTimerIfWanted();
        },
      );
    }
    if (!s.paused) this.catchUp(s);
    this.runTimerIfWanted();
    return s;
  }

  private catchUp(s: Subscription): void {
    if (this.count) this.notify(this.count.reading(), [s]);
  }

  /** Calls each listener in one action; `uncoveredOnly` passes over the paused ones. */
  private notify(at: LocalDateTime, to: Iterable<Subscription>, uncoveredOnly = false): void {
    runInAction(() => {
      for (const s of to) if (!uncoveredOnly || !s.paused) s.listener(at);
    });
  }

  /** One timer, and only while the clock is set and a subscriber can be seen. */
  private runTimerIfWanted(): void {
    const wanted = this.count !== undefined && this.uncovered().length > 0;
    if (!wanted) this.stopTimer();
    else if (this.timer === undefined && this.count) {
      // On the count's whole seconds however late in a second it starts (a screen uncovered, a
      // first subscriber): the strips the compositor moves and the lots' events fall on them, and
      // the texts a tick writes must change with them, not part of a second later.
      this.timer = this.timers.every(1000, () => this.onTimer(), this.count.msToNextSecond());
    }
  }

  private onTimer(): void {
    const count = this.count;
    if (!count) return;
    const timer = this.timer;
    this.notify(count.tick(), this.subscribers, true);
    // A pause (the app in the background, a thread busy for long) leaves the timer's seconds out
    // of step with the count's: it starts again on them.
    // (A listener that set the clock anew has started a timer of its own.)
    if (this.timer === timer && count.offBeat(OFF_BEAT_MS)) {
      this.stopTimer();
      this.runTimerIfWanted();
    }
  }

  private uncovered(): Subscription[] {
    return [...this.subscribers].filter((s) => !s.paused);
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
