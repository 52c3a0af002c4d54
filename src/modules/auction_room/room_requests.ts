// The request fields of the room's lot feeds and bid submissions, in the order the server reads them.

import { fields, type Fields } from '../../network/wire';
import { textForm, type JsonValue } from '../../network/json';
import type { LocalDateTime } from '../../utils/date_time';

/** The event fields the room sends back (those of the live event it was opened with). */
export interface RoomEvent {
  sellerId?: string;
  communityNo?: number;
  communityName?: string;
  startdate?: LocalDateTime;
}

/** The session values the requests carry. */
export interface RoomSession {
  token?: string;
  userName?: string;
  sessionId?: string;
}

/** An event date as requests carry it: 2024-03-01 10:00:00.000; "null" when the event has none. */
export function eventDateText(value: LocalDateTime | undefined): string {
  return value === undefined ? 'null' : value.toEventDateString();
}

/** The session values as the session store holds them now. */
export function roomSession(prefs: {
  getString(key: 'token' | 'userName' | 'sessionId'): string | undefined;
}): RoomSession {
  return {
    token: prefs.getString('token'),
    userName: prefs.getString('userName'),
    sessionId: prefs.getString('sessionId'),
  };
}

const orNull = (value: string | number | undefined) => (value === undefined ? 'null' : String(value));

/** The fields of all four lot feeds. */
export function feedFields(session: RoomSession, event: RoomEvent): Fields {
  return fields(
    ['token', session.token],
    ['bidder', session.userName],
    ['sessid', session.sessionId],
    ['sid', orNull(event.sellerId)],
    ['sdn', orNull(event.communityNo)],
    ['page', orNull(event.communityName)],
    ['sel', 'selected'],
    ['sdate', eventDateText(event.startdate)],
  );
}

/** One lot's inputs as the bid takes them. */
export interface BidLine {
  id: number | undefined;
  /** The amount field's text, as typed. */
  amount: string;
  /** The increment (forward) or decrement (procurement), sent back in its text form. */
  step: JsonValue | undefined;
  auto: boolean;
}

export type BidKind = 'forward' | 'procurement';

const BID_FORM: Record<BidKind, { page: string; stepKey: string }> = {
  forward: { page: 'auc_room', stepKey: 'bi' },
  procurement: { page: 'Procurement--Test', stepKey: 'bd' },
};

/** The bid submission of the ticked lots, in list order, ending with "inspected". */
export function bidFields(kind: BidKind, session: RoomSession, event: RoomEvent, lines: BidLine[]): Fields {
  const { page, stepKey } = BID_FORM[kind];
  const entries: Array<readonly [string, string | undefined]> = [
    ['bidder', session.userName],
    ['token', session.token],
    ['sessid', session.sessionId],
    ['sdate', eventDateText(event.startdate)],
    ['cn', orNull(event.communityName)],
    ['id', orNull(event.sellerId)],
    ['sdn', orNull(event.communityNo)],
    ['page', page],
    ['sel', 'selected'],
  ];
  const ids: string[] = [];
  for (const line of lines) {
    const id = orNull(line.id);
    entries.push([`bidamount${id}`, line.amount], [`${stepKey}${id}`, textForm(line.step)]);
    if (line.auto) entries.push([`selectbid${id}`, 'auto']);
    ids.push(id);
  }
  entries.push(['inspected', ids.join(',')]);
  return fields(...entries);
}
