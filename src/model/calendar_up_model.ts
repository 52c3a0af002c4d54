// The signed-in user's upcoming events, with the documents of each event.

import { dateTime, listOf, recordCodec, required, text, textReader, type RecordOf } from './record_codec';

// "user_type" is written before "Image", as the house's own records are.
const auctionSpec = {
  /** The category as the server words it. */
  category: ['Category', text],
  auctionCode: ['AuctionCode', text],
  location: ['Location', text],
  auctionDateAndTime: ['Auction Date and Time', required(dateTime)],
  /** Path of the catalogue under the document base address. */
  catalog: ['Catalog', text],
  /** Path of the lot list (a spreadsheet) under the document base address. */
  list: ['List', text],
  userType: ['user_type', text],
  /** Path of the presentation under the document base address. */
  image: ['Image', text],
} as const;

/** One upcoming event of the user's calendar. */
export type Auction = RecordOf<typeof auctionSpec>;
export const Auction = recordCodec(auctionSpec);

const calendarUpSpec = {
  auction: ['auction', required(listOf(Auction))],
  /** "true" marks the signed-in user as a seller; anything else says nothing. */
  seller: ['seller', text],
} as const;

/** Reply of the user's upcoming feeds. */
export type CalendarUpModel = RecordOf<typeof calendarUpSpec>;
export const CalendarUpModel = recordCodec(calendarUpSpec);

export const calendarUpModelFromJson = textReader(CalendarUpModel);
