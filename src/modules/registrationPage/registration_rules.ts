// The registration form's tests on the phone, as plain functions: what "Next" (or "Submit") does on
// each page, and what a duplicate-check reply means. The controller only carries out the verdict.

import { fields, type Fields } from '../../network/api_controller';
import { beginsWithEmail } from './email_pattern';
import type { CheckExist } from './check_exist_model';

/** The company types of page 1; the position counted from 1 is the "role" sent with the registration. */
export const companyTypeList = [
  'Individual',
  'Proprietorship Firm',
  'Partnership Firm',
  'Private Limited Firm',
  'Public Limited Firm',
  'Multi-State',
] as const;

export const INDIVIDUAL = 'Individual';
export const MULTI_STATE = 'Multi-State';
export const LAST_PAGE = 6;

/** Everything the six pages collect. `dateOfBirth` is "yyyy-MM-dd", absent until chosen. */
export interface RegistrationForm {
  selectedCompanyType: string;
  first: string;
  lastname: string;
  address: string;
  companyName: string;
  email: string;
  aadhaar: string;
  pan: string;
  phone: string;
  mobile: string;
  gst: string;
  selectedState: string;
  selectedCity: string;
  zip: string;
  reg_username: string;
  reg_password: string;
  confirm: string;
  dateOfBirth?: string;
  isTermsAccepted: boolean;
}

export type NextStep =
  | { kind: 'error'; message: string }
  /** The page passed: show the next one. */
  | { kind: 'advance' }
  /** Pages 2 and 4: the server decides whether to go on. */
  | { kind: 'checkExist' }
  | { kind: 'register' };

const error = (message: string): NextStep => ({ kind: 'error', message });
const blank = (s: string) => s.trim() === '';
const len = (s: string) => s.trim().length;
const twoDigits = /^[0-9]{2}$/;

function page2(f: RegistrationForm): NextStep {
  const individual = f.selectedCompanyType === INDIVIDUAL;
  // Last name, address and phone are not part of this test; the phone is caught by its length below.
  if (
    blank(f.email) ||
    blank(f.aadhaar) ||
    blank(f.pan) ||
    blank(f.first) ||
    blank(f.mobile) ||
    (!individual && (blank(f.gst) || blank(f.companyName)))
  ) {
    return error('Please Enter required details');
  }
  if (len(f.mobile) < 10) return error('Please fill all mobile numbers ');
  if (len(f.phone) < 11) return error('Please fill all phone numbers');
  const gstLength = len(f.gst);
  if (gstLength >= 1 && gstLength <= 14) return error('Enter valid gst detail ');
  if (len(f.pan) < 10) return error('Enter correct pan detail ');
  if (len(f.aadhaar) < 12) return error('Enter correct aadhar detail ');
  if (gstLength > 0) {
    // A GST number is the state code (two digits) followed by the holder's PAN, letter case and all.
    const gst = f.gst.trim();
    if (!twoDigits.test(gst.slice(0, 2)) || gst.slice(2, 12) !== f.pan.trim()) {
      return error('Enter valid gst detail ');
    }
  }
  if (!beginsWithEmail(f.email.trim())) return error('Enter valid email id ');
  return { kind: 'checkExist' };
}

function page4(f: RegistrationForm): NextStep {
  if (len(f.reg_username) <= 5) return error('Minimum 6 letters for Auction');
  if (blank(f.reg_password) || blank(f.confirm)) return error('Please Enter All details');
  if (len(f.reg_password) <= 5 || len(f.confirm) <= 5) return error('Minimum 6 letters for password');
  if (f.reg_password.trim() !== f.confirm.trim()) return error('Create and Confirm password must be same');
  return { kind: 'checkExist' };
}

