// The profile reply ("personal_info.php"). Every member may be absent or null; one of another
// JSON type makes the whole reply unreadable, so a half-read profile is never shown.

import { decodeObject, jsonInt, jsonObject, jsonText, optionalMember } from '../network/json';

const TEXT_MEMBERS = [
  'name',
  'address',
  'city',
  'state',
  'zip',
  'companyName',
  'phone',
  'mobile',
  'email',
  'pan',
  'aadhaar',
  'gst',
  'expiry',
] as const;

type TextMember = (typeof TEXT_MEMBERS)[number];

const text = optionalMember(jsonText);
const profileSchema = jsonObject({
  id: optionalMember(jsonInt),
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

export type ProfileFields = { id?: number } & { [K in TextMember]?: string };

export class Profile implements ProfileFields {
  id?: number;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  companyName?: string;
  phone?: string;
  mobile?: string;
  email?: string;
  pan?: string;
  aadhaar?: string;
  gst?: string;
  expiry?: string;

  constructor(fields: ProfileFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads the "profile" object; throws on a member of the wrong JSON type. */
  static fromJson(json: unknown): Profile {
    return new Profile(profileSchema.parse(json));
  }

  /** The fourteen members in the reply's order, absent ones as null. */
  toJson(): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = { id: this.id ?? null };
    for (const k of TEXT_MEMBERS) out[k] = this[k] ?? null;
    return out;
  }
}

const personalInfoSchema = jsonObject({
  authentication: optionalMember(jsonText),
  profile: optionalMember(profileSchema),
});

export class PersonalInfoModel {
  constructor(
    readonly authentication?: string,
    readonly profile?: Profile,
  ) {}

  static fromJson(json: unknown): PersonalInfoModel {
    const r = personalInfoSchema.parse(json);
    return new PersonalInfoModel(r.authentication, r.profile && new Profile(r.profile));
  }

  toJson(): { authentication: string | null; profile: Record<string, string | number | null> | null } {
    return { authentication: this.authentication ?? null, profile: this.profile?.toJson() ?? null };
  }
}

/** Decodes a whole reply text; throws when it is not a JSON object or a member has the wrong type. */
export function personalInfoModelFromJson(text: string): PersonalInfoModel {
  return PersonalInfoModel.fromJson(decodeObject(text));
}
