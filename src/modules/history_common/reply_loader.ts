import { makeObservable, observable, runInAction } from 'mobx';
import { hasReply } from '../../network/json';
import type { Timer, Timers } from '../../core/timers';

/** How long a load may keep the screen busy when its reply never comes. */
export const LOAD_GUARD_MS = 10_000;

/**
 * The busy flag of a screen's loads: set while a call runs, cleared by its reply or, when the
 * call fails, by a ten-second guard. Transport errors are left to the caller's caller.
 */
export class ReplyLoader {
  isLoading = false;
  private readonly guards = new Set<Timer>();

  constructor(private readonly timers: Timers) {
    makeObservable<ReplyLoader, 'guards'>(this, { isLoading: observable, guards: false });
  }

  /** Runs the call; yields its text when there is a reply (not missing, not "null"). */
  async load(call: () => Promise<string | undefined>): Promise<string | undefined> {
    runInAction(() => {
      this.isLoading = true;
    });
    const guard = this.timers.once(LOAD_GUARD_MS, () => {
      this.guards.delete(guard);
      this.clear();
    });
    this.guards.add(guard);
    const text = await call();
    this.clear();
    return hasReply(text) ? text : undefined;
  }

  /** Ends the guards with the screen: nothing is left to fire for a screen that is gone. */
  dispose(): void {
    for (const g of this.guards) g.cancel();
    this.guards.clear();
  }

  private clear(): void {
    runInAction(() => {
      if (this.isLoading) this.isLoading = false;
    });
  }
}
