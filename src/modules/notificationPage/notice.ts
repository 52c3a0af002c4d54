// The house's notice as the notification feed gives it: the last non-empty news and alert, read
// in that order, and the feed's load. The notification page and the user dashboard each hold one.

import { makeAutoObservable } from 'mobx';
import { Load, shownInPlace, type LoadFailure, type LoadOutcome } from '../../core/load';
import type { AppServices } from '../../core/services';
import type { RecordCodec } from '../../model/record_codec';
import type { NotificationFeed } from '../../model/notification_feed_model';

export interface NoticeLoad<R> {
  /** Whether this load shows the busy flag (default true). */
  showBusy?: boolean;
  /** Runs when a reply has come, before it is read. */
  onReply?: () => void;
  /** Takes what else the holder reads from the reply, after the news and the alert. */
  readMore?: (record: Partial<R>) => void;
}

export class Notice<R extends NotificationFeed = NotificationFeed> {
  /** The last non-empty "news". */
  news = '';
  /** The last non-empty "notification". */
  alert = '';
  private readonly feed: Load;

  constructor(
    private readonly app: AppServices,
    /** The feed's record, read member by member: what was read before a bad member stands. */
    private readonly record: RecordCodec<R>,
    /** Only the latest load's reply applies (the dashboard, whose clock must not go back). */
    private readonly latestOnly: boolean,
  ) {
    this.feed = new Load(app.timers);
    makeAutoObservable<Notice<R>, 'app' | 'record' | 'feed' | 'latestOnly'>(
      this,
      { app: false, record: false, feed: false, latestOnly: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.feed.busy;
  }

  /** How the latest load failed, to be told where the notice would stand. */
  get failure(): LoadFailure | undefined {
    return this.feed.failure;
  }

  /**
   * Loads the feed. A transport failure or a body the transport refuses ends it as 'failed', the
   * busy flag left to its guard; an unreadable member is written to the console, with what came
   * before it kept.
   */
  async load(options: NoticeLoad<R> = {}): Promise<LoadOutcome> {
    const api = this.app.api();
    let failed = false;
    const outcome = await this.feed.run(
      {
        request: (signal) => api.notificationAPICall({ signal }),
        read: (json) => json,
        apply: (json) => {
          const { record, error } = this.record.readInOrder(json);
          try {
            if (record.news !== undefined && record.news !== '') this.news = record.news;
            if (record.alert !== undefined && record.alert !== '') this.alert = record.alert;
            if (error) throw error;
            options.readMore?.(record);
          } catch (e) {
            console.log('Unreadable notification reply ->', e instanceof Error ? e.message : String(e));
          }
        },
      },
      shownInPlace('notification', {
        latestOnly: this.latestOnly,
        showBusy: options.showBusy,
        onUnreadable: 'log',
        onFailure: () => (failed = true),
        onReply: options.onReply,
      }),
    );
    return failed ? 'failed' : outcome;
  }

  close(): void {
    this.feed.close();
  }
}
