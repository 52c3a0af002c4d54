// The load step every calendar list runs (public and user calendars, the live auction list):
// a progress indicator only while the list is empty, a 10-second guard that ends it if the reply
// is late, and only the reply of the latest load of a list, asked for the category still
// selected, is applied. Loads overlap freely; an earlier or abandoned one is simply dropped.

import { runInAction } from 'mobx';
import type { Timer, Timers } from '../../core/timers';
import { hasReply } from '../../network/json';

export type FeedList = 'upcoming' | 'live';

/** Ten seconds: after that the progress indicator gives way to the empty-list text. */
export const FEED_GUARD_MS = 10_000;

export interface FeedLoad<R> {
  /** Which of the controller's lists the load fills. */
  list: FeedList;
  isEmpty(): boolean;
  setLoading(on: boolean): void;
  /** Calls the chosen server operation with its request fields. */
  request(): Promise<string | undefined>;
  /** Decodes the reply text; throws when it is unreadable. */
  read(text: string): R;
  /** Applies a readable reply of the latest load (runs inside an action). */
  apply(reply: R): void;
}

export type FeedOutcome = 'applied' | 'no reply' | 'unreadable' | 'dropped';

export class FeedLoader {
  private readonly latest: Record<FeedList, number> = { upcoming: 0, live: 0 };
  private readonly guards = new Set<Timer>();

  constructor(
    private readonly timers: Timers,
    /** The category selected now, as a disposalName member name. */
    private readonly selection: () => string,
    private readonly log: (line: string) => void = console.log,
  ) {}

  /**
   * Runs one load. Transport failures are not caught: they end the load with the list unchanged
   * and the indicator left to its guard.
   */
  async run<R>(load: FeedLoad<R>): Promise<FeedOutcome> {
    const id = ++this.latest[load.list];
    const category = this.selection();
    const isLatest = () => this.latest[load.list] === id;

    runInAction(() => {
      if (load.isEmpty()) load.setLoading(true);
    });
    // The latest load owns the indicator: an earlier load's guard or reply must not end it.
    const guard = this.timers.once(FEED_GUARD_MS, () => {
      this.guards.delete(guard);
      if (isLatest()) runInAction(() => load.setLoading(false));
    });
    this.guards.add(guard);

    const text = await load.request();

    if (!isLatest()) return 'dropped';
    runInAction(() => load.setLoading(false));
    if (!hasReply(text)) return 'no reply';
    if (this.selection() !== category) return 'dropped';
    let reply: R;
    try {
      reply = load.read(text);
    } catch (e) {
      this.log(`Unreadable ${load.list} reply -> ${e instanceof Error ? e.message : String(e)}`);
      return 'unreadable';
    }
    runInAction(() => load.apply(reply));
    return 'applied';
  }

  /** Ends the guards when the controller is discarded. */
  dispose(): void {
    for (const t of this.guards) t.cancel();
    this.guards.clear();
  }
}
