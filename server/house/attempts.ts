// Wrong passwords, counted per key (a user, an address) over a sliding window: past the limit, the
// key is refused until its oldest failure of the window has aged out. Each key keeps at most
// `limit` times, and the keys whose failures have all aged out are let go now and then, so a flood
// of addresses or names costs the house a bounded amount of memory per key and none after.

export const MAX_WRONG_PASSWORDS = 10;
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000;
export const TOO_MANY_ATTEMPTS = 'Too many attempts, try again in 15 minutes';

export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    private readonly now: () => number,
    private readonly limit = MAX_WRONG_PASSWORDS,
    private readonly windowMs = WRONG_PASSWORD_WINDOW_MS,
  ) {}

  /** The key has failed `limit` times within the window. */
  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  fail(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    if (times.length > this.limit) times.shift();
    this.failures.set(key, times);
    this.sweep();
  }

  /** A right password: the user's count starts again. */
  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = this.failures.get(key) ?? [];
    while (times.length > 0 && times[0] <= since) times.shift();
    return times;
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.sweptAt < this.windowMs && this.failures.size < 10_000) return;
    this.sweptAt = now;
    for (const [key, times] of this.failures)
      if ((times.at(-1) ?? -Infinity) <= now - this.windowMs) this.failures.delete(key);
  }
}
