// The signed-in user's live events. A LiveAuction is also the auction room's route argument: the
// room reads back what LiveAuction.toJson wrote.

import {
  dateTime,
  integer,
  listOf,
  recordCodec,
  required,
  text,
  textReader,
  type RecordCodec,
  type RecordOf,
} from './record_codec';

const liveAuctionSpec = {
  liveCommunityNo: ['live_community_no', integer],
  communityNo: ['CommunityNo', integer],
  sellerId: ['SellerId', text],
  /** The event's title, shown on the card. */
  communityName: ['CommunityName', text],
  aucCode: ['AucCode', text],
  startdate: ['startdate', required(dateTime)],
  enddate: ['enddate', required(dateTime)],
  active: ['active', text],
  closed: ['closed', text],
  selectType: ['select_type', text],
} as const;

/**
 * One live event of the user's calendar. Its dates are required in a reply; they are empty only
 * in a record built by hand (the room before its argument is read).
 */
export type LiveAuction = Partial<RecordOf<typeof liveAuctionSpec>>;
export const LiveAuction: RecordCodec<LiveAuction> = recordCodec(liveAuctionSpec);

const calendarLiveSpec = {
  /** "success" when the server accepted the request. */
  authentication: ['authentication', text],
  time: ['time', text],
  liveAuctionList: ['live_auction', listOf(LiveAuction)],
} as const;

/** Reply of the user's live feeds. */
export type CalendarLiveModel = RecordOf<typeof calendarLiveSpec>;
export const CalendarLiveModel = recordCodec(calendarLiveSpec);

/** Decodes a whole reply text; throws when it is not a readable CalendarLiveModel. */
export const calendarLiveModelFromJson = textReader(CalendarLiveModel);
