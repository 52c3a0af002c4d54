/*
 * Checks the text forms that the display helpers give to lot times, amounts and missing values.
 * Amounts pass through the real JSON decoder first, so the cases cover the decoded form of a
 * number as well as its formatting.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, type LosslessNumber } from '../../network/json';
import { LocalDateTime } from '../../utils/date_time';
import { closedLotTime, perUnit, shown, shownFloat, shownTime, DETAIL_TIME } from './display';

describe('values on the history screens', () => {
  it.each([
    ['2023-03-10 11:00:AM', '11:00:00AM '],
    ['2023-03-10 04:05:PM', '04:05:00PM '],
    ['2023-03-10 12:30:AM', '12:30:00AM '],
    ['2023-03-10 16:05:00', '2023-03-10 16:05:00'], // not the house's pattern: shown as it came
    [undefined, ''],
  ])('a seller lot time %s shows as "%s"', (text, time) => {
    expect(closedLotTime(text)).toBe(time);
  });

  it.each([
    ['5000', true, '5000.0'],
    ['2500.50', true, '2500.5'],
    ['5000', false, '5000'],
    ['"5000.00"', false, '5000.00'],
  ])('%s (converted to floating point: %s) shows as %s', (literal, float, text) => {
    // The decoder keeps a number's literal, which Number() then turns into a float: 2500.50
    // becomes 2500.5. The quoted "5000.00" decodes to a string and keeps both zeros.
    const v = decodeObject(`{"v":${literal}}`).v;
    expect(float ? shownFloat(Number((v as LosslessNumber).value)) : shown(v)).toBe(text);
  });

  it('shows an empty value as nothing, never as null', () => {
    expect(shown(undefined)).toBe('');
    expect(shownFloat(undefined)).toBe('');
    expect(shownTime(undefined)).toBe('');
    expect(perUnit('', 'MT')).toBe('/MT');
    expect(perUnit('12.0', undefined)).toBe('12.0');
  });

  // An undefined pattern makes the default parameter, CARD_TIME, apply.
  it.each([
    [undefined, 'Mar 05, 2024, 4:30 PM'],
    [DETAIL_TIME, 'March 05, 2024, 4:30 PM'],
  ])('writes a time with %s as %s', (pattern, text) => {
    expect(shownTime(LocalDateTime.parse('2024-03-05 16:30:00'), pattern)).toBe(text);
  });
});
