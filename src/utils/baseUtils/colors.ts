/**
 * The palette: every colour of the app, and the only place one is written. Colours are written as
 * ARGB (alpha first, "FF056296") like the designs give them; CSS wants the alpha last, so every
 * constant goes through `argb`. The style sheets read them as custom properties of the same names,
 * which the build writes from `palette` (see `src/styles/tokens.ts`).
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
const appColoreeArgb = 'EE056296';
export const appColoree = argb(appColoreeArgb);
/** The status bar's colour, in the "#AARRGGBB" form the status bar port takes. */
export const statusBarArgb = `#${appColoreeArgb}`;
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

/** Leading and winning lots. */
export const greenColor = argb('FF66BB6A');
export const winColor = argb('FF4CAF50');
/** The last minute of a lot's countdown, and the room's scrolling message. */
export const alertRedColor = argb('FFF44336');
/** A lot priced in fractions. */
export const lightBlueColor = argb('AA9BD4FD');
/** Behind the information pages' pictures while they load. */
export const pictureGreyColor = argb('FFEEEEEE');
/** The document links: presentation, lot list, catalogue. */
export const presentationColor = argb('FFD35230');
export const spreadsheetColor = argb('FF1D7A45');
export const pdfColor = argb('FFD93025');
/** White layers: the refresh ring's track, a pressed icon button on the blue. */
export const whiteColor40 = argb('40FFFFFF');
export const whiteColor26 = argb('26FFFFFF');
/** Black layers: shadows by depth, and the scrims behind dialogs and panels. */
export const blackColor09 = argb('09000000');
export const blackColor1a = argb('1A000000');
export const blackColor1f = argb('1F000000');
export const blackColor24 = argb('24000000');
export const blackColor29 = argb('29000000');
export const blackColor33 = argb('33000000');
export const blackColor3d = argb('3D000000');
export const blackColor54 = argb('54000000');
export const blackColor66 = argb('66000000');
export const blackColor8a = argb('8A000000');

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
  greenColor,
  winColor,
  alertRedColor,
  lightBlueColor,
  pictureGreyColor,
  presentationColor,
  spreadsheetColor,
  pdfColor,
  whiteColor40,
  whiteColor26,
  blackColor09,
  blackColor1a,
  blackColor1f,
  blackColor24,
  blackColor29,
  blackColor33,
  blackColor3d,
  blackColor54,
  blackColor66,
  blackColor8a,
} as const;

export type ColorName = keyof typeof palette;

/**
 * The high-contrast mode (the user asks for more contrast): darker shades of the same hues for the
 * palette's text, badge and status colours, each at least 4.5:1 against white, the cards' faint
 * tints and the light blue of a fractional lot, and white on each at least as much. Every other
 * colour keeps its value. The build writes these into a `prefers-contrast: more` rule (tokens.ts).
 */
export const highContrastPalette: Partial<Record<ColorName, string>> = {
  appBrownColor: argb('FF7A4F19'),
  greyColor: argb('FF616161'),
  midGreyColor: argb('FF616161'),
  greenColor: argb('FF1F6A24'),
  winColor: argb('FF1F6A24'),
  redColor: argb('FFB71C1C'),
  alertRedColor: argb('FFB71C1C'),
};

const nameOfValue = new Map<string, ColorName>(
  (Object.entries(palette) as [ColorName, string][]).map(([name, value]) => [value, name]),
);

/**
 * A colour as a screen sets it inline: a palette colour becomes a reference to its custom property,
 * so that it follows the high-contrast mode like the style sheets do; any other value stays as it is.
 */
export function cssColor(value: string): string;
export function cssColor(value: string | undefined): string | undefined;
export function cssColor(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const name = nameOfValue.get(value);
  return name === undefined ? value : `var(--${name})`;
}
