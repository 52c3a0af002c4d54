import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../../testing/test_app';
import { startTestHouse, withTestHouse } from '../../testing/test_house';
import { TestTimers } from '../../testing/test_timers';
import { NotificationController } from './notification_controller';

const th = withTestHouse();

/**
 * Builds the controller directly, so `onInit` does not run and each test decides when a load
 * starts.
 */
function open(baseUrl = th.baseUrl) {
  const timers = new TestTimers();
  const app = makeTestApp({ baseUrl, timers });
  const c = new NotificationController(app.routeFor('/notification_page'));
  return { c, timers };
}

describe('NotificationController', () => {
  it('loads the feed by GET without fields, once per opening, from empty fields', async () => {
    th.house.news = 'Auction BA/24/001 opens today';
    th.house.notification = 'Bring your EMD receipt';
    for (let i = 0; i < 2; i++) {
      const { c } = open();
      expect([c.news, c.alert]).toEqual(['', '']);
      // Left unawaited at first, so that the busy flag can be seen while the request is still out.
      const load = c.notificationData();
      expect(c.isLoading).toBe(true);
      await load;
      expect([c.news, c.alert, c.isLoading]).toEqual([th.house.news, th.house.notification, false]);
    }
    expect(th.seen).toEqual([
      { script: 'notification.php', method: 'GET', fields: [] },
      { script: 'notification.php', method: 'GET', fields: [] },
    ]);
  });

  it('keeps earlier texts when a later reply brings empty ones', async () => {
    const { c } = open();
    th.house.news = 'N';
    th.house.notification = 'A';
    await c.notificationData();
    th.house.news = '';
    th.house.notification = '';
    await c.notificationData();
    expect([c.news, c.alert]).toEqual(['N', 'A']);
  });

  // Members are read in order, news first, and reading stops at the first bad one. So a missing
  // news also loses the alert "A", while a null notification still leaves the news "N". An empty
  // news is valid and lets the alert through. None of these bodies rejects the load or leaves it
  // busy.
  it.each([
    ['news empty, an alert', '{"news":"","notification":"A","stime":"2024-01-05 09:03:07"}', '', 'A'],
    ['no news', '{"notification":"A"}', '', ''],
    ['news not a text', '{"news":1,"notification":"A"}', '', ''],
    ['no notification', '{"news":"N"}', 'N', ''],
    ['notification null', '{"news":"N","notification":null}', 'N', ''],
    ['the text null', 'null', '', ''],
    ['an empty body', '', '', ''],
  ])('reads a reply with %s', async (_, body, news, alert) => {
    const { c } = open();
    th.replyOnce('notification.php', body);
    await c.notificationData();
    expect([c.news, c.alert, c.isLoading]).toEqual([news, alert, false]);
  });

  it('lets the transport refuse a reply that is not an object, the indicator left to its guard', async () => {
    const { c, timers } = open();
    th.replyOnce('notification.php', '["news"]');
    await c.notificationData();
    expect(c.failure).toBe('unreadable');
    expect([c.news, c.isLoading]).toEqual(['', true]);
    timers.advance(10_000);
    expect(c.isLoading).toBe(false);
  });

  it('leaves a transport failure to the 10-second guard', async () => {
    const dead = await startTestHouse();
    await dead.close();
    const { c, timers } = open(dead.baseUrl);
    await c.notificationData();
    expect(c.failure).toBe('transport');
    expect(c.isLoading).toBe(true);
    timers.advance(10_000);
    expect(c.isLoading).toBe(false);
  });

  it('cancels its guard when the page closes', async () => {
    const { c, timers } = open();
    const held = th.hold('notification.php');
    const load = c.notificationData();
    await held.arrived;
    expect(timers.active).toBe(1);
    // The reply is still held back here, so the count falling from 1 to 0 comes from closing and
    // not from the load ending.
    c.onClose();
    expect(timers.active).toBe(0);
    // Lets the held request finish, so that the load settles before the test ends.
    held.release();
    await load;
  });
});
