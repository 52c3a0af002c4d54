// The twelve calendar feeds as four kinds (public or user, upcoming or live), each choosing its
// server operation by category, and the rule by which its reply changes the list. A calendar is
// public or the user's only by the feeds it is given.

import type { AppServices } from '../../core/services';
import type { SessionStore } from '../../core/session_store';
import { fields, type ApiController, type Fields, type JsonReply } from '../../network/api_controller';
import type { JsonObject } from '../../network/json';
import { CalendarLiveModel, LiveAuction } from '../../model/calendar_live_model';
import { CalendarUpModel, type Auction } from '../../model/calendar_up_model';
import { LiveScrapModel, type LiveScrap } from '../../model/live_scrap_model';
import { ScrapModel, type UpcomingScrap } from '../../model/scrap_model';
import type { DisposalName } from '../../utils/constants';

type Operation = (signal: AbortSignal) => Promise<JsonReply>;
type List = 'upcoming' | 'live';

const OPERATION_OF: Record<DisposalName, 'scrap' | 'automobile' | 'procurement'> = {
  E_Scrap: 'scrap',
  E_Automobile: 'automobile',
  E_Procurement: 'procurement',
};

/** "E_Procurement" and "E_Automobile" take their own operation; any other value the scrap one. */
export function chooseByDisposal<T>(
  disposal: string,
  choices: { scrap: T; automobile: T; procurement: T },
): T {
  return choices[Object.hasOwn(OPERATION_OF, disposal) ? OPERATION_OF[disposal as DisposalName] : 'scrap'];
}

/** The public operation of a list and category; no request fields. */
export function publicOperation(api: ApiController, list: List, disposal: string): Operation {
  if (list === 'upcoming') {
    return chooseByDisposal<Operation>(disposal, {
      scrap: (signal) => api.upcomingScrapApiCall({ signal }),
      automobile: (signal) => api.upcomingAutomobileApiCall({ signal }),
      procurement: (signal) => api.upcomingProcurementApiCalll({ signal }),
    });
  }
  return chooseByDisposal<Operation>(disposal, {
    scrap: (signal) => api.liveScrapApiCall({ signal }),
    automobile: (signal) => api.liveAutomobileApiCall({ signal }),
    procurement: (signal) => api.liveProcurementApiCall({ signal }),
  });
}

/** "token" and "bidder" from the session store, then the given fields, in this order. */
export function sessionFields(
  prefs: SessionStore,
  ...rest: Array<readonly [string, string | undefined]>
): Fields {
  return fields(['token', prefs.getString('token')], ['bidder', prefs.getString('userName')], ...rest);
}

/**
 * The user feeds' request fields, read from the session store when the load starts: "token",
 * "bidder", and "sessid" for the live E-Automobile and E-Procurement lists.
 */
export function userFeedFields(prefs: SessionStore, list: List, disposal: string): Fields {
  if (list === 'live' && chooseByDisposal(disposal, { scrap: false, automobile: true, procurement: true }))
    return sessionFields(prefs, ['sessid', prefs.getString('sessionId')]);
  return sessionFields(prefs);
}

/** The user operation of a list and category, with its fields read now. */
export function userOperation(
  api: ApiController,
  prefs: SessionStore,
  list: List,
  disposal: string,
): Operation {
  const f = userFeedFields(prefs, list, disposal);
  if (list === 'upcoming') {
    return chooseByDisposal<Operation>(disposal, {
      scrap: (signal) => api.upcomingUserScrapApiCall(f, { signal }),
      automobile: (signal) => api.upcomingUserAutomobileApiCall(f, { signal }),
      procurement: (signal) => api.upcomingUserProcurementApiCall(f, { signal }),
    });
  }
  return chooseByDisposal<Operation>(disposal, {
    scrap: (signal) => api.liveUserScrapApiCall(f, { signal }),
    automobile: (signal) => api.liveUserAutomobileApiCall(f, { signal }),
    procurement: (signal) => api.liveUserProcurementApiCall(f, { signal }),
  });
}

// Replies: each rule gives the list to hold next, or undefined to leave the list as it is. ------

export const readPublicUpcoming: (json: JsonObject) => ScrapModel = ScrapModel.fromJson;
export const readPublicLive: (json: JsonObject) => LiveScrapModel = LiveScrapModel.fromJson;
export const readUserUpcoming: (json: JsonObject) => CalendarUpModel = CalendarUpModel.fromJson;
export const readUserLive: (json: JsonObject) => CalendarLiveModel = CalendarLiveModel.fromJson;

/** A reply without "upcoming_scrap" leaves the list; an empty one empties it. */
export function nextPublicUpcoming(reply: ScrapModel): UpcomingScrap[] | undefined {
  return reply.upcomingScrap;
}

/** A reply without "live_scrap" leaves the list; an empty one empties it. */
export function nextPublicLive(reply: LiveScrapModel): LiveScrap[] | undefined {
  return reply.liveScrap;
}

/** The list is always replaced, also by an empty one; "seller" "true" marks a seller. */
export function nextUserUpcoming(reply: CalendarUpModel): { list: Auction[]; seller: boolean } {
  return { list: reply.auction, seller: reply.seller === 'true' };
}

/**
 * Accepted: the list is replaced only by a list with entries (an empty or missing one leaves it).
 * Not accepted (any "authentication" but "success", or none): the list is emptied.
 */
export function nextUserLive(reply: CalendarLiveModel): LiveAuction[] | undefined {
  if (reply.authentication !== 'success') return [];
  const list = reply.liveAuctionList;
  return list !== undefined && list.length > 0 ? list : undefined;
}

// The feeds as a calendar is given them. -------------------------------------------------------

/** What a readable reply changes: the list to hold (none: the list stays) and the seller mark. */
export interface FeedChange<E> {
  list?: readonly E[];
  seller?: boolean;
}

export interface Feed<E> {
  /** The server operation of the category, its request fields read now. */
  operation(app: AppServices, disposal: DisposalName): Operation;
  /** Reads a reply into what it changes; throws when the reply is unreadable. */
  read(json: JsonObject): FeedChange<E>;
}

export interface CalendarFeeds<U, L> {
  upcoming: Feed<U>;
  live: Feed<L>;
  /** The room argument of a live event's "View"; only the user's live events lead into rooms. */
  roomArgument?: (event: L) => unknown;
}

export const publicFeeds: CalendarFeeds<UpcomingScrap, LiveScrap> = {
  upcoming: {
    operation: (app, disposal) => publicOperation(app.api(), 'upcoming', disposal),
    read: (json) => ({ list: nextPublicUpcoming(readPublicUpcoming(json)) }),
  },
  live: {
    operation: (app, disposal) => publicOperation(app.api(), 'live', disposal),
    read: (json) => ({ list: nextPublicLive(readPublicLive(json)) }),
  },
};

export const userFeeds: CalendarFeeds<Auction, LiveAuction> = {
  upcoming: {
    operation: (app, disposal) => userOperation(app.api(), app.prefs, 'upcoming', disposal),
    read: (json) => nextUserUpcoming(readUserUpcoming(json)),
  },
  live: {
    operation: (app, disposal) => userOperation(app.api(), app.prefs, 'live', disposal),
    read: (json) => ({ list: nextUserLive(readUserLive(json)) }),
  },
  // The room reads back what this writes.
  roomArgument: (event) => LiveAuction.toJson(event),
};
