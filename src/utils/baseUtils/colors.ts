/**
 * The palette. Colours are written as ARGB (alpha first, "FF056296") like the designs give them;
 * CSS wants the alpha last, so every constant goes through `argb`.
 */

/** "AARRGGBB" → a CSS colour: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
export function argb(hex: string): string {
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new Error(`Not an ARGB colour: ${hex}`);
  const h = hex.toUpperCase();
  const alpha = h.slice(0, 2);
  const rgb = h.slice(2);
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

export const appColor = argb('FF056296');
export const appColoree = argb('EE056296');
export const appColor33 = argb('33056296');
export const appColor22 = argb('22056296');
export const appColor11 = argb('11056296');
export const appColor09 = argb('09056296');
export const fontColor = argb('FF162C4C');
export const fontColorcc = argb('CC162C4C');
export const appBrownColor = argb('FFBD8741');
// Alpha 07 in spite of the name.
export const appColorGrey09 = argb('07000000');

/** Hints and icons. */
export const greyColor = argb('FF9E9E9E');
/** Field borders. */
export const lightGreyColor = argb('FFE0E0E0');
/** Hint text on forms. */
export const midGreyColor = argb('FFBDBDBD');
/** Background of error messages. */
export const redColor = argb('FFEF5350');
export const whiteColor = argb('FFFFFFFF');
/** The translucent dark layer behind progress indicators. */
export const overlayColor = argb('22000000');
/** Badge behind a text field's leading icon. */
export const prefixBadgeColor = argb('44FFFCF2');

/** Every named colour, for the CSS variables of the same names. */
export const palette = {
  appColor,
  appColoree,
  appColor33,
  appColor22,
  appColor11,
  appColor09,
  fontColor,
  fontColorcc,
  appBrownColor,
  appColorGrey09,
  greyColor,
  lightGreyColor,
  midGreyColor,
  redColor,
  whiteColor,
  overlayColor,
  prefixBadgeColor,
} as const;
