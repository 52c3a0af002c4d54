// Account scripts: sign-in with the version check, sign-out, the password scripts, the profile
// and the buyer registration with its duplicate check.

import { MAX_REGISTRATIONS, type House, type User } from '../state';
import { AUTH_FAIL, authenticate, script, type Fields, type ScriptsModule } from './common';
import { AttemptLimiter, TOO_MANY_ATTEMPTS } from '../house/attempts';

/** The refusal text the app recognises to offer its update dialog. */
export const OLD_VERSION_MESSAGE = 'You are using older version of the APP, please update and proceed';
export const BAD_CREDENTIALS_MESSAGE = 'Invalid Username or Password';
export const OTHER_DEVICE_MESSAGE = 'You are already logged in another Device';
export const FORGOT_SENT = 'The Login Information has been sent to your email address';
export const PASSWORD_UPDATED = 'Password Updated Successfully!';
/** "pass_reset" from this many days on sends the user to "Password Reset". */
export const RENEWAL_DAYS = 31;

/** Compares "1.0.5+12" with "1.0.5": the dotted numbers before "+", part by part. Unreadable is older. */
export function isVersionAtLeast(version: string | undefined, min: string): boolean {
  // Only the dotted numbers before "+" count: "1.0.5+12" gives [1, 0, 5], and the build number
  // never decides. Text such as "1.0.x" or "" gives undefined instead of NaN parts, which would
  // spoil the comparison below.
  const parse = (v: string) => {
    const core = v.trim().split('+')[0];
    if (!/^\d+(\.\d+)*$/.test(core)) return undefined;
    return core.split('.').map(Number);
  };
  const have = version === undefined ? undefined : parse(version);
  // An unreadable minimum counts as [0], so every readable version passes it; an unreadable or
  // absent version of the app fails even then.
  const need = parse(min) ?? [0];
  if (!have) return false;
  // The first differing part decides, as numbers: 1.10 is newer than 1.9. A shorter version is
  // filled with zeros, so "1.0" equals "1.0.0" but is older than "1.0.5".
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a !== b) return a > b;
  }
  return true;
}

/**
 * Equal apart from case and outer blanks. A blank stored value matches nothing, so users who left
 * an optional field empty don't count as duplicates of each other.
 */
const same = (a: string | undefined, b: string) =>
  (a ?? '').trim().toLowerCase() === b.trim().toLowerCase() && b.trim() !== '';

/**
 * The characters a user name may hold: those the app's own text fields let through (ASCII letters,
 * digits, blanks and the signs of its filter), so that no name looks like another one.
 */
const USER_NAME = /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~:;@() ]+$/;
/**
 * Sent when USER_NAME refuses a name, so its list of signs must change together with that pattern.
 */
export const USER_NAME_CHARACTERS =
  "Auction ID may hold only English letters, digits, blanks and the signs . ! # $ % & ' * + , - / = ? ^ _ ` { | } ~ : ; @ ( )";

