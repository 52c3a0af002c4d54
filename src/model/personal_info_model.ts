// The profile reply ("personal_info.php"). Every member may be absent or null; one of another
// JSON type makes the whole reply unreadable, so a half-read profile is never shown.

import {
  integer,
  keyedAsNamed,
  objectOf,
  recordCodec,
  text,
  textReader,
  type RecordOf,
} from './record_codec';

const profileSpec = keyedAsNamed({
  id: integer,
  name: text,
  address: text,
  city: text,
  state: text,
  zip: text,
  companyName: text,
  phone: text,
  mobile: text,
  email: text,
  pan: text,
  aadhaar: text,
  gst: text,
  expiry: text,
});

/** The user's details, written back as the fourteen members in the reply's order. */
export type Profile = RecordOf<typeof profileSpec>;
export const Profile = recordCodec(profileSpec);

const personalInfoSpec = {
  authentication: ['authentication', text],
  profile: ['profile', objectOf(Profile)],
} as const;

export type PersonalInfoModel = RecordOf<typeof personalInfoSpec>;
export const PersonalInfoModel = recordCodec(personalInfoSpec);

/** Decodes a whole reply text; throws when it is not a JSON object or a member has the wrong type. */
export const personalInfoModelFromJson = textReader(PersonalInfoModel);
