// A bid reply's lines: per lot, refused or not and the auto-bid limit the house holds; and which of
// two limits goes further.

import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, textForm, type JsonObject } from '../../network/json';
import type { BidKind } from './room_requests';
import { amountValue } from './bid_checks';

/** The further of two auto-bid limits: the higher on a forward lot, the lower on a reverse one. */
export function furtherLimit(kind: BidKind, a: string, b: string | undefined): string {
  if (b === undefined) return a;
  const [x, y] = [amountValue(a), amountValue(b)];
  if (Number.isNaN(x)) return b;
  if (Number.isNaN(y)) return a;
  return (kind === 'forward' ? y > x : y < x) ? b : a;
}

/** What a bid reply says of a lot, where it says it: refused, and the auto-bid limit the house holds. */
export interface BidReplyLine {
  refused: boolean;
  limit?: string;
}

/**
 * The lines of a bid reply ("result": per lot its "id", "status" and, from a house that sends it,
 * "limit"), by lot id. A reply without them, or with lines of another shape, says nothing of them.
 */
export function readBidLines(json: JsonObject): Map<number, BidReplyLine> {
  const out = new Map<number, BidReplyLine>();
  const result = json.result;
  if (!Array.isArray(result)) return out;
  for (const line of result) {
    if (!isJsonObject(line)) continue;
    const id = /^\d+$/.test(textForm(line.id)) ? Number(textForm(line.id)) : NaN;
    if (!Number.isSafeInteger(id)) continue;
    // A text or a number of plain digits; anything else names no limit.
    const limit = typeof line.limit === 'object' && !isLosslessNumber(line.limit) ? '' : textForm(line.limit);
    out.set(id, {
      refused: line.status === 'refused',
      limit: Number.isNaN(amountValue(limit)) ? undefined : limit,
    });
  }
  return out;
}
