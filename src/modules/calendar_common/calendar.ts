// The calendar part every calendar screen holds: the selected category and list, the two lists
// with their loads, and what a live event leads to. Public and user calendars differ only by the
// feeds they are given.

import { makeAutoObservable, observableRef } from 'mobx';
import { documentBaseUrl } from '../../config';
import { Load, shownInPlace, type LoadFailure, type LoadOutcome } from '../../core/load';
import type { Controller } from '../../core/navigator';
import type { AppServices, ControllerContext } from '../../core/services';
import { openBrowser, routeOf, type DisposalName, type EventName } from '../../utils/constants';
import type { CalendarFeeds, Feed, FeedChange } from './feeds';

export interface CalendarOptions {
  /** The live list alone: shown from the start, and a category tap reloads it from empty. */
  liveOnly?: boolean;
  /** Runs after each upcoming reply that was applied. */
  afterUpcoming?: () => void;
  /** Runs as each load of a list starts. */
  beforeLoad?: () => void;
}

export class Calendar<U, L> {
  selectedDisposal: DisposalName = 'E_Scrap';
  selectedEvent: EventName;
  upcomingEvents: readonly U[] = [];
  liveEvents: readonly L[] = [];
  /** Set by an upcoming reply with "seller" "true"; never cleared while the calendar lives. */
  isSeller = false;

  private readonly upcoming: Load;
  private readonly live: Load;

  constructor(
    private readonly app: AppServices,
    private readonly feeds: CalendarFeeds<U, L>,
    private readonly options: CalendarOptions = {},
  ) {
    this.selectedEvent = options.liveOnly ? 'Live' : 'UpComing';
    this.upcoming = new Load(app.timers);
    this.live = new Load(app.timers);
    // Lists are only ever replaced, never changed in place: a reference is enough to observe.
    makeAutoObservable<Calendar<U, L>, 'app' | 'feeds' | 'options' | 'upcoming' | 'live'>(
      this,
      {
        app: false,
        feeds: false,
        options: false,
        upcoming: false,
        live: false,
        upcomingEvents: observableRef,
        liveEvents: observableRef,
      },
      { autoBind: true },
    );
  }

  /** An upcoming load runs while the upcoming list was empty. */
  get isUpcomingLoading(): boolean {
    return this.upcoming.busy;
  }

  /** A live load runs while the live list was empty. */
  get isLiveLoading(): boolean {
    return this.live.busy;
  }

  /** How the latest load of the selected list failed; undefined when it did not. */
  get selectedFailure(): LoadFailure | undefined {
    return this.selectedEvent === 'Live' ? this.live.failure : this.upcoming.failure;
  }

  /** "Try again": the selected list's load once more. */
  retry(): void {
    if (this.selectedEvent === 'Live') void this.liveScrapData();
    else void this.upcomingScrapData();
  }

  /** Ends the loads' guards; a reply still on its way is dropped. */
  close(): void {
    this.upcoming.close();
    this.live.close();
  }

  /** The live list is emptied before it reloads; the upcoming list stays on screen while it reloads. */
  changeEscrapData(): void {
    if (this.selectedEvent === 'Live') {
      this.liveEvents = [];
      void this.liveScrapData();
    } else {
      void this.upcomingScrapData();
    }
  }

  /** Category tap: that category's upcoming list (or live list alone), loaded from empty. */
  selectDisposal(disposal: DisposalName): void {
    this.selectedDisposal = disposal;
    if (this.options.liveOnly) {
      this.liveEvents = [];
      void this.liveScrapData();
      return;
    }
    this.selectedEvent = 'UpComing';
    this.upcomingEvents = [];
    void this.upcomingScrapData();
  }

  /** List tap: "UpComing" or "Live". */
  selectEvent(event: EventName): void {
    this.selectedEvent = event;
    this.changeEscrapData();
  }

  async upcomingScrapData(): Promise<LoadOutcome> {
    const outcome = await this.loadList(
      this.upcoming,
      this.feeds.upcoming,
      'upcoming',
      this.upcomingEvents,
      (change) => {
        if (change.seller) this.isSeller = true;
        if (change.list !== undefined) this.upcomingEvents = change.list;
      },
    );
    if (outcome === 'applied') this.options.afterUpcoming?.();
    return outcome;
  }

  liveScrapData(): Promise<LoadOutcome> {
    return this.loadList(this.live, this.feeds.live, 'live', this.liveEvents, (change) => {
      if (change.list !== undefined) this.liveEvents = change.list;
    });
  }

  /** "View": the room takes its category from the global details and the event as its argument. */
  enterLiveEvent(event: L): void {
    const argument = this.feeds.roomArgument;
    if (argument === undefined) return;
    this.app.globals.selectedCategory = this.selectedDisposal;
    this.app.nav.toNamed(routeOf('auction_room_page'), [{ passData: argument(event) }]);
  }

  /** An event document ("Catalog", "List" or "Image" path) in the phone's browser. */
  openDocument(path: string): Promise<void> {
    return openBrowser(this.app.platform.browser, documentBaseUrl + path);
  }

  /**
   * One list's load: the indicator only while the list is empty, only the latest load of the list
   * applies, and only while its category is still selected. A failure is held for the screen with
   * the list kept and the indicator left to its guard.
   */
  private loadList<E>(
    load: Load,
    feed: Feed<E>,
    what: string,
    list: readonly E[],
    apply: (change: FeedChange<E>) => void,
  ): Promise<LoadOutcome> {
    const category = this.selectedDisposal;
    this.options.beforeLoad?.();
    return load.run(
      { request: feed.operation(this.app, category), read: feed.read, apply },
      shownInPlace(what, {
        showBusy: list.length === 0,
        onUnreadable: 'log',
        stillWanted: () => this.selectedDisposal === category,
      }),
    );
  }
}

/** The controller of a tab that is a calendar alone: its upcoming list loads once, on creation. */
export function calendarTab<U, L>(feeds: CalendarFeeds<U, L>) {
  return class CalendarTab implements Controller {
    readonly calendar: Calendar<U, L>;
    readonly app: AppServices;

    constructor(ctx: ControllerContext) {
      this.app = ctx.app;
      this.calendar = new Calendar(ctx.app, feeds);
    }

    onInit(): void {
      void this.calendar.upcomingScrapData();
    }

    onClose(): void {
      this.calendar.close();
    }
  };
}
