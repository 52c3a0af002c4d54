// For the JSON reader's tests and benchmark in Node: its readings built as a page script for the
// browser, and generated JSON texts.

import { fileURLToPath } from 'node:url';
import fc from 'fast-check';

/** json_page.ts built as one classic script, to add to a blank page: it sets `jsonReaders`. */
export async function jsonPageScript(): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./json_page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'jsonPage',
      },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs)
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') return chunk.code;
  throw new Error('json_page.ts built to nothing');
}

// Generated JSON texts -------------------------------------------------------------------------

const ws = fc.constantFrom('', '', '', ' ', '\n', '\t ', '\r\n  ');

/** Number literals of every shape the grammar allows. */
const numberText = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.bigInt({ min: 1n, max: 10n ** 25n }).map(String)),
    fc.option(fc.stringMatching(/^[0-9]{1,5}$/), { nil: undefined }),
    fc.option(fc.tuple(fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'), fc.integer({ min: 0, max: 500 })), {
      nil: undefined,
    }),
  )
  .map(
    ([neg, int, frac, exp]) =>
      `${neg ? '-' : ''}${int}${frac === undefined ? '' : `.${frac}`}${exp === undefined ? '' : `${exp[0]}${exp[1]}`}`,
  );

/** String literals: plain, with the escapes, with JSON's own punctuation, with lone surrogates. */
const stringText = fc
  .array(
    fc.oneof(
      // Written as is, but for what must be escaped.
      fc.string({ maxLength: 4, unit: 'binary' }).map((s) => JSON.stringify(s).slice(1, -1)),
      fc.constantFrom(
        '\\"',
        '\\\\',
        '\\n',
        '\\u0000',
        '\\ud800',
        '\\uDE00',
        '\\/',
        '[{',
        '}]',
        ':',
        ',',
        '1.0',
        '-',
        '\ud800',
        '\udc00',
      ),
    ),
    { maxLength: 4 },
  )
  .map((parts) => `"${parts.join('')}"`);

/** Keys that engines treat apart (array indexes, "__proto__") and a few that repeat often. */
const keyText = fc.oneof(
  fc.constantFrom(
    '"a"',
    '"b"',
    '"c"',
    '"__proto__"',
    '"0"',
    '"1"',
    '"12"',
    '"01"',
    '"1x"',
    '""',
    '"constructor"',
    '"\\u0061"',
  ),
  stringText,
);

const { value: valueText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(ws, tie('value'), ws), { maxLength: 5 })
      .map((items) => `[${items.map(([a, v, b]) => a + v + b).join(',')}]`),
    fc
      .array(fc.tuple(ws, keyText, ws, ws, tie('value'), ws), { maxLength: 5 })
      .map((members) => `{${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`),
  ),
}));

/** Valid JSON texts, whitespace around. */
export const validJsonTexts: fc.Arbitrary<string> = fc.tuple(ws, valueText, ws).map(([a, v, b]) => a + v + b);

/** JSON texts with one character dropped, added or changed, or cut short: mostly not JSON. */
export const damagedJsonTexts: fc.Arbitrary<string> = fc
  .tuple(
    validJsonTexts,
    fc.nat(),
    fc.constantFrom('drop', 'add', 'cut'),
    fc.constantFrom(...'{}[],:"\\0-.eE x\u00a0'),
  )
  .map(([text, at, how, c]) => {
    const i = at % (text.length + 1);
    if (how === 'drop') return text.slice(0, i) + text.slice(i + 1);
    if (how === 'cut') return text.slice(0, i);
    return text.slice(0, i) + c + text.slice(i);
  });
