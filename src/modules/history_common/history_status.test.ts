/*
 * Pins down when a bidder counts as the leader of a lot and which words and colour follow. History
 * cards go through historyStatus with a set of words for their kind of list, closed lots through
 * winnerStatus with a procurement flag. Both rest on the same exact comparison of names.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject } from '../../network/json';
import { greyColor, redColor } from '../../utils/baseUtils/colors';
import {
  closedForwardWords,
  closedProcurementWords,
  historyStatus,
  liveWords,
  winColor,
  winnerStatus,
} from './history_status';

describe('the status of a history card', () => {
  // The signed-in user is buyer1 in each row, so "Buyer1" counts as somebody else. The two
  // not-participated texts differ only in the exclamation mark, and each must come back unchanged
  // in grey instead of falling through to the loss wording.
  it.each([
    ['the user', 'buyer1', closedForwardWords, 'Congratulations You are the H1 Bidder (STA)', winColor],
    ['the user', 'buyer1', closedProcurementWords, 'Congratulations You are the L1 Bidder (STA)', winColor],
    ['the user', 'buyer1', liveWords, 'You are Winning (STA)', winColor],
    ['another bidder', 'om_traders', closedForwardWords, 'Lost', redColor],
    ['another bidder', 'om_traders', liveWords, 'You are losing', redColor],
    ['the user in other letter case', 'Buyer1', closedForwardWords, 'Lost', redColor],
    ['the user in other letter case', 'Buyer1', liveWords, 'You are losing', redColor],
    ['nobody', undefined, liveWords, 'You are losing', redColor],
    [
      'not participated',
      'You have not participated',
      closedForwardWords,
      'You have not participated',
      greyColor,
    ],
    ['not participated!', 'You have not participated!', liveWords, 'You have not participated!', greyColor],
  ])('led by %s (%s)', (_who, status, words, text, color) => {
    expect(historyStatus(status, 'buyer1', words)).toEqual({ text, color });
  });

  it('never counts an absent leader as a win when no user name is stored', () => {
    // Both arguments are undefined and would be equal under a bare ===, so isUser has to demand a
    // string leader and a stored name first.
    expect(historyStatus(undefined, undefined, liveWords).text).toBe('You are losing');
  });
});

describe('the outcome of a closed lot', () => {
  it.each([
    ['"buyer1"', 'buyer1', true, 'Congratulations You are the L1 Bidder (S T A)', winColor],
    ['"buyer1"', 'buyer1', false, 'Congratulations You are the H1 Bidder (S T A)', winColor],
    ['"Buyer1"', 'Buyer1', false, 'Lost', redColor],
    ['a number equal to the user name', 1234, false, 'Lost', redColor],
    ['absent', undefined, true, 'Lost', redColor],
  ])('winuser %s', (_name, winuser, procurement, text, color) => {
    // For the number row the user name is made "1234", the same digits as the winner. The result
    // is still "Lost", because a decoded number is not a string and a match takes two strings.
    const user = typeof winuser === 'number' ? String(winuser) : 'buyer1';
    const value = typeof winuser === 'number' ? decodeNumber(winuser) : winuser;
    expect(winnerStatus(value, user, procurement)).toEqual({ text, color });
  });
});

/** The number as the reply reader holds it (a lossless literal). */
function decodeNumber(n: number) {
  return decodeObject(`{"v":${n}}`).v;
}