/** What "Next" (page 6: "Submit") does on `page`, the tests in their order. */
export function nextStep(page: number, f: RegistrationForm): NextStep {
  if (page === LAST_PAGE && !f.isTermsAccepted) return error('Please Check Terms and Conditions');
  switch (page) {
    case 1:
      return f.selectedCompanyType === '' ? error('Please select category') : { kind: 'advance' };
    case 2:
      return page2(f);
    case 3:
      return f.selectedState === '' || f.selectedCity === '' || len(f.zip) < 6
        ? error('Please fill the location details')
        : { kind: 'advance' };
    case 4:
      return page4(f);
    case 5:
      return f.dateOfBirth === undefined ? error('Please fill all details') : { kind: 'advance' };
    default:
      // Page 4 compared the passwords trimmed; here they must agree as typed, since the confirm
      // text is what is sent. A difference in surrounding blanks is said, not passed over in silence.
      return f.reg_password === f.confirm
        ? { kind: 'register' }
        : error('Create and Confirm password must be same');
  }
}

/** The duplicate-check request: the identifiers as typed, the user id trimmed. */
export function existFields(f: RegistrationForm): Fields {
  return fields(
    ['email', f.email],
    ['aadhaar', f.aadhaar],
    ['pan', f.pan],
    ['mobile', f.mobile],
    ['gst', f.gst],
    ['reg_username', f.reg_username.trim()],
  );
}

/** "role": the position of the company type counted from 1, as decimal text. */
export function roleOf(companyType: string): string {
  return String(companyTypeList.indexOf(companyType as (typeof companyTypeList)[number]) + 1);
}

/** The registration request, every typed value as typed. */
export function registrationFields(f: RegistrationForm): Fields {
  return fields(
    ['role', roleOf(f.selectedCompanyType)],
    ['first', f.first],
    ['lastname', f.lastname],
    ['address', f.address],
    ['companyName', f.companyName],
    ['email', f.email],
    ['aadhaar', f.aadhaar],
    ['pan', f.pan],
    ['phone', f.phone],
    ['mobile', f.mobile],
    ['gst', f.gst],
    ['state', f.selectedState],
    ['city', f.selectedCity],
    ['zip', f.zip],
    ['reg_username', f.reg_username],
    // Equal to the password by now: page 6 sends only when the two agree as typed.
    ['reg_password', f.confirm],
    ['dob', f.dateOfBirth],
  );
}

export type ExistVerdict = { kind: 'error'; message: string } | { kind: 'advance' };

/**
 * What a duplicate-check reply means for company type `type` on page `page`. A member that is
 * missing counts as already registered. "Multi-State" and page 4 look at the user id alone.
 */
export function existVerdict(reply: CheckExist, type: string, page: number): ExistVerdict {
  const d = reply.data;
  const hit = (v: string | boolean | undefined) => v === undefined || String(v) === 'true';
  const all = type !== MULTI_STATE && page !== 4;
  if (all) {
    if (hit(d.email)) return { kind: 'error', message: 'Already exist this email!' };
    if (hit(d.aadhaar)) return { kind: 'error', message: 'Already exist this aadhar!' };
    if (hit(d.mobile)) return { kind: 'error', message: 'Already exist this mobile!' };
    if (type !== INDIVIDUAL && hit(d.gst)) return { kind: 'error', message: 'Already exist this gst!' };
  }
  if (!hit(d['username,'])) {
    if (all && hit(d.pan)) return { kind: 'error', message: 'Already exist this pan!' };
    return { kind: 'advance' };
  }
  return { kind: 'error', message: 'Already exist this username!' };
}

/** "dd-MM-yyyy" for the date box, from the picker's "yyyy-MM-dd". */
export function dobDisplay(isoDate: string | undefined): string {
  if (isoDate === undefined) return '';
  const [y, m, d] = isoDate.split('-');
  return `${d}-${m}-${y}`;
}

/** The picker's range: 1 August 1950 to today, as "yyyy-MM-dd" in the phone's own calendar. */
export const DOB_FIRST = '1950-08-01';
export function localIsoDate(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** A picker value inside the range, or undefined (a cleared or hand-typed value outside it). */
export function pickedDob(value: string, today: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
  return value >= DOB_FIRST && value <= today ? value : undefined;
}
