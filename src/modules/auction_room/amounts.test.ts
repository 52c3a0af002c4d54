/*
 * Checks the exact text arithmetic behind bid amounts: wording, Indian grouping, stepping and
 * comparison. Most cases are table rows pairing an input with the exact text expected, so a change
 * in trailing zeros or decimals fails a row. Step rows override a shared default lot, and one test
 * feeds each result back in as the next current bid.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords, compareAmounts, indianGrouping, stepAmount, type StepInput } from './amounts';

describe('amounts in words', () => {
  // Crores are worded recursively, so 1000000000000 is 100000 crore and reads "one lakh crore". A
  // single decimal is padded to two digits, which makes 1.5 fifty paise rather than five.
  it.each([
    ['0', 'zero'],
    ['5', 'five'],
    ['19', 'nineteen'],
    ['100', 'one hundred'],
    ['100000', 'one lakh'],
    ['2070050', 'twenty lakh seventy thousand fifty'],
    ['10000000', 'one crore'],
    [
      '123456789.50',
      'twelve crore thirty-four lakh fifty-six thousand seven hundred eighty-nine and fifty paise',
    ],
    ['37300000', 'three crore seventy-three lakh'],
    ['84500.00', 'eighty-four thousand five hundred'],
    ['0.05', 'five paise'],
    ['1.5', 'one and fifty paise'],
    ['1000000000000', 'one lakh crore'],
  ])('%s is "%s"', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });

  it('has no words for what is no plain amount of rupees and paise', () => {
    // "0.125" is a plain decimal and fails only for its third decimal; the other five do not match
    // the plain pattern at all.
    expect(['', '12a', '1,000', '0.125', '-5', '1e5'].map(amountInWords)).toEqual(Array(6).fill(undefined));
  });
});

describe('Indian digit grouping', () => {
  it.each([
    ['2070050', '20,70,050'],
    ['37300000', '3,73,00,000'],
    ['373000.00', '3,73,000.00'],
    ['84000', '84,000'],
    ['999', '999'],
    ['1000', '1,000'],
    ['123456789.50', '12,34,56,789.50'],
    ['0.10', '0.10'],
    // Not a plain number: as it is.
    ['null', 'null'],
    ['20700,50', '20700,50'],
  ])('%s reads %s', (text, grouped) => {
    expect(indianGrouping(text)).toBe(grouped);
  });
});

describe('one step over the current bid', () => {
  // The default bid has two decimals, so rows that keep it expect two in the result unless whole
  // amounts are asked.
  const lot = (over: Partial<StepInput>): StepInput => ({
    kind: 'forward',
    amount: '',
    currentBid: '84000.00',
    openingPrice: '50000',
    step: '500',
    ...over,
  });
  // The field counts only when strictly past the standing amount in the auction's direction: 82500
  // is below 84000.00 and is ignored, while in reverse 8750.00 is below 9000.00 and steps on to
  // 8500.00.
  it.each<[string, Partial<StepInput>, string | undefined]>([
    ['a whole current bid and step', { currentBid: '84000', amount: '82500' }, '84500'],
    ['the decimals of the current bid kept', { currentBid: '1500.00', step: '100' }, '1600.00'],
    ['the decimals of the increment kept', { currentBid: '1500', step: '0.50' }, '1500.50'],
    ['steps of 0.10 stay 0.10', { currentBid: '0.20', step: '0.10' }, '0.30'],
    [
      'again from the field past the current bid',
      { currentBid: '0.20', step: '0.10', amount: '0.30' },
      '0.40',
    ],
    ['from the current bid when the field is below it', { amount: '82500' }, '84500.00'],
    ['from the opening price while there is no bid', { currentBid: '0.00' }, '50500'],
    ['from the opening price when the bid is absent', { currentBid: 'null' }, '50500'],
    ['whole amounts written whole', { whole: true }, '84500'],
    ['a fraction kept where whole amounts are asked', { whole: true, step: '0.50' }, '84000.50'],
    ['reverse: minus the decrement', { kind: 'procurement', currentBid: '9000.00', step: '250' }, '8750.00'],
    [
      'reverse: again from the field below',
      { kind: 'procurement', currentBid: '9000.00', step: '250', amount: '8750.00' },
      '8500.00',
    ],
    [
      'reverse: from the opening price',
      { kind: 'procurement', currentBid: '0.00', openingPrice: '10000', step: '0.10' },
      '9999.90',
    ],
    ['reverse: never to zero', { kind: 'procurement', currentBid: '0.10', step: '0.10' }, undefined],
    ['no increment', { step: '' }, undefined],
    ['an increment that is no plain number', { step: 'null' }, undefined],
  ])('%s', (_what, over, next) => {
    expect(stepAmount(lot(over))).toBe(next);
  });

  it('ten steps of 0.10 from 0.00 reach 1.00 exactly', () => {
    let amount = '';
    let current = '0.00';
    // The first pass steps from the opening price, since 0.00 counts as no bid. Later the field
    // equals the current bid, so each pass adds one step, not two. Floating point would end at
    // 0.9999999999999999.
    for (let i = 0; i < 10; i++) {
      amount = stepAmount({
        kind: 'forward',
        amount,
        currentBid: current,
        openingPrice: '0.00',
        step: '0.10',
      })!;
      current = amount;
    }
    expect(amount).toBe('1.00');
  });

  it('compares amounts exactly, whatever their decimals', () => {
    expect([
      compareAmounts('84000.00', '84000'),
      compareAmounts('0.3', '0.30'),
      compareAmounts('84000.01', '84000'),
    ]).toEqual([0, 0, 1]);
    // Undefined rather than 0, so an unreadable amount cannot pass for an equal one.
    expect(compareAmounts('1,000', '1')).toBeUndefined();
  });
});
