/*
 * Pins down the wording and number rules for a bid, before it is sent and after its outcome is
 * known. Literal inputs run through functions that keep no state, so the cases need no room and no
 * order. The first group covers remarks and refusals on an amount, the second the line that tells
 * whether the bid leads.
 */
import { describe, expect, it } from 'vitest';
import { amountRemark, bidOutcomeText, hasDecimalPoint, isHouse152, missingAmountText } from './bid_checks';

describe('checks of a bid before it goes', () => {
  // Rows sit on both sides of each limit. Forward against 84500.00, 845000 is exactly ten times
  // and draws a remark, 844999 does not; in procurement 900 is a tenth of 9000, 901 is above it. A
  // current bid of "0.00" or "null" is not above zero, so the opening price is used.
  it.each([
    // kind, amount, current bid, opening price, remark
    ['forward', '84500', '84500.00', '50000', 'at or below the current bid'],
    ['forward', '82500', '84000.00', '50000', 'at or below the current bid'],
    ['forward', '84000.01', '84000.00', '50000', undefined],
    ['forward', '84500', '84000.00', '50000', undefined],
    // No bid yet: nothing to be at or below.
    ['forward', '40000', '0.00', '50000', undefined],
    ['procurement', '9000', '9000.00', '10000', 'at or above the current bid'],
    ['procurement', '8999.90', '9000.00', '10000', undefined],
    ['procurement', '12000', '0.00', '10000', undefined],
    ['forward', '845000', '84500.00', '50000', 'ten times the current bid or more'],
    ['forward', '844999', '84500.00', '50000', undefined],
    ['forward', '99999999999', '84500.00', '50000', 'ten times the current bid or more'],
    // No bid yet: against the opening price.
    ['forward', '500000', 'null', '50000', 'ten times the opening price or more'],
    ['forward', '500000', '0.00', '50000', 'ten times the opening price or more'],
    ['forward', '500000', 'null', 'null', undefined],
    ['forward', '2070050', '20000', '10000', 'ten times the current bid or more'],
    ['procurement', '900', '9000', '10000', 'a tenth of the current bid or less'],
    ['procurement', '901', '9000', '10000', undefined],
    ['procurement', '8000', '9000', '10000', undefined],
    ['forward', '12a', '84500.00', '50000', 'not a plain number'],
  ] as const)('%s: %s against %s (opening %s) remarks %s', (kind, amount, current, opening, remark) => {
    expect(amountRemark(kind, amount, current, opening)).toBe(remark);
  });

  it('refuses a decimal point or comma in a whole-amount field, and knows the event that asks for it', () => {
    // A comma counts too: "1,000" is refused here although amountValue would read it as 1000.
    expect(['20700.50', '20700.', '.5', '1,000'].map(hasDecimalPoint)).toEqual([true, true, true, true]);
    expect(['20700', '', '0'].map(hasDecimalPoint)).toEqual([false, false, false]);
    // Spaces are trimmed but the match is exact, so "1520" fails; an undefined seller id is read
    // as empty text.
    expect([' 152 ', '152', '1520', undefined].map(isHouse152)).toEqual([true, true, false, false]);
  });

  it('names the lots without an amount', () => {
    expect(missingAmountText(['Brass Honey Scrap'])).toBe('Enter an amount for Brass Honey Scrap');
    expect(missingAmountText(['A', 'B'])).toBe('Enter an amount for A, B');
  });
});

describe('the outcome line of a lot', () => {
  // Whether the bid leads is handed in, not worked out from the amounts, and figures print as
  // given: "136000.00" keeps its decimals.
  it.each([
    [{ amount: '140000', auto: true }, true, '136000.00', 'Your auto bid leads at 136000.00, up to 140000'],
    [
      { amount: '140000', auto: true },
      false,
      '150000.00',
      'Your auto bid up to 140000 does not lead: current bid 150000.00',
    ],
    [{ amount: '84500', auto: false }, true, '84500.00', 'Your bid of 84500 leads'],
    [
      { amount: '84000', auto: false },
      false,
      '84500.00',
      'Your bid of 84000 does not lead: current bid 84500.00',
    ],
  ])('%o leading %s at %s', (sent, leads, current, text) => {
    expect(bidOutcomeText(sent, leads, current)).toBe(text);
  });
});
