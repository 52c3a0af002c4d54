import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support';
import { signIn } from './flows';
import type { AuctionEvent, Lot } from '../server/state';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ otherBidders: false });
});
afterAll(async () => {
  await h?.close();
});

const PASSWORDS: Record<string, string> = {
  buyer1: 'buyer123',
  buyer2: 'buyer223',
  buyer3: 'buyer323',
  seller1: 'seller123',
};

const liveEvent = (category: AuctionEvent['category'], sellerId: string) =>
  h.house.events.find(
    (e) => e.category === category && e.sellerId === sellerId && h.house.eventState(e) === 'live',
  )!;

const room = (page: Page) => page.locator('[data-screen="AuctionRoomScreen"]');
const card = (page: Page, lot: Lot) => room(page).locator(`[data-lot="${lot.id}"]`);

/** Signs in, opens the live list from the dashboard's quick link, picks the category and enters the event. */
async function enterRoom(
  page: Page,
  user: string,
  ev: AuctionEvent,
  link: 'Live Auction' | 'Live Procurement' = ev.category === 'procurement'
    ? 'Live Procurement'
    : 'Live Auction',
) {
  await signIn(page, h.origin, user, PASSWORDS[user]);
  const home = page.locator('[data-body="UserDashboardScreen"]');
  const proceed = home.getByRole('button', { name: 'Proceed' });
  await proceed
    .or(home.getByRole('button', { name: 'Show quick links' }))
    .first()
    .waitFor();
  if (await proceed.isVisible()) await proceed.click();
  await home.getByRole('button', { name: 'Show quick links' }).click();
  await home.getByRole('button', { name: link, exact: true }).click();
  const list = page.locator('[data-screen="LiveAuctionScreen"]');
  await list.waitFor();
  if (ev.category === 'automobile') await list.getByRole('button', { name: 'E-Automobile' }).click();
  const entry = list.locator('article', { hasText: ev.communityName });
  await entry.getByRole('button', { name: 'View' }).click();
  await room(page).waitFor();
  await room(page).locator('.lot-card, .room-empty__text, .room-refusal__text').first().waitFor();
}

describe('the live auction room', () => {
  it('enters a forward room from the live auction list and shows lots with countdowns and standings', async () => {
    const page = await h.newPage();
    const ev = liveEvent('scrap', '147');
    await enterRoom(page, 'buyer1', ev);
    await expect(room(page).locator('.room-title').textContent()).resolves.toBe(ev.communityName);
    const open = h.house.lotsOf(ev.communityNo).filter((l) => h.house.lotState(l) === 'live');
    await expect(room(page).locator('.lot-card').count()).resolves.toBe(open.length);
    await screenshot(page, 'room-forward-opened');
  });
});
