// The twelve calendar feeds as four kinds (public or user, upcoming or live), each choosing its
// server operation by category, and the rule by which its reply changes the list.

import type { SessionStore } from '../../core/session_store';
import { fields, type ApiController, type Fields } from '../../network/api_controller';
import {
  calendarLiveModelFromJson,
  type CalendarLiveModel,
  type LiveAuction,
} from '../../model/calendar_live_model';
import { calendarUpModelFromJson, type Auction, type CalendarUpModel } from '../../model/calendar_up_model';
import { liveScrapModelFromJson, type LiveScrap, type LiveScrapModel } from '../../model/live_scrap_model';
import { scrapModelFromJson, type ScrapModel, type UpcomingScrap } from '../../model/scrap_model';

type Operation = () => Promise<string | undefined>;

/** "E_Procurement" and "E_Automobile" take their own operation; any other value the scrap one. */
export function chooseByDisposal<T>(
  disposal: string,
  choices: { scrap: T; automobile: T; procurement: T },
): T {
  if (disposal === 'E_Procurement') return choices.procurement;
  if (disposal === 'E_Automobile') return choices.automobile;
  return choices.scrap;
}

/** The public operation of a list and category; no request fields. */
export function publicOperation(api: ApiController, list: 'upcoming' | 'live', disposal: string): Operation {
  if (list === 'upcoming') {
    return chooseByDisposal<Operation>(disposal, {
      scrap: () => api.upcomingScrapApiCall(),
      automobile: () => api.upcomingAutomobileApiCall(),
      procurement: () => api.upcomingProcurementApiCalll(),
    });
  }
  return chooseByDisposal<Operation>(disposal, {
    scrap: () => api.liveScrapApiCall(),
    automobile: () => api.liveAutomobileApiCall(),
    procurement: () => api.liveProcurementApiCall(),
  });
}

/**
 * The user feeds' request fields, read from the session store when the load starts: "token",
 * "bidder", and "sessid" for the live E-Automobile and E-Procurement lists.
 */
export function userFeedFields(prefs: SessionStore, list: 'upcoming' | 'live', disposal: string): Fields {
  const base: [string, string | undefined][] = [
    ['token', prefs.getString('token')],
    ['bidder', prefs.getString('userName')],
  ];
  if (list === 'live' && chooseByDisposal(disposal, { scrap: false, automobile: true, procurement: true })) {
    base.push(['sessid', prefs.getString('sessionId')]);
  }
  return fields(...base);
}

/** The user operation of a list and category, with its fields read now. */
export function userOperation(
  api: ApiController,
  prefs: SessionStore,
  list: 'upcoming' | 'live',
  disposal: string,
): Operation {
  const f = userFeedFields(prefs, list, disposal);
  if (list === 'upcoming') {
    return chooseByDisposal<Operation>(disposal, {
      scrap: () => api.upcomingUserScrapApiCall(f),
      automobile: () => api.upcomingUserAutomobileApiCall(f),
      procurement: () => api.upcomingUserProcurementApiCall(f),
    });
  }
  return chooseByDisposal<Operation>(disposal, {
    scrap: () => api.liveUserScrapApiCall(f),
    automobile: () => api.liveUserAutomobileApiCall(f),
    procurement: () => api.liveUserProcurementApiCall(f),
  });
}

// Replies: each rule gives the list to hold next, or undefined to leave the list as it is. ------

export const readPublicUpcoming: (text: string) => ScrapModel = scrapModelFromJson;
export const readPublicLive: (text: string) => LiveScrapModel = liveScrapModelFromJson;
export const readUserUpcoming: (text: string) => CalendarUpModel = calendarUpModelFromJson;
export const readUserLive: (text: string) => CalendarLiveModel = calendarLiveModelFromJson;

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
