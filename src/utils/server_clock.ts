import type { LocalDateTime } from './date_time';

/**
 * The server's clock as the device keeps it: the last server time counted on by the device's
 * monotonic clock, so a wrong phone clock or a paused WebView does not leave it behind.
 */
export class ServerClock {
  private readonly arrivedAt: number;
  private shown = 0;

  constructor(
    private readonly base: LocalDateTime,
    private readonly monotonicNow: () => number,
  ) {
    this.arrivedAt = monotonicNow();
  }

  /** What a one-second tick shows: one second on, or the time elapsed if that is more (a catch-up). */
  tick(): LocalDateTime {
    const elapsed = Math.round((this.monotonicNow() - this.arrivedAt) / 1000);
    this.shown = Math.max(this.shown + 1, elapsed);
    return this.base.plusSeconds(this.shown);
  }

  /** The server's time now, as wall-clock milliseconds. */
  nowMillis(): number {
    return this.base.wallMillis + (this.monotonicNow() - this.arrivedAt);
  }
}
