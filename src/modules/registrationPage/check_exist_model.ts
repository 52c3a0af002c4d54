// The duplicate-check reply of "exist.php": {"data": {"email": …, …, "username,": …}}. Each member
// is a boolean or a text ("true" or "false" as the server writes it); the key "username," really
// ends in a comma.

import {
  flag,
  keyedAsNamed,
  objectOf,
  recordCodec,
  required,
  textReader,
  type RecordOf,
} from '../../model/record_codec';

export type Flag = boolean | string | undefined;

const dataSpec = keyedAsNamed({
  email: flag,
  aadhaar: flag,
  pan: flag,
  mobile: flag,
  gst: flag,
  'username,': flag,
});

export type Data = RecordOf<typeof dataSpec>;
export const Data = recordCodec(dataSpec);

// A reply without "data" cannot be judged: it fails like any unreadable reply.
const checkExistSpec = { data: ['data', required(objectOf(Data))] } as const;

export type CheckExist = RecordOf<typeof checkExistSpec>;
export const CheckExist = recordCodec(checkExistSpec);

/** Decodes a whole reply text; throws when it is not a JSON object with a readable "data". */
export const checkExistFromJson = textReader(CheckExist);
