/*
 * Checks the form rules as plain functions, without a controller or a server. In the page and
 * verdict tables each row starts from a form that passes every page, or a reply with nothing
 * taken, and overrides a few members. Rows that break two rules at once pin the order in which the
 * rules are tried, since only one failure is reported. The other groups cover the e-mail pattern,
 * the fields sent to the server, the role numbers and the date of birth.
 */
import { describe, expect, it } from 'vitest';
import { beginsWithEmail } from './email_pattern';
import type { CheckExist } from './check_exist_model';
import {
  dobDisplay,
  existFields,
  existVerdict,
  nextStep,
  pickedDob,
  registrationFields,
  roleOf,
  type RegistrationForm,
} from './registration_rules';

// A form that passes every page: a partnership whose GST carries its PAN.
const valid: RegistrationForm = {
  selectedCompanyType: 'Partnership Firm',
  first: 'Ravi',
  lastname: 'Kumar',
  address: '12 Ring Road',
  companyName: 'Kumar Metals',
  email: 'ravi.kumar@example.in',
  aadhaar: '123456789012',
  pan: 'ABCDE1234F',
  phone: '04422334455',
  mobile: '9876543210',
  gst: '33ABCDE1234F1Z5',
  selectedState: 'Tamil Nadu',
  selectedCity: 'Chennai',
  zip: '600001',
  reg_username: 'ravikumar',
  reg_password: 'secret12',
  confirm: 'secret12',
  dateOfBirth: '1980-05-17',
  isTermsAccepted: true,
};

/**
 * The overrides are spread last, so a member given as undefined replaces the valid one; that is
 * how a row takes the date of birth away.
 */
const form = (over: Partial<RegistrationForm>): RegistrationForm => ({ ...valid, ...over });
const err = (message: string) => ({ kind: 'error', message });

describe('Next on each page', () => {
  // The pin '60000 ' has six characters but five once trimmed, so it is refused. The unticked row
  // of page 6 has differing passwords as well and still reports the terms, which puts the tick
  // first. On that page a trailing blank is enough to make the passwords differ.
  it.each<[string, number, Partial<RegistrationForm>, unknown]>([
    ['page 1 without a type', 1, { selectedCompanyType: '' }, err('Please select category')],
    ['page 1 with a type', 1, {}, { kind: 'advance' }],
    ['page 3 without a state', 3, { selectedState: '' }, err('Please fill the location details')],
    ['page 3 without a city', 3, { selectedCity: '' }, err('Please fill the location details')],
    ['page 3 with a 5-digit pin', 3, { zip: '60000 ' }, err('Please fill the location details')],
    ['page 3 complete', 3, {}, { kind: 'advance' }],
    ['page 5 without a date', 5, { dateOfBirth: undefined }, err('Please fill all details')],
    ['page 5 with a date', 5, {}, { kind: 'advance' }],
    [
      'page 6 unticked, before anything else',
      6,
      { isTermsAccepted: false, confirm: 'other' },
      err('Please Check Terms and Conditions'),
    ],
    ['page 6 ticked, passwords equal as typed', 6, {}, { kind: 'register' }],
    [
      'page 6 ticked, passwords differing by a blank',
      6,
      { confirm: 'secret12 ' },
      err('Create and Confirm password must be same'),
    ],
  ])('%s', (_name, page, over, expected) => {
    expect(nextStep(page, form(over))).toEqual(expected);
  });
});

