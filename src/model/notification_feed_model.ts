// The notification feed ("notification.php"): the house's news and alert for everybody, and the
// server time that starts the user dashboard's clock. Its members are applied as they are read
// (readInOrder): news before the alert, so a bad alert leaves the news in place.

import { recordCodec, required, text, type RecordOf } from './record_codec';

const notificationFeedSpec = {
  news: ['news', required(text)],
  alert: ['notification', required(text)],
} as const;

/** The feed as the notification page reads it; the server time is not looked at. */
export type NotificationFeed = RecordOf<typeof notificationFeedSpec>;
export const NotificationFeed = recordCodec(notificationFeedSpec);

const dashboardNoticeSpec = {
  ...notificationFeedSpec,
  /** "yyyy-MM-dd HH:mm:ss"; empty or absent: no clock. */
  stime: ['stime', text],
} as const;

/** The feed as the user dashboard reads it, with the server time read last. */
export type DashboardNotice = RecordOf<typeof dashboardNoticeSpec>;
export const DashboardNotice = recordCodec(dashboardNoticeSpec);
