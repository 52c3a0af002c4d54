// Money in whole paise. Amounts are parsed from their text, added and compared as integers, and
// written back from the integer: 32568.02 + 200 is 32768.02, not 32768.020000000004. The rupee
// numbers the house hands out (`Bid.amount`) are made from the paise, so they are the nearest
// binary value to the decimal and round-trip through `paiseOf`.

/** An amount of money in paise: a safe integer. */
export type Paise = number;

/** Amounts as the room types them: digits with at most two decimals. */
const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** The paise of an amount as typed ("32768.02", "500"), read digit by digit; undefined when it is not one. */
export function paiseOfText(text: string | undefined): Paise | undefined {
  const m = AMOUNT.exec((text ?? '').trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The paise of a rupee number the house made (or a whole-rupee price of the seed). */
export function paiseOf(rupees: number): Paise {
  return Math.round(rupees * 100);
}

/** The rupee number of an amount in paise. */
export function rupeesOf(paise: Paise): number {
  return paise / 100;
}

/** Money as the room shows it: 28250.00, written from the paise. */
export function paiseText(paise: Paise): string {
  const whole = Math.abs(paise);
  const text = `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
  return paise < 0 ? `-${text}` : text;
}
