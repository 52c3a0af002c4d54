// Amounts as texts: the step over a lot's current bid worked on the house's number texts in exact
// decimal (no binary fractions: steps of 0.10 stay 0.10), and an amount written as an Indian bidder
// reads it, with lakh and crore grouping and in words.

import { isLosslessNumber } from 'lossless-json';
import type { JsonValue } from '../../network/json';
import type { BidKind } from './room_requests';

/** A plain decimal number as text: digits, and a point with digits after it. */
const PLAIN = /^(\d+)(?:\.(\d+))?$/;

/** A decimal read exactly: its digits as a whole number, and how many of them follow the point. */
interface Decimal {
  units: bigint;
  places: number;
}

function readDecimal(text: string): Decimal | undefined {
  const m = PLAIN.exec(text.trim());
  if (!m) return undefined;
  const places = m[2]?.length ?? 0;
  return { units: BigInt(m[1] + (m[2] ?? '')), places };
}

const scale = (d: Decimal, places: number) => d.units * 10n ** BigInt(places - d.places);

function writeDecimal(units: bigint, places: number): string {
  const digits = units.toString().padStart(places + 1, '0');
  return places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
}

/** The house's text of a reply value: a number literal as written (0.10, not 0.1), a text as it is. */
export function literalOf(value: JsonValue | undefined): string {
  if (isLosslessNumber(value)) return value.value;
  return typeof value === 'string' ? value : '';
}

/** Compares two plain amounts exactly: negative, zero or positive; undefined when one is not plain. */
export function compareAmounts(a: string, b: string): number | undefined {
  const x = readDecimal(a);
  const y = readDecimal(b);
  if (!x || !y) return undefined;
  const places = Math.max(x.places, y.places);
  const d = scale(x, places) - scale(y, places);
  return d === 0n ? 0 : d < 0n ? -1 : 1;
}

/** A plain amount of zero ("0.00"), or no amount at all: the lot has no bid. */
function isNone(text: string): boolean {
  const d = readDecimal(text);
  return d === undefined || d.units === 0n;
}

export interface StepInput {
  kind: BidKind;
  /** What the amount field holds now. */
  amount: string;
  currentBid: string;
  openingPrice: string;
  /** The increment (forward) or decrement (reverse), as the house wrote it. */
  step: string;
  /** The event takes whole amounts: a result without a fraction is written without decimals. */
  whole?: boolean;
}

/**
 * The amount one step on: from the current bid (the opening price while there is none), or from
 * the amount in the field where it is already past it (another tap steps again), plus the
 * increment (a reverse auction: minus the decrement). The result keeps the most decimals of the
 * two texts. Undefined when there is nothing to step from or by, or a reverse step would reach zero.
 */
export function stepAmount({
  kind,
  amount,
  currentBid,
  openingPrice,
  step,
  whole,
}: StepInput): string | undefined {
  const by = readDecimal(step);
  if (!by || by.units === 0n) return undefined;
  const standing = isNone(currentBid) ? openingPrice : currentBid;
  let from = readDecimal(standing);
  if (!from) return undefined;
  const typed = readDecimal(amount);
  const sign = kind === 'forward' ? 1 : -1;
  if (typed && compareAmounts(amount, standing) === sign) from = typed;
  const places = Math.max(from.places, by.places);
  const units = scale(from, places) + BigInt(sign) * scale(by, places);
  if (units <= 0n) return undefined;
  const text = writeDecimal(units, places);
  if (whole && places > 0 && units % 10n ** BigInt(places) === 0n)
    return writeDecimal(units / 10n ** BigInt(places), 0);
  return text;
}

/** Indian digit grouping: the last three digits, then pairs (20,70,050; 3,73,00,000.00). Other texts as they are. */
export function indianGrouping(text: string): string {
  const t = text.trim();
  const m = PLAIN.exec(t);
  if (!m) return text;
  const whole = m[1].replace(/^0+(?=\d)/, '');
  const head = whole.slice(0, -3);
  const grouped = head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  return m[2] === undefined ? grouped : `${grouped}.${m[2]}`;
}

const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** 1 to 999 in words. */
function hundreds(n: number): string {
  const parts: string[] = [];
  if (n >= 100) parts.push(`${ONES[Math.floor(n / 100)]} hundred`);
  const rest = n % 100;
  if (rest >= 20) parts.push(TENS[Math.floor(rest / 10)] + (rest % 10 ? `-${ONES[rest % 10]}` : ''));
  else if (rest > 0) parts.push(ONES[rest]);
  return parts.join(' ');
}

/** A whole number in words by the Indian system: thousand, lakh (1,00,000), crore (1,00,00,000). */
function wholeInWords(n: bigint): string {
  if (n === 0n) return ONES[0];
  const parts: string[] = [];
  const crore = n / 10_000_000n;
  if (crore > 0n) parts.push(`${wholeInWords(crore)} crore`);
  let rest = Number(n % 10_000_000n);
  const lakh = Math.floor(rest / 100_000);
  rest %= 100_000;
  const thousand = Math.floor(rest / 1000);
  rest %= 1000;
  if (lakh) parts.push(`${hundreds(lakh)} lakh`);
  if (thousand) parts.push(`${hundreds(thousand)} thousand`);
  if (rest) parts.push(hundreds(rest));
  return parts.join(' ');
}

/**
 * A plain amount in words ("twenty lakh seventy thousand fifty"), with its paise where there are
 * any ("… and fifty paise"). Undefined for a text that is no plain amount or has more than two decimals.
 */
export function amountInWords(text: string): string | undefined {
  const m = PLAIN.exec(text.trim());
  if (!m || (m[2] !== undefined && m[2].length > 2)) return undefined;
  const rupees = wholeInWords(BigInt(m[1]));
  const paise = m[2] === undefined ? 0 : Number(m[2].padEnd(2, '0'));
  if (paise === 0) return rupees;
  return m[1].replace(/0/g, '') === ''
    ? `${hundreds(paise)} paise`
    : `${rupees} and ${hundreds(paise)} paise`;
}
