// How reply values show on the history screens. An empty field shows as nothing, never as "null".

import { asFloatText, textForm, type JsonValue } from '../../network/json';
import { formatDateTime, parseDateTime, type LocalDateTime } from '../../utils/date_time';

/** Jan 05, 2024, 3:07 PM: history cards, lot details and bids. */
export const CARD_TIME = 'MMM dd, yyyy, h:mm a';
/** January 05, 2024, 3:07 PM: start and end of a closed lot. */
export const DETAIL_TIME = 'MMMM dd, yyyy, h:mm a';

/** A value taken as received, in its text form. */
export function shown(value: JsonValue | number | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** A number converted to floating point: 5000 shows as 5000.0. */
export function shownFloat(value: number | undefined): string {
  return value === undefined ? '' : asFloatText(value);
}

/** An amount and its unit, "5000.0/MT"; without a unit the amount alone. */
export function perUnit(amount: string, unit: string | undefined): string {
  return unit === undefined ? amount : `${amount}/${unit}`;
}

export function shownTime(value: LocalDateTime | undefined, pattern = CARD_TIME): string {
  return formatDateTime(value, pattern);
}

/** The time of day of a "yyyy-MM-dd hh:mm:a" text, as "hh:mm:ssa "; a text of another form as it came. */
export function closedLotTime(text: string | undefined): string {
  if (text === undefined) return '';
  const value = parseDateTime(text, 'yyyy-MM-dd hh:mm:a');
  return value === undefined ? text : value.format('hh:mm:ssa ');
}
