// The duplicate-check reply of "exist.php": {"data": {"email": …, …, "username,": …}}. Each member
// is a boolean or a text ("true" or "false" as the server writes it); the key "username," really
// ends in a comma.

import { z } from 'zod';
import { decodeWith, jsonBool, jsonObject, jsonText, optionalMember } from '../../network/json';

const flag = optionalMember(z.union([jsonBool, jsonText]));

export type Flag = boolean | string | undefined;

export interface Data {
  email?: Flag;
  aadhaar?: Flag;
  pan?: Flag;
  mobile?: Flag;
  gst?: Flag;
  'username,'?: Flag;
}

export interface CheckExist {
  data: Data;
}

const dataSchema = jsonObject({
  email: flag,
  aadhaar: flag,
  pan: flag,
  mobile: flag,
  gst: flag,
  'username,': flag,
});

// A reply without "data" cannot be judged: it fails like any unreadable reply.
const checkExistSchema = jsonObject({ data: dataSchema });

const DATA_KEYS = ['email', 'aadhaar', 'pan', 'mobile', 'gst', 'username,'] as const;

export const Data = {
  fromJson(json: unknown): Data {
    return dataSchema.parse(json);
  },
  toJson(d: Data): Record<string, boolean | string> {
    const out: Record<string, boolean | string> = {};
    for (const k of DATA_KEYS) if (d[k] !== undefined) out[k] = d[k];
    return out;
  },
};

export const CheckExist = {
  fromJson(json: unknown): CheckExist {
    return checkExistSchema.parse(json);
  },
  toJson(c: CheckExist): { data: Record<string, boolean | string> } {
    return { data: Data.toJson(c.data) };
  },
};

/** Decodes a whole reply text; throws when it is not a JSON object with a readable "data". */
export function checkExistFromJson(text: string): CheckExist {
  return decodeWith(text, checkExistSchema);
}
