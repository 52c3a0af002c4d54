import type { Timer, Timers } from '../core/timers';

interface Pending extends Timer {
  at: number;
  every?: number;
  fn: () => void;
}

/**
 * Timers that move only when a test says so, for controller tests over real HTTP (fake global
 * timers would also stop the HTTP client's own). The monotonic clock is the same clock.
 */
export class TestTimers implements Timers {
  private clock = 0;
  private readonly pending = new Set<Pending>();

  once(ms: number, fn: () => void): Timer {
    return this.add({ at: this.clock + ms, fn });
  }

  every(ms: number, fn: () => void, firstIn = ms): Timer {
    return this.add({ at: this.clock + firstIn, every: ms, fn });
  }

  now(): number {
    return this.clock;
  }

  /** Timers not yet fired or cancelled. */
  get active(): number {
    return this.pending.size;
  }

  /** One-shot timers not yet fired or cancelled. */
  get waiting(): number {
    return [...this.pending].filter((p) => p.every === undefined).length;
  }

  /**
   * Moves the clock on, firing what falls due in order of time; `fire: false` moves it without
   * firing anything (a paused WebView), after which each late timer fires once at the next advance
   * and a periodic one goes on from then, as a browser's does after a pause.
   */
  advance(ms: number, opts: { fire?: boolean } = {}): void {
    const end = this.clock + ms;
    if (opts.fire === false) {
      this.clock = end;
      return;
    }
    for (;;) {
      const next = [...this.pending].sort((a, b) => a.at - b.at)[0];
      if (next === undefined || next.at > end) break;
      const late = this.clock > next.at;
      this.clock = Math.max(this.clock, next.at);
      if (next.every === undefined) this.pending.delete(next);
      else next.at = (late ? this.clock : next.at) + next.every;
      next.fn();
    }
    this.clock = end;
  }

  private add(p: Omit<Pending, 'cancel' | 'active'>): Timer {
    const set = this.pending;
    const t: Pending = {
      ...p,
      get active() {
        return set.has(t);
      },
      cancel() {
        set.delete(t);
      },
    };
    set.add(t);
    return t;
  }
}
