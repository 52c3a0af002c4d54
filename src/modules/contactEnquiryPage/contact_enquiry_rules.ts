// The enquiry form's checks on the phone and its request, as plain functions.

import { fields, type Fields } from '../../network/api_controller';
import { beginsWithEmail } from '../registrationPage/email_pattern';

export const interestList = ['I am interested in Buying', 'I am interested in Selling', 'Others'] as const;
export const profileList = ['Buyer', 'Seller'] as const;

/** What the form holds; `interest` and `profile` are absent until chosen. */
export interface EnquiryForm {
  interest?: string;
  reason: string;
  personName: string;
  profile?: string;
  contactNumber: string;
  telephoneNumber: string;
  company: string;
  city: string;
  email: string;
}

export const emptyEnquiry: EnquiryForm = {
  reason: '',
  personName: '',
  contactNumber: '',
  telephoneNumber: '',
  company: '',
  city: '',
  email: '',
};

const filled = (s: string) => s.trim() !== '';

/** The nine checks in order; the message of the first that fails, or null when all pass. */
export function enquiryProblem(f: EnquiryForm): string | null {
  if (f.interest === undefined) return 'Please select your interest';
  if (!filled(f.reason)) return 'Please fill contact detail';
  if (!filled(f.personName)) return 'Please fill person name';
  if (f.profile === undefined) return 'Please select your profile';
  if (f.contactNumber.trim().length < 10) return 'Please fill all mobile numbers';
  const tel = f.telephoneNumber.trim().length;
  // Optional: empty passes, a number given must be a full one.
  if (tel > 1 && tel < 11) return 'Please fill all telephone numbers';
  if (!filled(f.company)) return 'Please enter company / dealer name';
  if (!filled(f.city)) return 'Please enter city';
  // The pattern is tried on the text as entered, so a leading blank fails it.
  if (!filled(f.email) || !beginsWithEmail(f.email)) return 'Please enter valid email id';
  return null;
}

/** The request of "enquiry.php", each text as entered. */
export function enquiryFields(f: EnquiryForm): Fields {
  return fields(
    ['Interested', f.interest],
    ['reasonToContact', f.reason],
    ['profile', f.profile],
    ['contactPersonName', f.personName],
    ['telephoneNumber', f.telephoneNumber],
    ['contactNumber', f.contactNumber],
    ['companyname', f.company],
    ['city', f.city],
    ['email', f.email],
  );
}
