import type { LoadFailure } from '../../core/load';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { NotificationFeed } from '../../model/notification_feed_model';
import { Notice } from './notice';

/** The house's news and alert for everybody, with the user's own reminder. */
export class NotificationController implements Controller {
  /** Each reply applies in the order it comes. */
  readonly notice: Notice;

  constructor(ctx: ControllerContext) {
    this.notice = new Notice(ctx.app, NotificationFeed, false);
  }

  get isLoading(): boolean {
    return this.notice.isLoading;
  }

  get news(): string {
    return this.notice.news;
  }

  get alert(): string {
    return this.notice.alert;
  }

  get failure(): LoadFailure | undefined {
    return this.notice.failure;
  }

  onInit(): void {
    void this.notificationData();
  }

  onClose(): void {
    this.notice.close();
  }

  async notificationData(): Promise<void> {
    await this.notice.load();
  }
}
