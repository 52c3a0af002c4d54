// The signed-in user's upcoming events, with the documents of each event.

import { z } from 'zod';
import { decodeObject, jsonObject, jsonText, optionalMember, type JsonObject } from '../network/json';
import { jsonDateTime, type LocalDateTime } from '../utils/date_time';
import { dateToJson, listToJson, textToJson } from './record_json';

const auctionJson = jsonObject({
  Category: optionalMember(jsonText),
  AuctionCode: optionalMember(jsonText),
  Location: optionalMember(jsonText),
  'Auction Date and Time': jsonDateTime,
  Catalog: optionalMember(jsonText),
  List: optionalMember(jsonText),
  Image: optionalMember(jsonText),
  user_type: optionalMember(jsonText),
});

export interface AuctionFields {
  /** The category as the server words it. */
  category?: string;
  auctionCode?: string;
  location?: string;
  /** Required in a reply. */
  auctionDateAndTime?: LocalDateTime;
  /** Path of the catalogue under the document base address. */
  catalog?: string;
  /** Path of the lot list (a spreadsheet) under the document base address. */
  list?: string;
  /** Path of the presentation under the document base address. */
  image?: string;
  userType?: string;
}

/** One upcoming event of the user's calendar. */
export class Auction implements AuctionFields {
  readonly category?: string;
  readonly auctionCode?: string;
  readonly location?: string;
  readonly auctionDateAndTime?: LocalDateTime;
  readonly catalog?: string;
  readonly list?: string;
  readonly image?: string;
  readonly userType?: string;

  constructor(fields: AuctionFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Auction {
    const v = auctionJson.parse(json);
    return new Auction({
      category: v.Category,
      auctionCode: v.AuctionCode,
      location: v.Location,
      auctionDateAndTime: v['Auction Date and Time'],
      catalog: v.Catalog,
      list: v.List,
      image: v.Image,
      userType: v.user_type,
    });
  }

  /** "user_type" is written before "Image", as the house's own records are. */
  toJson(): JsonObject {
    return {
      Category: textToJson(this.category),
      AuctionCode: textToJson(this.auctionCode),
      Location: textToJson(this.location),
      'Auction Date and Time': dateToJson(this.auctionDateAndTime),
      Catalog: textToJson(this.catalog),
      List: textToJson(this.list),
      user_type: textToJson(this.userType),
      Image: textToJson(this.image),
    };
  }
}

const calendarUpJson = jsonObject({
  auction: z.array(z.unknown()),
  seller: optionalMember(jsonText),
});

/** Reply of the user's upcoming feeds. */
export class CalendarUpModel {
  constructor(
    readonly auction: Auction[],
    /** "true" marks the signed-in user as a seller; anything else says nothing. */
    readonly seller?: string,
  ) {}

  static fromJson(json: unknown): CalendarUpModel {
    const v = calendarUpJson.parse(json);
    return new CalendarUpModel(
      v.auction.map((e) => Auction.fromJson(e)),
      v.seller,
    );
  }

  toJson(): JsonObject {
    return { auction: listToJson(this.auction), seller: textToJson(this.seller) };
  }
}

export function calendarUpModelFromJson(text: string): CalendarUpModel {
  return CalendarUpModel.fromJson(decodeObject(text));
}
