// The e-mail test of the forms. Anchored at the start only: text after the matched address is
// not looked at, so "name@host.in and more" passes, as the house's forms always have.
// "+-/" inside the class is a range (it admits "," too); the class is kept as the forms have it.
const emailStart = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

/** True when the text begins, at its first character, with an address of the house's pattern. */
export function beginsWithEmail(text: string): boolean {
  return emailStart.test(text);
}