// Rows with two faults fix these orders: required before mobile length, mobile before phone, GST
// length before PAN length, PAN before Aadhaar, and GST against PAN before the e-mail. The PAN of
// 9 belongs here too: it no longer matches the PAN inside the GST, but is reported for its length.
describe('page 2, the tests in their order', () => {
  // A GST is two digits, the PAN, then three characters: 33 + ABCDE1234F + 1Z5. The PAN part is
  // compared with letter case, and +3 does not count as two digits. ' 3ABCDE1234F1Z5' is 15
  // characters as typed but 14 trimmed. An Individual may leave the GST blank, yet one that is
  // typed is still tested.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['blank e-mail', { email: '  ' }, 'Please Enter required details'],
    ['blank Aadhaar', { aadhaar: '' }, 'Please Enter required details'],
    ['blank PAN', { pan: '' }, 'Please Enter required details'],
    ['blank first name', { first: ' ' }, 'Please Enter required details'],
    ['blank mobile', { mobile: '' }, 'Please Enter required details'],
    ['a firm without GST', { gst: '' }, 'Please Enter required details'],
    ['a firm without company name', { companyName: ' ' }, 'Please Enter required details'],
    // Not part of the required test, and the phone's own test comes later.
    ['blank last name and address', { lastname: '', address: '' }, null],
    ['required before lengths', { first: '', mobile: '98' }, 'Please Enter required details'],
    ['a 9-digit mobile', { mobile: '987654321' }, 'Please fill all mobile numbers '],
    ['a mobile padded to 10', { mobile: ' 98765432 ' }, 'Please fill all mobile numbers '],
    ['a blank phone', { phone: '' }, 'Please fill all phone numbers'],
    ['a 10-digit phone', { phone: '0442233445' }, 'Please fill all phone numbers'],
    ['mobile before phone', { mobile: '9', phone: '' }, 'Please fill all mobile numbers '],
    ['a GST of 14', { gst: '33ABCDE1234F1Z' }, 'Enter valid gst detail '],
    ['a GST of 1', { gst: '3' }, 'Enter valid gst detail '],
    ['GST length before PAN', { gst: '33ABC', pan: 'ABC' }, 'Enter valid gst detail '],
    ['a PAN of 9', { pan: 'ABCDE1234', gst: '33ABCDE1234F1Z5' }, 'Enter correct pan detail '],
    ['an Aadhaar of 11', { aadhaar: '12345678901' }, 'Enter correct aadhar detail '],
    ['PAN before Aadhaar', { pan: 'ABCDE', aadhaar: '1' }, 'Enter correct pan detail '],
    ['a GST whose PAN part differs in letter case', { gst: '33abcde1234F1Z5' }, 'Enter valid gst detail '],
    ['a GST with another PAN', { gst: '33ABCDE9999F1Z5' }, 'Enter valid gst detail '],
    ['a GST starting with a letter', { gst: '3AABCDE1234F1Z5' }, 'Enter valid gst detail '],
    ['a GST starting with a sign', { gst: '+3ABCDE1234F1Z5' }, 'Enter valid gst detail '],
    ['a GST of 14 after a blank', { gst: ' 3ABCDE1234F1Z5' }, 'Enter valid gst detail '],
    ['GST against PAN before the e-mail', { gst: '33ABCDE9999F1Z5', email: 'x' }, 'Enter valid gst detail '],
    ['an e-mail without a domain dot', { email: 'ravi@example' }, 'Enter valid email id '],
    ['an e-mail without a name', { email: '@example.in' }, 'Enter valid email id '],
    ['an e-mail with a blank inside the name', { email: 'ravi kumar@example.in' }, 'Enter valid email id '],
    ['an e-mail followed by more text', { email: 'ravi@example.in and more' }, null],
    ['an e-mail with surrounding blanks', { email: '  ravi@example.in ' }, null],
    [
      'an Individual without company and GST',
      { selectedCompanyType: 'Individual', companyName: '', gst: '' },
      null,
    ],
    [
      'an Individual with a bad GST',
      { selectedCompanyType: 'Individual', gst: '33XYZ' },
      'Enter valid gst detail ',
    ],
  ])('%s', (_name, over, message) => {
    // A null message marks a form that passes the page; the step is then the duplicate check and
    // not an advance, because the server still has to be asked.
    expect(nextStep(2, form(over))).toEqual(message === null ? { kind: 'checkExist' } : err(message));
  });
});

