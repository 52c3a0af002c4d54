// Public live events; the same reply for all three categories.

import { z } from 'zod';
import { decodeObject, jsonObject, jsonText, optionalMember, type JsonObject } from '../network/json';
import { jsonDateTime, type LocalDateTime } from '../utils/date_time';
import { dateToJson, listToJson, textToJson } from './record_json';

const liveScrapJson = jsonObject({
  AuctionCode: optionalMember(jsonText),
  EndsOn: optionalMember(jsonDateTime),
});

/** One live event of the public calendar. */
export class LiveScrap {
  constructor(
    readonly auctionCode?: string,
    /** When the event ends. */
    readonly endsOn?: LocalDateTime,
  ) {}

  static fromJson(json: unknown): LiveScrap {
    const v = liveScrapJson.parse(json);
    return new LiveScrap(v.AuctionCode, v.EndsOn);
  }

  toJson(): JsonObject {
    return { AuctionCode: textToJson(this.auctionCode), EndsOn: dateToJson(this.endsOn) };
  }
}

const liveScrapModelJson = jsonObject({ live_scrap: optionalMember(z.array(z.unknown())) });

/** Reply of the public live feeds. */
export class LiveScrapModel {
  constructor(readonly liveScrap?: LiveScrap[]) {}

  static fromJson(json: unknown): LiveScrapModel {
    const v = liveScrapModelJson.parse(json);
    return new LiveScrapModel(v.live_scrap?.map((e) => LiveScrap.fromJson(e)));
  }

  toJson(): JsonObject {
    return { live_scrap: listToJson(this.liveScrap) };
  }
}

export function liveScrapModelFromJson(text: string): LiveScrapModel {
  return LiveScrapModel.fromJson(decodeObject(text));
}
