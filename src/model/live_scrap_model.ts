// Public live events; the same reply for all three categories.

import { dateTime, listOf, recordCodec, text, textReader, type RecordOf } from './record_codec';

const liveScrapSpec = {
  auctionCode: ['AuctionCode', text],
  /** When the event ends. */
  endsOn: ['EndsOn', dateTime],
} as const;

/** One live event of the public calendar. */
export type LiveScrap = RecordOf<typeof liveScrapSpec>;
export const LiveScrap = recordCodec(liveScrapSpec);

const liveScrapModelSpec = {
  liveScrap: ['live_scrap', listOf(LiveScrap)],
} as const;

/** Reply of the public live feeds. */
export type LiveScrapModel = RecordOf<typeof liveScrapModelSpec>;
export const LiveScrapModel = recordCodec(liveScrapModelSpec);

export const liveScrapModelFromJson = textReader(LiveScrapModel);
