// The signed-in calendar shared by the user dashboard and the user events tab: the user feeds,
// the seller flag, entering a live event and opening an event's documents.

import { action, makeObservable, observable } from 'mobx';
import { LiveAuction } from '../../model/calendar_live_model';
import type { Auction } from '../../model/calendar_up_model';
import { documentBaseUrl } from '../../config';
import { openBrowser } from '../../utils/constants';
import { CalendarController } from '../calendar_common/calendar_controller';
import type { FeedOutcome } from '../calendar_common/feed_loader';
import {
  nextUserLive,
  nextUserUpcoming,
  readUserLive,
  readUserUpcoming,
  userOperation,
} from '../calendar_common/feeds';

export abstract class UserCalendarController extends CalendarController<Auction, LiveAuction> {
  /** Set by an upcoming reply with "seller" "true"; never cleared while the controller lives. */
  isSeller = false;

  constructor(...args: ConstructorParameters<typeof CalendarController>) {
    super(...args);
    makeObservable(this, { isSeller: observable, enterLiveEvent: action });
  }

  upcomingScrapData(): Promise<FeedOutcome> {
    const { prefs } = this.app;
    return this.loadList(
      'upcoming',
      userOperation(this.app.api(), prefs, 'upcoming', this.selectedDisposal),
      readUserUpcoming,
      (reply) => {
        const next = nextUserUpcoming(reply);
        if (next.seller) this.isSeller = true;
        this.upcomingEvents = next.list;
      },
    );
  }

  liveScrapData(): Promise<FeedOutcome> {
    return this.loadList(
      'live',
      userOperation(this.app.api(), this.app.prefs, 'live', this.selectedDisposal),
      readUserLive,
      (reply) => {
        const next = nextUserLive(reply);
        if (next !== undefined) this.liveEvents = next;
      },
    );
  }

  /** "View": the room takes its category from the global details and the event as its argument. */
  enterLiveEvent(event: LiveAuction): void {
    this.app.globals.selectedCategory = this.selectedDisposal;
    this.app.nav.toNamed('/auction_room_page', [{ passData: LiveAuction.toJson(event) }]);
  }

  /** An event document ("Catalog", "List" or "Image" path) in the phone's browser. */
  openDocument(path: string): Promise<void> {
    return openBrowser(documentBaseUrl + path);
  }
}
