/*
 * Checks the profile reply in both directions: which texts the reader accepts, which it refuses as
 * a whole, and what the codec writes. Reading leaves missing members undefined, while writing
 * fills every listed key, using null for the empty ones.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../network/json';
import { PersonalInfoModel, personalInfoModelFromJson } from './personal_info_model';

/**
 * Takes the profile as raw JSON text, so that 7.0 is not shortened to 7 before it is read.
 */
const reply = (profile: string) => `{"authentication":"success","profile":${profile}}`;

describe('the profile reply', () => {
  it('reads every member, with "id" as a JSON integer', () => {
    const m = personalInfoModelFromJson(
      reply('{"id": 7, "name": "Arjun Mehta", "zip": "411026", "extra": 1}'),
    );
    expect(m.authentication).toBe('success');
    // Exactly the listed members: "extra" is not kept.
    expect(m.profile).toEqual({ id: 7, name: 'Arjun Mehta', zip: '411026' });
  });

  // Each profile has a single bad member, yet nothing of the reply is returned. The 7.0 case
  // depends on the number's spelling, as its value equals 7.
  it.each([
    ['"id" as a text', '{"id": "7"}'],
    ['"id" with a fraction', '{"id": 7.0}'],
    ['a text member as a number', '{"zip": 411026}'],
    ['a text member as a list', '{"name": ["A"]}'],
    ['"profile" as a list', '[]'],
  ])('refuses the whole reply with %s', (_name, profile) => {
    expect(() => personalInfoModelFromJson(reply(profile))).toThrow();
  });

  it('leaves absent and null members empty', () => {
    const m = personalInfoModelFromJson(reply('{"name": null}'));
    expect(m.profile?.id).toBeUndefined();
    expect(m.profile?.name).toBeUndefined();
    // A reply without a profile is still readable, so callers must handle an undefined profile.
    expect(personalInfoModelFromJson('{"status":"x"}').profile).toBeUndefined();
  });

  it('writes back all fourteen members in order, absent ones as null', () => {
    const m: PersonalInfoModel = { authentication: 'success', profile: { id: 3, email: 'a@b.in' } };
    expect(stringifyJson(PersonalInfoModel.toJson(m))).toBe(
      '{"authentication":"success","profile":{"id":3,"name":null,"address":null,"city":null,"state":null,' +
        '"zip":null,"companyName":null,"phone":null,"mobile":null,"email":"a@b.in","pan":null,' +
        '"aadhaar":null,"gst":null,"expiry":null}}',
    );
    // A missing profile is written as one null, not as an object of fourteen nulls.
    expect(PersonalInfoModel.toJson({})).toEqual({ authentication: null, profile: null });
  });
});