export const accountScripts: ScriptsModule = (app, house) => {
  // Made once when the scripts are registered and kept in this closure: the counts must outlive a
  // single request to add up.
  const limits = {
    users: new AttemptLimiter(() => house.now()),
    addresses: new AttemptLimiter(() => house.now()),
  };
  script(app, 'applogin.php', (f, req) => signIn(house, f, req.ip, limits));

  script(app, 'logout.php', (f) => {
    // "logid" is compared only when sent. A sign-in refused for another device hands out the
    // session's ID but no logid, and that ID alone must be enough here.
    const session = house.sessionOfId(f.appid);
    if (!session || (f.logid !== undefined && f.logid !== session.loginId)) return { result: 'Failed' };
    house.endSession(session);
    return { result: 'Success' };
  });

  script(app, 'forgotpassword.php', (f) => {
    const user = f.usern === undefined ? undefined : house.userByName(f.usern);
    // An unknown user and a wrong email get the same answer, so the reply doesn't tell which of
    // the two failed.
    if (!user || !same(f.emailaddr, user.email)) return { status: 'Invalid User ID or Email ID' };
    house.sendMail(
      user.email,
      'Your BALVO login information',
      `User ID: ${user.username}\nPassword: ${user.password}`,
    );
    return { status: FORGOT_SENT };
  });

  script(app, 'changePass.php', (f) => {
    // With sessid: true a missing "sessid" is checked as an empty text instead of being passed on
    // as undefined.
    const auth = authenticate(house, f, { sessid: true });
    if (!auth) return AUTH_FAIL;
    const { user } = auth;
    // From here the session has been accepted, so refusals keep "authentication" at success and
    // differ only in "status".
    const status = (text: string) => ({ authentication: 'success', status: text });
    if (f.oldpass !== user.password) return status('Old Password is incorrect');
    const next = f.newpass ?? '';
    // Outer blanks don't count towards the length, but the password is stored as typed: "abc   "
    // counts 3 and is refused, "abcdef " is kept with its blank.
    if (next.trim().length < 6) return status('Minimum 6 letters for password');
    if (next !== (f.cpass ?? '')) return status('New Password and Confirm Password do not match');
    if (next === user.password) return status('New Password must differ from the Old Password');
    user.password = next;
    user.passwordChangedAt = house.now();
    return status(PASSWORD_UPDATED);
  });

  script(app, 'personal_info.php', (f) => {
    const auth = authenticate(house, f, { sessid: true });
    if (!auth) return AUTH_FAIL;
    return { authentication: 'success', profile: profileOf(auth.user) };
  });

  script(app, 'exist.php', (f) => {
    const taken = (value: string | undefined, of: (u: User) => string) =>
      String(value !== undefined && value.trim() !== '' && house.users.some((u) => same(value, of(u))));
    // Answers are the texts "true" and "false", not JSON booleans, and a blank or absent field is
    // never taken. The comma in 'username,' below is part of the key.
    return {
      data: {
        email: taken(f.email, (u) => u.email),
        aadhaar: taken(f.aadhaar, (u) => u.aadhaar),
        pan: taken(f.pan, (u) => u.pan),
        mobile: taken(f.mobile, (u) => u.mobile),
        gst: taken(f.gst, (u) => u.gst),
        'username,': taken(f.reg_username, (u) => u.username),
      },
    };
  });

  script(app, 'reg.php', (f) => register(house, f));
};

function signIn(
  house: House,
  f: Fields,
  address: string,
  limits: { users: AttemptLimiter; addresses: AttemptLimiter },
) {
  // Checked before the limiters and the password, so an outdated app never adds to the failed
  // attempts.
  if (!isVersionAtLeast(f.version, house.minAppVersion))
    return { status: false, message: OLD_VERSION_MESSAGE };
  const user = f.username === undefined ? undefined : house.userByName(f.username);
  // Wrong passwords are slowed per user and per address: past ten in 15 minutes even the right one waits.
  const userKey = user?.username.toLowerCase();
  // Asked before the password is compared, so a blocked attempt isn't counted as a further
  // failure. An unknown name has no user key and is held back by its address alone.
  if (limits.addresses.blocked(address) || (userKey !== undefined && limits.users.blocked(userKey)))
    return { status: false, message: TOO_MANY_ATTEMPTS };
  if (!user || f.password !== user.password) {
    limits.addresses.fail(address);
    if (userKey !== undefined) limits.users.fail(userKey);
    return { status: false, message: BAD_CREDENTIALS_MESSAGE };
  }
  // Past the check above the user exists, so the key is set. Only the user's count is cleared;
  // failures from the address stay, whichever account signs in.
  limits.users.clear(userKey!);

  const device = {
    deviceId: f.device_imei ?? '',
    version: f.version ?? '',
    osVersion: f.os_version ?? '',
    make: f.make ?? '',
    modelName: f.model_name ?? '',
  };
  // Looked up before openSession, since a refusal for another device must leave the running
  // session untouched.
  const current = house.sessionOfUser(user);
  if (current && current.deviceId !== device.deviceId) {
    // The app offers to sign that session out ("logout.php" with this "ID"), then signs in again.
    return { status: false, web_log: 'true', ID: current.id, message: OTHER_DEVICE_MESSAGE };
  }
  // One session per user: a new sign-in on the same device replaces the old session.
  const session = house.openSession(user, device);
  // An old password doesn't stop the sign-in: the session is already open, and only the message
  // and "pass_reset" change. Age 30 still gives 'Login Successfully', age 31 asks for a new
  // password.
  const age = house.passwordAgeDays(user);
  return {
    status: true,
    message:
      age >= RENEWAL_DAYS
        ? 'Your password is older than 30 days. Please set a new password.'
        : 'Login Successfully',
    Token: session.token,
    ID: session.id,
    username: user.username,
    logid: session.loginId,
    remainder: user.reminder,
    login_time: house.timeText(session.createdAt),
    pass_reset: String(age),
    web_log: 'false',
  };
}

