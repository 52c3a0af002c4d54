// Public upcoming events; the same reply for all three categories.

import { dateTime, listOf, recordCodec, text, textReader, type RecordOf } from './record_codec';

const upcomingScrapSpec = {
  auctionCode: ['AuctionCode', text],
  location: ['Location', text],
  /** The goods offered, free text. */
  product: ['Product', text],
  /** When the event starts. */
  date: ['Date', dateTime],
  image: ['Image', text],
} as const;

/** One upcoming event of the public calendar. */
export type UpcomingScrap = RecordOf<typeof upcomingScrapSpec>;
export const UpcomingScrap = recordCodec(upcomingScrapSpec);

const scrapModelSpec = {
  upcomingScrap: ['upcoming_scrap', listOf(UpcomingScrap)],
} as const;

/** Reply of the public upcoming feeds. */
export type ScrapModel = RecordOf<typeof scrapModelSpec>;
export const ScrapModel = recordCodec(scrapModelSpec);

export const scrapModelFromJson = textReader(ScrapModel);
