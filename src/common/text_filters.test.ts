/*
 * Pins down what the text filters keep and how `applyEdit` combines a filter, a length limit and
 * the caret. The filters are tested alone first, because the `applyEdit` cases run through
 * `defaultFilter` and their expected carets depend on what it drops.
 */
import { describe, expect, it } from 'vitest';
import { allowOnly, applyEdit, defaultFilter, digitsOnly, lettersAndSpaces } from './text_filters';

describe('defaultFilter', () => {
  // Refused characters vanish without a substitute, and the spaces around them stay: the emoji row
  // ends with two spaces in a row.
  it.each([
    ['Café [x] <y>', 'Caf x y'],
    ['a+b,c-d.e/f', 'a+b,c-d.e/f'], // "+-/" is a range: the comma between + and - is in it
    ["!#$%&'()*:;=?@^_`{|}~", "!#$%&'()*:;=?@^_`{|}~"],
    ['say "hi"', 'say hi'],
    ['a\\b', 'ab'],
    ['line1\nline2\r\tx', 'line1line2x'],
    ['₹ 500 €', ' 500 '],
    ['naïve über', 'nave ber'],
    ['emoji 😀 ok', 'emoji  ok'],
    ['User_01@mail.co', 'User_01@mail.co'],
  ])('%j → %j', (input, kept) => {
    expect(defaultFilter(input)).toBe(kept);
  });

  it('admits exactly the printable ASCII that the forms allow', () => {
    // Codes 32 to 126, from the space to the tilde.
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    const refused = Array.from(printable).filter((c) => defaultFilter(c) === '');
    // Sorting puts the six refused characters in code order, so the expected string must list them
    // that way.
    expect(refused.sort().join('')).toBe('"<>[\\]');
  });
});

describe('other filters', () => {
  it.each([
    [digitsOnly, '12a3 4-5', '12345'],
    [digitsOnly, '٣٤ 56', '56'], // other scripts' digits are not ASCII digits
    [lettersAndSpaces, 'Ram  Kumar-2', 'Ram  Kumar'],
    [lettersAndSpaces, 'José', 'Jos'],
  ])('%#: %j → %j', (filter, input, kept) => {
    expect(filter(input)).toBe(kept);
  });

  it('refuses a pattern that is not one character class', () => {
    // `allowOnly` throws when it is called, before any text is filtered, so each call is wrapped
    // in a function.
    expect(() => allowOnly('0-9')).toThrow();
    expect(() => allowOnly('[^0-9]')).toThrow();
  });
});

describe('applyEdit', () => {
  const long = 'x'.repeat(150);

  // Excess is taken from just before the caret, not from the end. In `abPASTEcd` with the caret at
  // 7 and a limit of 6, `cd` keeps its 2 places, which leaves 4 for `abPA`, and the caret lands at
  // 4.
  it.each([
    // [description, raw text after the edit, caret in it, maxLength, kept, caret after]
    ['pasted text is cut to the limit', 'a'.repeat(200), 200, 150, 'a'.repeat(150), 150],
    ['typing past the limit is refused', long + 'y', 151, 150, long, 150],
    ['typing inside a full field is refused', 'xxyx' + 'x'.repeat(147), 3, 150, long, 2],
    ['a paste inside keeps the text after the caret', 'ab' + 'PASTE' + 'cd', 7, 6, 'abPAcd', 4],
    ['the caller limit applies', '123456', 6, 4, '1234', 4],
    ['refused characters do not count against the limit', '<<<abc>>>', 9, 3, 'abc', 3],
  ])('%s', (_what, raw, caret, max, value, at) => {
    expect(applyEdit(raw, caret, defaultFilter, max)).toEqual({ value, caret: at });
  });

  it('keeps the caret after the last kept character typed or pasted', () => {
    // "Café [x] <y>" pasted between "A" and "B"
    const raw = 'ACafé [x] <y>B';
    // The raw caret is 13, just before `B`. Five refused characters precede it, so it moves to 8.
    expect(applyEdit(raw, raw.length - 1, defaultFilter, 150)).toEqual({ value: 'ACaf x yB', caret: 8 });
  });

  it('never lengthens a text and never exceeds the limit', () => {
    for (let len = 0; len < 30; len++) {
      const raw = 'a<'.repeat(len);
      // Start, middle and end of the text. The filter halves the text, so the limit of 10 begins
      // to cut at `len` 11.
      for (const caret of [0, Math.floor(raw.length / 2), raw.length]) {
        const r = applyEdit(raw, caret, defaultFilter, 10);
        expect(r.value.length).toBeLessThanOrEqual(10);
        expect(r.caret).toBeGreaterThanOrEqual(0);
        expect(r.caret).toBeLessThanOrEqual(r.value.length);
      }
    }
  });
});
