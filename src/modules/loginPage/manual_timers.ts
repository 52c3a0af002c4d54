import type { Timer, Timers } from '../../core/timers';

interface Pending extends Timer {
  at: number;
  fn: () => void;
  active: boolean;
}

/** Timers that run only when a test moves the clock on, for controller tests that talk real HTTP. */
export class ManualTimers implements Timers {
  private clock = 0;
  private readonly pending: Pending[] = [];

  once(ms: number, fn: () => void): Timer {
    const t: Pending = {
      at: this.clock + ms,
      fn,
      active: true,
      cancel() {
        t.active = false;
      },
    };
    this.pending.push(t);
    return t;
  }

  every(): Timer {
    throw new Error('Not used by these controllers');
  }

  now(): number {
    return this.clock;
  }

  /** Moves the clock on, firing every one-shot timer that falls due. */
  advance(ms: number): void {
    this.clock += ms;
    for (const t of [...this.pending].sort((a, b) => a.at - b.at)) {
      if (t.active && t.at <= this.clock) {
        t.active = false;
        t.fn();
      }
    }
  }

  /** One-shot timers still waiting. */
  get waiting(): number {
    return this.pending.filter((t) => t.active).length;
  }
}
