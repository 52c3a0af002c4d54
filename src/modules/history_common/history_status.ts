// Who leads a lot, in the words and colours the history screens use.

import { greyColor, redColor, winColor } from '../../utils/baseUtils/colors';
import type { JsonValue } from '../../network/json';

export { winColor };

/** The server's words for a lot the user did not bid on; shown as they are. */
const NOT_PARTICIPATED: ReadonlySet<string> = new Set([
  'You have not participated',
  'You have not participated!',
]);

export interface StatusText {
  text: string;
  color: string;
}

export interface StatusWords {
  won: string;
  lost: string;
}

export const liveWords: StatusWords = { won: 'You are Winning (STA)', lost: 'You are losing' };
export const closedForwardWords: StatusWords = {
  won: 'Congratulations You are the H1 Bidder (STA)',
  lost: 'Lost',
};
export const closedProcurementWords: StatusWords = {
  won: 'Congratulations You are the L1 Bidder (STA)',
  lost: 'Lost',
};

/** True when the leader named by the server is this user: exact, case-sensitive, texts only. */
export function isUser(leader: JsonValue | undefined, userName: string | undefined): boolean {
  return typeof leader === 'string' && userName !== undefined && leader === userName;
}

/** A history card's status: the user's win, the server's not-participated text, or his loss. */
export function historyStatus(
  status: string | undefined,
  userName: string | undefined,
  words: StatusWords,
): StatusText {
  if (isUser(status, userName)) return { text: words.won, color: winColor };
  if (status !== undefined && NOT_PARTICIPATED.has(status)) return { text: status, color: greyColor };
  return { text: words.lost, color: redColor };
}

/** The outcome row of a closed lot's detail; the wording follows the history it was opened from. */
export function winnerStatus(
  winuser: JsonValue | undefined,
  userName: string | undefined,
  procurement: boolean,
): StatusText {
  if (!isUser(winuser, userName)) return { text: 'Lost', color: redColor };
  return {
    text: `Congratulations You are the ${procurement ? 'L1' : 'H1'} Bidder (S T A)`,
    color: winColor,
  };
}