describe('page 4, the tests in their order', () => {
  // Lengths count trimmed text: ' ravik ' and 'abcde ' are both five. A blank password is reported
  // as a missing detail before its length is looked at, and a short confirmation before the two
  // are compared. Passwords that differ only by surrounding blanks pass here, while page 6 refuses
  // them.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['a blank user id', { reg_username: '   ' }, 'Minimum 6 letters for Auction'],
    ['a user id of 5', { reg_username: ' ravik ' }, 'Minimum 6 letters for Auction'],
    ['a blank password', { reg_password: ' ' }, 'Please Enter All details'],
    ['a blank confirm', { confirm: '' }, 'Please Enter All details'],
    ['a password of 5', { reg_password: 'abcde', confirm: 'abcde' }, 'Minimum 6 letters for password'],
    ['a confirm of 5', { confirm: 'abcde ' }, 'Minimum 6 letters for password'],
    ['different passwords', { confirm: 'secret13' }, 'Create and Confirm password must be same'],
    ['passwords differing only by blanks', { confirm: ' secret12 ' }, null],
    ['a user id of 6', { reg_username: 'ravik1' }, null],
  ])('%s', (_name, over, message) => {
    expect(nextStep(4, form(over))).toEqual(message === null ? { kind: 'checkExist' } : err(message));
  });
});

describe('the e-mail pattern', () => {
  // The host may hold only letters and digits up to its dot, and a letter must follow the dot, so
  // ho-st.in and host.123 fail. A leading blank fails here though page 2 accepts one, so page 2
  // has to trim before it uses this pattern.
  it.each([
    ['name@host.in', true],
    ["o'brien+tag@host.co", true],
    ['a.b-c@h0st.com trailing words', true],
    ['name@host', false],
    ['@host.in', false],
    [' name@host.in', false],
    ['name@ho-st.in', false],
    ['name@host.123', false],
  ])('%s → %s', (text, ok) => {
    expect(beginsWithEmail(text)).toBe(ok);
  });
});

describe('the requests', () => {
  // The blanks around the user id and before the e-mail show which request trims what.
  const typed = form({ reg_username: ' ravikumar ', email: ' ravi@example.in', confirm: 'secret12' });

  it('asks for duplicates with the identifiers as typed and the user id trimmed', () => {
    expect([...existFields(typed)]).toEqual([
      ['email', ' ravi@example.in'],
      ['aadhaar', '123456789012'],
      ['pan', 'ABCDE1234F'],
      ['mobile', '9876543210'],
      ['gst', '33ABCDE1234F1Z5'],
      ['reg_username', 'ravikumar'],
    ]);
  });

  it('registers with every field in order, as typed', () => {
    // The user id keeps its blanks here, unlike in the duplicate check. The confirmation and the
    // terms tick are not sent, and the type goes out as role 3, for Partnership Firm.
    expect([...registrationFields(typed)]).toEqual([
      ['role', '3'],
      ['first', 'Ravi'],
      ['lastname', 'Kumar'],
      ['address', '12 Ring Road'],
      ['companyName', 'Kumar Metals'],
      ['email', ' ravi@example.in'],
      ['aadhaar', '123456789012'],
      ['pan', 'ABCDE1234F'],
      ['phone', '04422334455'],
      ['mobile', '9876543210'],
      ['gst', '33ABCDE1234F1Z5'],
      ['state', 'Tamil Nadu'],
      ['city', 'Chennai'],
      ['zip', '600001'],
      ['reg_username', ' ravikumar '],
      ['reg_password', 'secret12'],
      ['dob', '1980-05-17'],
    ]);
  });

  it.each([
    ['Individual', '1'],
    ['Proprietorship Firm', '2'],
    ['Public Limited Firm', '5'],
    ['Multi-State', '6'],
  ])('the role of %s is %s', (type, role) => {
    expect(roleOf(type)).toBe(role);
  });
});

