// State and taps shared by every calendar controller: the selected category and list, the two
// lists with their loading flags, and the feed load step. Subclasses say which feeds they read.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Controller } from '../../core/navigator';
import type { AppServices, ControllerContext } from '../../core/services';
import { disposalName, eventName } from '../../utils/constants';
import type { LiveScrap } from '../../model/live_scrap_model';
import type { UpcomingScrap } from '../../model/scrap_model';
import { FeedLoader, type FeedList, type FeedOutcome } from './feed_loader';
import {
  nextPublicLive,
  nextPublicUpcoming,
  publicOperation,
  readPublicLive,
  readPublicUpcoming,
} from './feeds';

export abstract class CalendarController<U, L> implements Controller {
  /** "E_Scrap", "E_Automobile" or "E_Procurement". */
  selectedDisposal: string = disposalName.E_Scrap.toShortString();
  /** "UpComing" or "Live". */
  selectedEvent: string = eventName.UpComing.toShortString();
  upcomingEvents: readonly U[] = [];
  liveEvents: readonly L[] = [];
  /** An upcoming load runs while the upcoming list was empty. */
  isUpcomingLoading = false;
  /** A live load runs while the live list was empty. */
  isLiveLoading = false;

  protected readonly app: AppServices;
  protected readonly feeds: FeedLoader;

  constructor(ctx: ControllerContext) {
    this.app = ctx.app;
    this.feeds = new FeedLoader(ctx.app.timers, () => this.selectedDisposal);
    // Lists are only ever replaced, never changed in place: a reference is enough to observe.
    makeObservable(this, {
      selectedDisposal: observable,
      selectedEvent: observable,
      upcomingEvents: observableRef,
      liveEvents: observableRef,
      isUpcomingLoading: observable,
      isLiveLoading: observable,
      changeEscrapData: action,
      selectDisposal: action,
      selectEvent: action,
    });
  }

  abstract upcomingScrapData(): Promise<FeedOutcome>;
  abstract liveScrapData(): Promise<FeedOutcome>;

  onInit(): void {
    void this.upcomingScrapData();
  }

  onClose(): void {
    this.feeds.dispose();
  }

  /** The live list is emptied before it reloads; the upcoming list stays on screen while it reloads. */
  changeEscrapData(): void {
    if (this.selectedEvent === eventName.Live.toShortString()) {
      this.liveEvents = [];
      void this.liveScrapData();
    } else {
      void this.upcomingScrapData();
    }
  }

  /** Category tap: that category's upcoming list, loaded from empty. */
  selectDisposal(disposal: string): void {
    this.selectedDisposal = disposal;
    this.selectedEvent = eventName.UpComing.toShortString();
    this.upcomingEvents = [];
    void this.upcomingScrapData();
  }

  /** List tap: "UpComing" or "Live". */
  selectEvent(event: string): void {
    this.selectedEvent = event;
    this.changeEscrapData();
  }

  /** Runs the feed load step on one of the two lists. */
  protected loadList<R>(
    list: FeedList,
    request: () => Promise<string | undefined>,
    read: (text: string) => R,
    apply: (reply: R) => void,
  ): Promise<FeedOutcome> {
    const upcoming = list === 'upcoming';
    return this.feeds.run({
      list,
      isEmpty: () => (upcoming ? this.upcomingEvents : this.liveEvents).length === 0,
      setLoading: (on) => {
        if (upcoming) this.isUpcomingLoading = on;
        else this.isLiveLoading = on;
      },
      request,
      read,
      apply,
    });
  }
}

/** The calendar before sign-in: the public feeds, no request fields. */
export abstract class PublicCalendarController extends CalendarController<UpcomingScrap, LiveScrap> {
  upcomingScrapData(): Promise<FeedOutcome> {
    return this.loadList(
      'upcoming',
      publicOperation(this.app.api(), 'upcoming', this.selectedDisposal),
      readPublicUpcoming,
      (reply) => {
        const next = nextPublicUpcoming(reply);
        if (next !== undefined) this.upcomingEvents = next;
      },
    );
  }

  liveScrapData(): Promise<FeedOutcome> {
    return this.loadList(
      'live',
      publicOperation(this.app.api(), 'live', this.selectedDisposal),
      readPublicLive,
      (reply) => {
        const next = nextPublicLive(reply);
        if (next !== undefined) this.liveEvents = next;
      },
    );
  }
}
