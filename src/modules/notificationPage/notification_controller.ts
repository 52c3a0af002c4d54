import { makeAutoObservable, runInAction } from 'mobx';
import type { Timer, Timers } from '../../core/timers';
import type { Controller } from '../../core/navigator';
import type { AppServices, ControllerContext } from '../../core/services';
import { decodeObject, hasReply, type JsonObject } from '../../network/json';

/** A required text member of the notification feed; anything else makes the rest unreadable. */
export function feedText(reply: JsonObject, key: 'news' | 'notification' | 'stime'): string {
  const v = reply[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The house's news and alert for everybody, with the user's own reminder. */
export class NotificationController implements Controller {
  isLoading = false;
  /** The last non-empty "news". */
  news = '';
  /** The last non-empty "notification". */
  alert = '';

  private readonly app: AppServices;
  private readonly timers: Timers;
  private guard?: Timer;

  constructor(ctx: ControllerContext) {
    this.app = ctx.app;
    this.timers = ctx.app.timers;
    makeAutoObservable<NotificationController, 'app' | 'timers' | 'guard'>(
      this,
      { app: false, timers: false, guard: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.notificationData();
  }

  onClose(): void {
    this.guard?.cancel();
  }

  async notificationData(): Promise<void> {
    this.isLoading = true;
    this.guard = this.timers.once(10_000, () => runInAction(() => (this.isLoading = false)));
    const text = await this.app.api().notificationAPICall();
    runInAction(() => (this.isLoading = false));
    if (!hasReply(text)) return;
    try {
      const reply = decodeObject(text);
      // News is taken before the alert is read: a bad alert leaves the news in place.
      const news = feedText(reply, 'news');
      runInAction(() => {
        if (news !== '') this.news = news;
      });
      const alert = feedText(reply, 'notification');
      runInAction(() => {
        if (alert !== '') this.alert = alert;
      });
    } catch (e) {
      console.log('Unreadable notification reply ->', e instanceof Error ? e.message : String(e));
    }
  }
}
