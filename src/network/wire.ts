// Bytes and text on the wire: the request encodings and the reply's charset.

/** Request fields in wire order; an entry may have no value. */
export type Fields = ReadonlyMap<string, string | undefined>;

/**
 * Builds request fields in the order given, e.g.
 * `fields(['token', prefs.getString('token')], ['bidder', prefs.getString('userName')])`.
 * A repeated name keeps its first place and takes the later value, as a map does.
 */
export function fields(...entries: ReadonlyArray<readonly [string, string | undefined]>): Fields {
  return new Map(entries);
}

/** Thrown when a value that must be sent is missing; the request is then not sent. */
export class AbsentFieldError extends Error {
  constructor(readonly field: string) {
    super(`Invalid argument(s): the value of field "${field}" is absent`);
    this.name = 'AbsentFieldError';
  }
}

/** The form body (application/x-www-form-urlencoded, UTF-8) in field order. */
export function formBody(f: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of f) {
    if (value === undefined) throw new AbsentFieldError(name);
    params.append(name, value);
  }
  return params.toString();
}

const UTF8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

/** Percent-encodes UTF-8 bytes, leaving only letters, digits and - _ . ~ as they are. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const b of UTF8.encode(text)) {
    const unreserved =
      (b >= 0x30 && b <= 0x39) ||
      (b >= 0x41 && b <= 0x5a) ||
      (b >= 0x61 && b <= 0x7a) ||
      b === 0x2d ||
      b === 0x5f ||
      b === 0x2e ||
      b === 0x7e;
    out += unreserved ? String.fromCharCode(b) : `%${HEX[b >> 4]}${HEX[b & 15]}`;
  }
  return out;
}

/** "?name=value&name=value" in field order, an absent value written as null; "" for no fields. */
export function queryText(f: Fields): string {
  let out = '';
  let count = 0;
  for (const [name, value] of f) {
    out += count === 0 ? '?' : '&';
    out += `${encodeQueryComponent(name)}=${encodeQueryComponent(value ?? 'null')}`;
    count++;
  }
  return out;
}

/** The body is not valid in the charset it was decoded with. */
export class BodyDecodingError extends Error {
  constructor(charset: string, offset?: number) {
    super(`Reply body is not valid ${charset}${offset === undefined ? '' : ` (byte ${offset})`}`);
    this.name = 'BodyDecodingError';
  }
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA names and aliases of the three charsets the app reads.
const CHARSET_NAMES = new Map<string, Charset>(
  Object.entries({
    'utf-8': 'utf-8',
    csutf8: 'utf-8',
    'iso-8859-1': 'iso-8859-1',
    'iso_8859-1': 'iso-8859-1',
    'iso_8859-1:1987': 'iso-8859-1',
    'iso-ir-100': 'iso-8859-1',
    latin1: 'iso-8859-1',
    l1: 'iso-8859-1',
    ibm819: 'iso-8859-1',
    cp819: 'iso-8859-1',
    csisolatin1: 'iso-8859-1',
    'us-ascii': 'us-ascii',
    ascii: 'us-ascii',
    us: 'us-ascii',
    'iso-ir-6': 'us-ascii',
    'ansi_x3.4-1968': 'us-ascii',
    'ansi_x3.4-1986': 'us-ascii',
    'iso_646.irv:1991': 'us-ascii',
    iso646_us: 'us-ascii',
    'iso646-us': 'us-ascii',
    ibm367: 'us-ascii',
    cp367: 'us-ascii',
    csascii: 'us-ascii',
  }) as Array<[string, Charset]>,
);

/** The charset parameter of a Content-Type value, lower-cased and unquoted; undefined when none. */
export function charsetParameter(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.trim().toLowerCase();
  }
  return undefined;
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes a reply body by the charset of its Content-Type: UTF-8 (strict), US-ASCII (strict) or
 * ISO-8859-1; no charset or an unknown one reads as ISO-8859-1. ISO-8859-1 maps each byte to the
 * code point of the same number (TextDecoder's "latin1" would be windows-1252).
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = CHARSET_NAMES.get(charsetParameter(contentType) ?? '') ?? 'iso-8859-1';
  if (charset === 'utf-8') {
    try {
      return STRICT_UTF8.decode(body);
    } catch {
      throw new BodyDecodingError('utf-8');
    }
  }
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < body.length; i += CHUNK) {
    const chunk = body.subarray(i, i + CHUNK);
    if (charset === 'us-ascii') {
      const bad = chunk.findIndex((b) => b > 0x7f);
      if (bad >= 0) throw new BodyDecodingError('us-ascii', i + bad);
    }
    out += String.fromCharCode(...chunk);
  }
  return out;
}
