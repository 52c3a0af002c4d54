// The diagnostic line hides what identifies a person or opens his session, and nothing else.

import { describe, expect, it } from 'vitest';
import { HIDDEN, maskSecrets } from './log_mask';

/**
 * A masked text keeps its quotes, so the expected lines use this quoted form for text values and
 * the bare HIDDEN for JSON numbers and for shapes found inside other text.
 */
const H = `"${HIDDEN}"`;

describe('the diagnostic line', () => {
  // Each row gives a name, the line and the line as shown. The gst value depends on its member
  // name: the PAN inside 27ABCPM1234K1Z5 has a digit before it and a digit after it, so the word
  // boundaries of the PAN shape do not match there.
  it.each([
    [
      'a profile',
      '{"authentication":"success","profile":{"id":7,"name":"Arjun Mehta","address":"12, MG Road","city":"Pune","phone":"02024567890","mobile":"9876543210","email":"arjun@example.in","pan":"ABCPM1234K","aadhaar":"123412341234","gst":"27ABCPM1234K1Z5","expiry":"2026-09-06"}}',
      `{"authentication":"success","profile":{"id":7,"name":"Arjun Mehta","address":${H},"city":"Pune","phone":${H},"mobile":${H},"email":${H},"pan":${H},"aadhaar":${H},"gst":${H},"expiry":"2026-09-06"}}`,
    ],
    [
      'numbers as JSON numbers',
      '{"aadhaar": 123412341234, "mobile":9876543210}',
      `{"aadhaar": ${HIDDEN}, "mobile":${HIDDEN}}`,
    ],
    [
      'tokens in any letter case',
      '{"Token":"ab12","sessid":"cd34","ID":"ef56","id":12}',
      `{"Token":${H},"sessid":${H},"ID":${H},"id":12}`,
    ],
    ['escaped quotes in a value', '{"address":"5 \\"Lake\\" Rd","city":"x"}', `{"address":${H},"city":"x"}`],
    [
      'shapes outside their members',
      '{"status":"Already exist ABCPM1234K, 1234 1234 1234, 9876543210 and a.b@example.in"}',
      `{"status":"Already exist ${HIDDEN}, ${HIDDEN}, ${HIDDEN} and ${HIDDEN}"}`,
    ],
    [
      'a value cut short with the line',
      'API res-> {"pan":"ABCPM12… (4000 characters)',
      `API res-> {"pan":${H}… (4000 characters)`,
    ],
    [
      'a room reply, unchanged',
      '{"stime":"2026-03-10 16:00:00","autions":[{"balvo_lot_id":10071,"maxbid":"355100.00","count":3,"status":"buyer1"}]}',
      '{"stime":"2026-03-10 16:00:00","autions":[{"balvo_lot_id":10071,"maxbid":"355100.00","count":3,"status":"buyer1"}]}',
    ],
  ])('%s', (_what, line, shown) => {
    // The whole line is compared, so the row also proves what stays: the space after a colon, the
    // lower-case id and the length note of a cut line.
    expect(maskSecrets(line)).toBe(shown);
  });
});
