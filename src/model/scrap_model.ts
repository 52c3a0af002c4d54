// Public upcoming events; the same reply for all three categories.

import { z } from 'zod';
import { decodeObject, jsonObject, jsonText, optionalMember, type JsonObject } from '../network/json';
import { jsonDateTime, type LocalDateTime } from '../utils/date_time';
import { dateToJson, listToJson, textToJson } from './record_json';

const upcomingScrapJson = jsonObject({
  AuctionCode: optionalMember(jsonText),
  Location: optionalMember(jsonText),
  Product: optionalMember(jsonText),
  Date: optionalMember(jsonDateTime),
  Image: optionalMember(jsonText),
});

export interface UpcomingScrapFields {
  auctionCode?: string;
  location?: string;
  /** The goods offered, free text. */
  product?: string;
  /** When the event starts. */
  date?: LocalDateTime;
  image?: string;
}

/** One upcoming event of the public calendar. */
export class UpcomingScrap implements UpcomingScrapFields {
  readonly auctionCode?: string;
  readonly location?: string;
  readonly product?: string;
  readonly date?: LocalDateTime;
  readonly image?: string;

  constructor(fields: UpcomingScrapFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UpcomingScrap {
    const v = upcomingScrapJson.parse(json);
    return new UpcomingScrap({
      auctionCode: v.AuctionCode,
      location: v.Location,
      product: v.Product,
      date: v.Date,
      image: v.Image,
    });
  }

  toJson(): JsonObject {
    return {
      AuctionCode: textToJson(this.auctionCode),
      Location: textToJson(this.location),
      Product: textToJson(this.product),
      Date: dateToJson(this.date),
      Image: textToJson(this.image),
    };
  }
}

const scrapModelJson = jsonObject({ upcoming_scrap: optionalMember(z.array(z.unknown())) });

/** Reply of the public upcoming feeds. */
export class ScrapModel {
  constructor(readonly upcomingScrap?: UpcomingScrap[]) {}

  static fromJson(json: unknown): ScrapModel {
    const v = scrapModelJson.parse(json);
    return new ScrapModel(v.upcoming_scrap?.map((e) => UpcomingScrap.fromJson(e)));
  }

  toJson(): JsonObject {
    return { upcoming_scrap: listToJson(this.upcomingScrap) };
  }
}

export function scrapModelFromJson(text: string): ScrapModel {
  return ScrapModel.fromJson(decodeObject(text));
}
