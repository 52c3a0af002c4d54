// The menu's own row icons, drawn in the stroke style of the shared icons.

const GLYPHS = {
  account:
    'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM12 6.5a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4ZM6 18.3c1.2-2 3.4-3.3 6-3.3s4.8 1.3 6 3.3',
  enquiry: 'M4 4.5h16v11H8l-4 4zM8 9h8M8 12h5',
  services: 'M14.5 6.5a4 4 0 0 0-5.3 5.1L4 16.8 7.2 20l5.2-5.2a4 4 0 0 0 5.1-5.3l-2.4 2.4-2.5-.6-.6-2.5z',
  about: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM12 11v6M12 7.5v.5',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  help: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17v.5',
  contact:
    'M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5L16 14l4 1.5V19a1.5 1.5 0 0 1-1.5 1.5A15.5 15.5 0 0 1 3.5 5.5 1.5 1.5 0 0 1 5 4Z',
  device:
    'M7.5 2.5h9a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 20V4a1.5 1.5 0 0 1 1.5-1.5ZM11 18h2',
  password:
    'M6 10.5h12a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 19v-7A1.5 1.5 0 0 1 6 10.5ZM8 10.5v-3a4 4 0 0 1 8 0v3M12 14.5v2',
  logout: 'M14 4.5H6.5A1.5 1.5 0 0 0 5 6v12a1.5 1.5 0 0 0 1.5 1.5H14M10 12h10M16.5 8.5 20 12l-3.5 3.5',
  forward: 'M9 5l7 7-7 7',
} as const;

/**
 * Derived from the keys of GLYPHS, so a new drawing extends the type by itself and a name without
 * a drawing does not compile.
 */
export type MenuGlyph = keyof typeof GLYPHS;

/**
 * Draws one glyph as a single stroked path in the colour of the surrounding text. The paths are
 * laid out in a 24 by 24 box, so at the default size of 18 all is scaled by 18/24 = 0.75 and the
 * stroke of 1.8 comes out about 1.35 pixels wide. The picture is hidden from screen readers, so
 * whatever holds it must carry its own text.
 */
export function MenuIconGlyph({ name, size = 18 }: { name: MenuGlyph; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={GLYPHS[name]} />
    </svg>
  );
}
