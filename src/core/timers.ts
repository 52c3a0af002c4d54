export interface Timer {
  cancel(): void;
  readonly active: boolean;
}

/** Timers of the UI event loop. Controllers take them from here so tests can count and fake them. */
export interface Timers {
  once(ms: number, fn: () => void): Timer;
  /** Calls `fn` every `ms`, the first time after `firstIn` (by default `ms`). */
  every(ms: number, fn: () => void, firstIn?: number): Timer;
  /** Monotonic milliseconds (not the wall clock). */
  now(): number;
}

class LoopTimer implements Timer {
  active = true;
  constructor(
    public handle: ReturnType<typeof setTimeout>,
    public periodic: boolean,
    private readonly registry: Set<LoopTimer>,
  ) {}
  cancel(): void {
    if (!this.active) return;
    this.active = false;
    if (this.periodic) clearInterval(this.handle);
    else clearTimeout(this.handle);
    this.registry.delete(this);
  }
  finish(): void {
    this.active = false;
    this.registry.delete(this);
  }
}

export class LoopTimers implements Timers {
  /** Timers still pending; read by tests that check nothing is left running. */
  readonly live = new Set<LoopTimer>();

  once(ms: number, fn: () => void): Timer {
    // eslint-disable-next-line prefer-const
    let t: LoopTimer;
    const handle = setTimeout(() => {
      t.finish();
      fn();
    }, ms);
    t = new LoopTimer(handle, false, this.live);
    this.live.add(t);
    return t;
  }

  every(ms: number, fn: () => void, firstIn = ms): Timer {
    // eslint-disable-next-line prefer-const
    let t: LoopTimer;
    const handle =
      firstIn === ms
        ? setInterval(fn, ms)
        : setTimeout(() => {
            // The interval first, so that `fn` can cancel it.
            t.handle = setInterval(fn, ms);
            t.periodic = true;
            fn();
          }, firstIn);
    t = new LoopTimer(handle, firstIn === ms, this.live);
    this.live.add(t);
    return t;
  }

  now(): number {
    return performance.now();
  }
}
