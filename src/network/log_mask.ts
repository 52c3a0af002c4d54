// What the diagnostic line hides of a reply: identity and tax numbers, mobile and phone numbers,
// e-mail addresses, postal addresses, passwords, tokens and session ids. Members of these names
// have their values replaced whole; numbers of these shapes are replaced wherever else they stand
// in the line. Everything else is written as it came.

export const HIDDEN = '[hidden]';

/** Member names (in any letter case) whose values are never written. */
const SECRET_MEMBERS = new Set([
  'pan',
  'aadhaar',
  'aadhar',
  'gst',
  'mobile',
  'phone',
  'telephonenumber',
  'contactnumber',
  'email',
  'emailaddr',
  'address',
  'password',
  'pass',
  'oldpass',
  'newpass',
  'cpass',
  'reg_password',
  'token',
  'sessid',
  'appid',
]);

// A member and its value: a text (which may run to the end of a line cut short, before the note of
// its length) or a bare number or word.
const MEMBER = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*?(?:"|(?=… \(\d+ characters\)$)|$)|[^\s,}\]]+)/g;

// Numbers of the shapes the house hands out, wherever they stand: a PAN, an Aadhaar number (12
// digits, maybe grouped by 4), an Indian mobile number, an e-mail address.
const SHAPES = [
  /\b[A-Z]{5}[0-9]{4}[A-Z]\b/g,
  /\b\d{4}[ -]?\d{4}[ -]?\d{4}\b/g,
  /\b[6-9]\d{9}\b/g,
  /[\w.+-]+@[\w-]+(\.[\w-]+)+/g,
];

function isSecret(name: string): boolean {
  // "ID" is the session id of the sign-in replies; "id" names records (a profile, a lot).
  return name === 'ID' || SECRET_MEMBERS.has(name.toLowerCase());
}

/** The line with the values of secret members, and numbers shaped like identities, hidden. */
export function maskSecrets(line: string): string {
  let out = line.replace(MEMBER, (whole, name: string, colon: string, value: string) =>
    isSecret(name) ? `"${name}"${colon}${value.startsWith('"') ? `"${HIDDEN}"` : HIDDEN}` : whole,
  );
  for (const shape of SHAPES) out = out.replace(shape, HIDDEN);
  return out;
}