describe('the duplicate-check verdict', () => {
  // Aadhaar is a boolean and the others are texts, so both forms of "not taken" are exercised.
  const none = {
    email: 'false',
    aadhaar: false,
    pan: 'false',
    mobile: 'false',
    gst: 'false',
    'username,': 'false',
  };
  const reply = (over: Record<string, unknown>): CheckExist => ({
    data: { ...none, ...over } as CheckExist['data'],
  });
  const firm = 'Private Limited Firm';

  // Only true and the exact text 'true' mean taken, but a missing member counts as taken too, so a
  // reply that lacks a key stops the form instead of letting it pass. Rows with two taken
  // identifiers show e-mail before Aadhaar, Aadhaar before mobile, mobile before GST, and both GST
  // and user id before PAN.
  it.each<[string, Record<string, unknown>, string, number, string | null]>([
    ['nothing taken', {}, firm, 2, null],
    ['a taken e-mail', { email: 'true' }, firm, 2, 'Already exist this email!'],
    ['a taken e-mail as a boolean', { email: true }, firm, 2, 'Already exist this email!'],
    ['e-mail before Aadhaar', { aadhaar: 'true', email: 'true' }, firm, 2, 'Already exist this email!'],
    ['a taken Aadhaar', { aadhaar: 'true', mobile: 'true' }, firm, 2, 'Already exist this aadhar!'],
    ['a taken mobile', { mobile: true, gst: true }, firm, 2, 'Already exist this mobile!'],
    ['a taken GST', { gst: 'true', pan: 'true' }, firm, 2, 'Already exist this gst!'],
    ['a taken GST of an Individual', { gst: 'true' }, 'Individual', 2, null],
    ['a taken PAN', { pan: 'true' }, firm, 2, 'Already exist this pan!'],
    ['a missing member counts as taken', { aadhaar: undefined }, firm, 2, 'Already exist this aadhar!'],
    ['only "true" is taken', { email: 'TRUE', pan: 'yes' }, firm, 2, null],
    ['a taken user id', { 'username,': 'true' }, firm, 2, 'Already exist this username!'],
    ['user id before PAN', { 'username,': true, pan: 'true' }, firm, 2, 'Already exist this username!'],
    ['no "username," key', { 'username,': undefined }, firm, 2, 'Already exist this username!'],
    [
      'Multi-State skips all but the user id',
      { email: 'true', gst: 'true', pan: 'true' },
      'Multi-State',
      2,
      null,
    ],
    [
      'Multi-State with a taken user id',
      { 'username,': 'true' },
      'Multi-State',
      2,
      'Already exist this username!',
    ],
    ['page 4 looks at the user id alone', { email: 'true', pan: 'true' }, firm, 4, null],
    ['page 4 with a taken user id', { 'username,': 'true' }, firm, 4, 'Already exist this username!'],
  ])('%s', (_name, over, type, page, message) => {
    expect(existVerdict(reply(over), type, page)).toEqual(
      message === null ? { kind: 'advance' } : err(message),
    );
  });
});

describe('the date of birth', () => {
  // The form keeps the date as yyyy-MM-dd and only the display turns it round; with no date chosen
  // the display is an empty text.
  it('shows the picked day as dd-MM-yyyy', () => {
    expect(dobDisplay('1984-06-02')).toBe('02-06-1984');
    expect(dobDisplay(undefined)).toBe('');
  });

  it.each([
    ['1950-08-01', '1950-08-01'],
    ['1950-07-31', undefined],
    ['2026-12-20', '2026-12-20'],
    ['2026-12-21', undefined],
    ['', undefined],
  ])('a picked %s within 1 August 1950 to today is %s', (value, expected) => {
    // Both ends of the range are allowed and the day just outside each is refused. Today is passed
    // in, so the result does not hang on the clock.
    expect(pickedDob(value, '2026-12-20')).toBe(expected);
  });
});