/** The "profile" object: "id" a JSON integer, everything else text. */
export function profileOf(user: User) {
  // Fields are picked by hand, not spread from the user, which keeps the password out of the
  // reply. Blank name parts are dropped, so a missing last name leaves no trailing blank.
  return {
    id: user.id,
    name: [user.first, user.lastname].filter((s) => s.trim() !== '').join(' '),
    address: user.address,
    city: user.city,
    state: user.state,
    zip: user.zip,
    companyName: user.companyName,
    phone: user.phone,
    mobile: user.mobile,
    email: user.email,
    pan: user.pan,
    aadhaar: user.aadhaar,
    gst: user.gst,
    expiry: user.expiry,
  };
}

function register(house: House, f: Fields) {
  const failed = (status: string) => ({ result: 'Failed', status });
  const username = (f.reg_username ?? '').trim();
  const password = f.reg_password ?? '';
  // A missing role becomes NaN and an empty one 0; the range check below refuses both, as it does
  // 2.5.
  const role = Number(f.role);
  if (username.length < 6) return failed('Minimum 6 letters for Auction ID');
  if (!USER_NAME.test(username)) return failed(USER_NAME_CHARACTERS);
  if (password.trim().length < 6) return failed('Minimum 6 letters for password');
  if (!Number.isInteger(role) || role < 1 || role > 6) return failed('Please select category');
  if ((f.email ?? '').trim() === '' || (f.first ?? '').trim() === '')
    return failed('Please Enter required details');
  // Nothing has been changed up to here, and the count rises only after the last check, so refused
  // registrations don't use up the cap.
  if (house.registrations >= MAX_REGISTRATIONS) return failed('Registrations are closed for now');
  if (house.userByName(username)) return failed('Already exist this username!');
  if (house.users.some((u) => same(f.email, u.email))) return failed('Already exist this email!');
  const t = (k: string) => f[k] ?? '';
  // No await stands between the duplicate checks and addUser, so two simultaneous requests can't
  // both pass with the same name.
  house.registrations++;
  house.addUser({
    username,
    password,
    passwordChangedAt: house.now(),
    seller: false,
    demo: true,
    reminder:
      'Your user ID becomes active for bidding once your KYC documents and registration fee are received.',
    companyType: role,
    first: t('first'),
    lastname: t('lastname'),
    address: t('address'),
    city: t('city'),
    state: t('state'),
    zip: t('zip'),
    companyName: t('companyName'),
    phone: t('phone'),
    mobile: t('mobile'),
    email: t('email'),
    pan: t('pan'),
    aadhaar: t('aadhaar'),
    gst: t('gst'),
    dob: t('dob'),
    expiry: house.timeText(house.now() + 365 * 86_400_000).slice(0, 10),
  });
  return { result: 'Success', status: 'Registered Successfully' };
}
