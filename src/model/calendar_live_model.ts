// The signed-in user's live events. A LiveAuction is also the auction room's route argument: the
// room reads back what toJson wrote, so writer and reader are kept together here.

import { z } from 'zod';
import {
  decodeObject,
  jsonInt,
  jsonObject,
  jsonText,
  optionalMember,
  type JsonObject,
} from '../network/json';
import { jsonDateTime, type LocalDateTime } from '../utils/date_time';
import { dateToJson, intToJson, listToJson, textToJson } from './record_json';

const liveAuctionJson = jsonObject({
  live_community_no: optionalMember(jsonInt),
  CommunityNo: optionalMember(jsonInt),
  SellerId: optionalMember(jsonText),
  CommunityName: optionalMember(jsonText),
  AucCode: optionalMember(jsonText),
  startdate: jsonDateTime,
  enddate: jsonDateTime,
  active: optionalMember(jsonText),
  closed: optionalMember(jsonText),
  select_type: optionalMember(jsonText),
});

export interface LiveAuctionFields {
  liveCommunityNo?: number;
  communityNo?: number;
  sellerId?: string;
  /** The event's title, shown on the card. */
  communityName?: string;
  aucCode?: string;
  /** Required in a reply; empty only in a record built by hand (the room before its argument is read). */
  startdate?: LocalDateTime;
  enddate?: LocalDateTime;
  active?: string;
  closed?: string;
  selectType?: string;
}

/** One live event of the user's calendar. */
export class LiveAuction implements LiveAuctionFields {
  readonly liveCommunityNo?: number;
  readonly communityNo?: number;
  readonly sellerId?: string;
  readonly communityName?: string;
  readonly aucCode?: string;
  readonly startdate?: LocalDateTime;
  readonly enddate?: LocalDateTime;
  readonly active?: string;
  readonly closed?: string;
  readonly selectType?: string;

  constructor(fields: LiveAuctionFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads a parsed JSON object (a reply element or the room's route argument); throws when unreadable. */
  static fromJson(json: unknown): LiveAuction {
    const v = liveAuctionJson.parse(json);
    return new LiveAuction({
      liveCommunityNo: v.live_community_no,
      communityNo: v.CommunityNo,
      sellerId: v.SellerId,
      communityName: v.CommunityName,
      aucCode: v.AucCode,
      startdate: v.startdate,
      enddate: v.enddate,
      active: v.active,
      closed: v.closed,
      selectType: v.select_type,
    });
  }

  toJson(): JsonObject {
    return {
      live_community_no: intToJson(this.liveCommunityNo),
      CommunityNo: intToJson(this.communityNo),
      SellerId: textToJson(this.sellerId),
      CommunityName: textToJson(this.communityName),
      AucCode: textToJson(this.aucCode),
      startdate: dateToJson(this.startdate),
      enddate: dateToJson(this.enddate),
      active: textToJson(this.active),
      closed: textToJson(this.closed),
      select_type: textToJson(this.selectType),
    };
  }
}

const calendarLiveJson = jsonObject({
  authentication: optionalMember(jsonText),
  time: optionalMember(jsonText),
  live_auction: optionalMember(z.array(z.unknown())),
});

export interface CalendarLiveFields {
  /** "success" when the server accepted the request. */
  authentication?: string;
  time?: string;
  liveAuctionList?: LiveAuction[];
}

/** Reply of the user's live feeds. */
export class CalendarLiveModel implements CalendarLiveFields {
  readonly authentication?: string;
  readonly time?: string;
  readonly liveAuctionList?: LiveAuction[];

  constructor(fields: CalendarLiveFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CalendarLiveModel {
    const v = calendarLiveJson.parse(json);
    return new CalendarLiveModel({
      authentication: v.authentication,
      time: v.time,
      liveAuctionList: v.live_auction?.map((e) => LiveAuction.fromJson(e)),
    });
  }

  toJson(): JsonObject {
    return {
      authentication: textToJson(this.authentication),
      time: textToJson(this.time),
      live_auction: listToJson(this.liveAuctionList),
    };
  }
}

/** Decodes a whole reply text; throws when it is not a readable CalendarLiveModel. */
export function calendarLiveModelFromJson(text: string): CalendarLiveModel {
  return CalendarLiveModel.fromJson(decodeObject(text));
}
