/*
 * Pins down the form's checks and the field list of its request. Each row of the table changes a
 * valid form in one or two places and names the exact message expected, or null for a pass. The
 * last test covers the names, the order and the untouched text of the fields sent.
 */
import { describe, expect, it } from 'vitest';
import { enquiryFields, enquiryProblem, type EnquiryForm } from './contact_enquiry_rules';

/**
 * Has to pass all nine checks itself; otherwise a row could get its message from a check other
 * than the one it names.
 */
const valid: EnquiryForm = {
  interest: 'I am interested in Buying',
  reason: 'Copper scrap lots',
  personName: 'Sunil Rao',
  profile: 'Buyer',
  contactNumber: '9845012345',
  telephoneNumber: '',
  company: 'Rao Traders',
  city: 'Hubballi',
  email: 'sunil@rao.in',
};
/**
 * The later spread wins even when its value is undefined, so { profile: undefined } really takes
 * the choice away.
 */
const form = (over: Partial<EnquiryForm>): EnquiryForm => ({ ...valid, ...over });

describe('the nine checks, in order', () => {
  // The rows sit on both sides of each limit. ' 984501234 ' is 11 characters as typed but 9 once
  // trimmed, so it fails the minimum of 10. For the telephone, lengths 0 and 1 pass, 2 to 10 fail
  // and 11 passes. Rows with two faults show the order: with a blank city and a bad e-mail, the
  // city's message comes out.
  it.each<[string, Partial<EnquiryForm>, string | null]>([
    ['all filled in', {}, null],
    [
      'no interest and no profile',
      { interest: undefined, profile: undefined },
      'Please select your interest',
    ],
    ['a blank reason', { reason: '  ' }, 'Please fill contact detail'],
    ['a blank person name', { personName: '' }, 'Please fill person name'],
    ['no profile', { profile: undefined }, 'Please select your profile'],
    ['a contact number of 9', { contactNumber: '984501234' }, 'Please fill all mobile numbers'],
    ['a contact number of 9 with blanks', { contactNumber: ' 984501234 ' }, 'Please fill all mobile numbers'],
    ['a contact number of 10', { contactNumber: '9845012345' }, null],
    ['an empty telephone', { telephoneNumber: '' }, null],
    ['a telephone of 1', { telephoneNumber: '0' }, null],
    ['a telephone of 2', { telephoneNumber: '08' }, 'Please fill all telephone numbers'],
    ['a telephone of 5', { telephoneNumber: '08362' }, 'Please fill all telephone numbers'],
    ['a telephone of 10', { telephoneNumber: '0836212345' }, 'Please fill all telephone numbers'],
    ['a telephone of 11', { telephoneNumber: '08362123456' }, null],
    ['a blank company', { company: ' ' }, 'Please enter company / dealer name'],
    ['a blank city', { city: '' }, 'Please enter city'],
    ['a blank e-mail', { email: ' ' }, 'Please enter valid email id'],
    ['an e-mail without the dot part', { email: 'sunil@rao' }, 'Please enter valid email id'],
    ['an e-mail with nothing before "@"', { email: '@rao.in' }, 'Please enter valid email id'],
    ['an e-mail with a leading blank', { email: ' sunil@rao.in' }, 'Please enter valid email id'],
    ['an e-mail followed by more', { email: 'sunil@rao.in, call after 5' }, null],
    ['an earlier failure wins', { city: '', email: 'x' }, 'Please enter city'],
  ])('%s', (_name, over, message) => {
    // toBe compares strictly, so a passing form must give null itself and not undefined.
    expect(enquiryProblem(form(over))).toBe(message);
  });
});

it('sends the nine fields in order, as entered', () => {
  const f = form({ reason: ' Copper scrap lots ', telephoneNumber: '08362123456' });
  // Spreading into an array of pairs makes the order count as well as the content. The blanks
  // around the reason must survive, because trimming belongs to the checks and not to the request.
  expect([...enquiryFields(f)]).toEqual([
    ['Interested', 'I am interested in Buying'],
    ['reasonToContact', ' Copper scrap lots '],
    ['profile', 'Buyer'],
    ['contactPersonName', 'Sunil Rao'],
    ['telephoneNumber', '08362123456'],
    ['contactNumber', '9845012345'],
    ['companyname', 'Rao Traders'],
    ['city', 'Hubballi'],
    ['email', 'sunil@rao.in'],
  ]);
});
