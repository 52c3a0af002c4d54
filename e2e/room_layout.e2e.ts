/*
 * Opens a room of 60 lots as a signed-in buyer and checks that its header stays at the top at
 * three scroll depths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startHarness, type Harness } from './support';
import { enterLiveEvent, passNotice, signIn } from './flows';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false, roomLots: 60 });
});
afterAll(async () => {
  await h?.close();
});

describe('a long auction room', () => {
  it('keeps its header at the top however far the lots are scrolled', async () => {
    const page = await h.newPage();
    await signIn(page, h.origin, 'buyer3', 'buyer323');
    await passNotice(page);
    await enterLiveEvent(page, 'Room of 60 Scrap Lots');
    const room = page.locator('[data-screen="AuctionRoomScreen"]');
    await room.locator('.lot-card').first().waitFor();

    // Evaluating on a locator that matches several elements throws, so hidden routes are left out.
    const scroller = page.locator('.route:not([hidden])');
    // The browser clamps an offset past the end to the furthest scroll position.
    for (const y of [1500, 6000, 100_000]) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      // The box is measured from the viewport, so 0 means flush with its top; a header not drawn
      // gives undefined and keeps the poll waiting.
      await expect.poll(async () => (await room.locator('.room-header').boundingBox())?.y).toBe(0);
    }
    await screenshot(page, 'room-long-scrolled');
  });
});
