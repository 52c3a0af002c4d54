// The house's notices and enquiries: "notification.php" and "enquiry.php".

import { MAX_ENQUIRIES } from '../state';
import { script, type ScriptsModule } from './common';

/**
 * These names pick what is stored: a request field outside this list is dropped.
 */
const ENQUIRY_FIELDS = [
  'Interested',
  'reasonToContact',
  'profile',
  'contactPersonName',
  'telephoneNumber',
  'contactNumber',
  'companyname',
  'city',
  'email',
];
const REQUIRED = ENQUIRY_FIELDS.filter((k) => k !== 'telephoneNumber');

export const siteScripts: ScriptsModule = (app, house) => {
  script(app, 'notification.php', () => ({
    news: house.news,
    notification: house.notification,
    stime: house.timeText(),
  }));

  script(app, 'enquiry.php', (f) => {
    // A value of blanks alone counts as missing, and one such field refuses the whole enquiry
    // before anything is stored.
    if (REQUIRED.some((k) => (f[k] ?? '').trim() === ''))
      return { status: 'Please fill all the required details' };
    // Values are kept untrimmed; an absent telephoneNumber becomes ''.
    house.enquiries.push({
      at: house.now(),
      fields: Object.fromEntries(ENQUIRY_FIELDS.map((k) => [k, f[k] ?? ''])),
    });
    // One push per request, so one shift holds the limit: at 1,001 the oldest goes.
    if (house.enquiries.length > MAX_ENQUIRIES) house.enquiries.shift();
    return { status: 'Thank you for your enquiry. Our team will contact you shortly.' };
  });
};
