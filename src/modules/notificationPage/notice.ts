// The house's notice as the notification feed gives it: the last non-empty news and alert, read
// in that order, and the feed's load. The notification page and the user dashboard each hold one.

import { makeAutoObservable } from 'mobx';
import { Load, type LoadOutcome } from '../../core/load';
import { readingEmptyBodies } from '../../core/empty_body';
import type { AppServices } from '../../core/services';
import type { JsonObject } from '../../network/json';

/** A required text member of the notification feed; anything else makes the rest unreadable. */
export function feedText(reply: JsonObject, key: 'news' | 'notification' | 'stime'): string {
  const v = reply[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export interface NoticeLoad {
  /** Whether this load shows the busy flag (default true). */
  showBusy?: boolean;
  /** Runs when a reply has come, before it is read. */
  onReply?: () => void;
  /** Reads what else the holder takes from the reply, after the news and the alert. */
  readMore?: (reply: JsonObject) => void;
}

export class Notice {
  /** The last non-empty "news". */
  news = '';
  /** The last non-empty "notification". */
  alert = '';
  private readonly feed: Load;

  constructor(
    private readonly app: AppServices,
    /** Only the latest load's reply applies (the dashboard, whose clock must not go back). */
    private readonly latestOnly: boolean,
  ) {
    this.feed = new Load(app.timers);
    makeAutoObservable<Notice, 'app' | 'feed' | 'latestOnly'>(
      this,
      { app: false, feed: false, latestOnly: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.feed.busy;
  }

  /**
   * Loads the feed. A transport failure or a body the transport refuses is thrown, the busy flag
   * left to its guard; an unreadable member is written to the console, with what came before it
   * kept.
   */
  load(options: NoticeLoad = {}): Promise<LoadOutcome> {
    const api = this.app.api();
    return this.feed.run(
      readingEmptyBodies({
        request: (signal) => api.notificationAPICall({ signal }),
        read: (json) => json,
        apply: (reply) => {
          try {
            // News is taken before the alert is read: a bad alert leaves the news in place.
            const news = feedText(reply, 'news');
            if (news !== '') this.news = news;
            const alert = feedText(reply, 'notification');
            if (alert !== '') this.alert = alert;
            options.readMore?.(reply);
          } catch (e) {
            console.log('Unreadable notification reply ->', e instanceof Error ? e.message : String(e));
          }
        },
      }),
      {
        what: 'notification',
        latestOnly: this.latestOnly,
        showBusy: options.showBusy,
        onUnreadable: 'log',
        onReply: options.onReply,
      },
    );
  }

  close(): void {
    this.feed.close();
  }
}
