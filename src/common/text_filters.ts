/** A character filter: given the whole text after an edit, the text the field keeps. */
export type TextFilter = (text: string) => string;

/** A filter that keeps only the characters matching a one-character class such as "[0-9]". */
export function allowOnly(charClass: string): TextFilter {
  if (!/^\[[^^].*\]$/s.test(charClass)) throw new Error(`Not a character class: ${charClass}`);
  const refused = new RegExp(`[^${charClass.slice(1)}`, 'g');
  return (text) => text.replace(refused, '');
}

/*
 * The class as the forms have always had it, repeats included. "+-/" inside it is a range, so ","
 * is admitted; the double quote, < > [ ] \, line breaks and everything outside ASCII are not.
 */
const defaultClass = "[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~:;+@^() ]";

export const defaultFilter: TextFilter = allowOnly(defaultClass);
export const digitsOnly: TextFilter = allowOnly('[0-9]');
export const lettersAndSpaces: TextFilter = allowOnly('[a-zA-Z ]');

export interface EditResult {
  value: string;
  caret: number;
}

/**
 * Applies the filter and the length limit to the text an edit produced, and says where the caret
 * goes. `raw` is the field's whole text after the edit and `caret` the caret in it. What does not
 * fit is cut from just before the caret (what was typed or pasted), never from the text after it.
 */
export function applyEdit(raw: string, caret: number, filter: TextFilter, maxLength: number): EditResult {
  const value = filter(raw);
  // Exact for filters that judge each character alone, which are the ones the forms use.
  const at = Math.min(filter(raw.slice(0, caret)).length, value.length);
  const excess = value.length - maxLength;
  if (excess <= 0) return { value, caret: at };
  if (excess > at) {
    // Only a text that was already too long when it was given to the field gets here.
    const cut = value.slice(0, maxLength);
    return { value: cut, caret: Math.min(at, cut.length) };
  }
  return { value: value.slice(0, at - excess) + value.slice(at), caret: at - excess };
}
