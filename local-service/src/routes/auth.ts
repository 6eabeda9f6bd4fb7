/*
 * Handles accounts from sign-up to sign-out, validating form fields before using them and working
 * on the accounts and one-time codes in the request's state. Sign-up and an unverified sign-in
 * send a verify code, the number check sends a recovery code, and verifyOtp accepts either. A
 * password reset needs the grant that verifyOtp gives for a recovery code. Profile update and
 * logout need a signed-in user instead.
 */
import type { User } from '../accounts';
import { failure, invalid, json, type Form, type Reply } from '../http';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import { canonicalNumber, phoneRule } from '../phone';
import { requireUser, type RequestContext, type Route } from '../router';
import { activePackageJson } from '../subscriptions';
import { isEmail, isInteger, validate, type FieldRule } from '../validation';

/** The app compares this text character for character to open its OTP screen. */
export const NOT_VERIFIED_MESSAGE =
  'Number not verified. OTP sent to your number. Please verify before login.';

const name: FieldRule = { required: true, max: 255 };
const number: FieldRule = { required: true, check: phoneRule };
const newPassword: FieldRule = { required: true, trim: false, min: 6, max: 128 };
/**
 * Sign-in sets no length limits, so a password that is too short for sign-up is still compared and
 * refused like any other wrong one.
 */
const password: FieldRule = { required: true, trim: false };

/**
 * Picks the fields by name, so the password hash and other internal fields of the record stay out
 * of answers.
 */
function userJson(user: User): Record<string, unknown> {
  return { id: user.id, name: user.name, number: user.number, email: user.email };
}

async function signup(ctx: RequestContext, form: Form): Promise<Reply> {
  const checked = validate(form, { name, number, password: newPassword });
  if (!checked.ok) return invalid(checked.errors);
  const { accounts, otps } = ctx.state;
  // Accounts are stored under the canonical form: "0300 1234567" is kept as 3001234567, which is
  // what the duplicate checks compare.
  const canonical = canonicalNumber(checked.values.number) ?? checked.values.number;
  const taken = { number: ['The number has already been taken.'] };
  // Refusing a known duplicate here spares the costly hash.
  if (accounts.findByNumber(canonical)) return invalid(taken);
  const passwordHash = await hashPassword(checked.values.password);
  // Another sign-up for the number may have finished while we were hashing.
  if (accounts.findByNumber(canonical)) return invalid(taken);
  // Nothing is awaited between the second duplicate check and this call, so no other request can
  // take the number in between.
  const user = accounts.create({
    name: checked.values.name,
    number: canonical,
    email: null,
    passwordHash,
    verified: false,
    isAdmin: false,
    pkg: null,
  });
  otps.issue(canonical, 'verify');
  // The new account gets its token at once, while still unverified; a later sign-in gives none
  // until the number is confirmed.
  const token = accounts.issueToken(user);
  return json(201, {
    message: 'Registration successful. Please verify the OTP sent to your number.',
    user: { ...userJson(user), token },
  });
}

async function login(ctx: RequestContext, form: Form): Promise<Reply> {
  // The number is only required here, without phoneRule, so a badly formed one is not reported as
  // a field error.
  const checked = validate(form, { number: { required: true }, password });
  if (!checked.ok) return invalid(checked.errors);
  const { accounts, otps } = ctx.state;
  const user = ctx.state.findUser(checked.values.number);
  const stored = user?.passwordHash ?? (await decoyHash());
  const matches = await verifyPassword(checked.values.password, stored);
  // An unknown number and a wrong password meet in one answer, after both have gone through
  // verifyPassword.
  if (!user || !matches) return failure(401, 'Invalid phone number or password.');
  // The password is checked first, so that no one can have codes texted to a stranger's number.
  if (!user.verified) {
    // Replaces any pending code, so a code from an earlier attempt stops working and the count of
    // wrong guesses starts again at zero.
    otps.issue(user.number, 'verify');
    return json(403, { message: NOT_VERIFIED_MESSAGE, login_user: { number: user.number } });
  }
  const token = accounts.issueToken(user);
  return json(200, {
    message: 'Login successful.',
    login_user: {
      ...userJson(user),
      premium: accounts.isPremium(user) ? 1 : 0,
      is_verified: 1,
      token,
    },
    active_pkg: activePackageJson(user, accounts),
  });
}

/**
 * Checks a code of either purpose. The account is looked up first because codes are filed under
 * the number stored in its record, not under the text that was typed.
 */
function verifyOtp(ctx: RequestContext, form: Form): Reply {
  const checked = validate(form, { number, otp: { required: true, label: 'OTP' } });
  // The OTP screen shows `error` as text, so field problems come as one sentence here.
  if (!checked.ok) return failure(422, Object.values(checked.errors)[0][0]);
  const user = ctx.state.findUser(checked.values.number);
  if (!user) return failure(422, 'Invalid OTP.');
  const { result, purpose } = ctx.state.otps.check(user.number, checked.values.otp);
  // With a limit of five, wrong guesses one to four answer 422 and the fifth answers 429 and voids
  // the code. A sixth finds no code and falls to the default, which covers both "wrong" and
  // "none".
  switch (result) {
    case 'ok':
      // Proving the number confirms it whatever the code was sent for.
      user.verified = true;
      // A sign-up code confirms the number but must not open the way to a password reset.
      if (purpose === 'recover') ctx.state.accounts.grantReset(user);
      return json(200, {
        message: 'OTP verified successfully.',
        user: { ...userJson(user), is_verified: 1 },
      });
    case 'expired':
      return failure(422, 'The OTP has expired. Please request a new one.');
    case 'locked':
      return failure(429, 'Too many wrong attempts. Please request a new OTP.');
    default:
      return failure(422, 'Invalid OTP.');
  }
}

/**
 * Starts password recovery. The recovery code replaces a pending verify code for the same number,
 * since the store keeps one pending code per number.
 */
function checkNumber(ctx: RequestContext, form: Form): Reply {
  const checked = validate(form, { number });
  if (!checked.ok) return invalid(checked.errors);
  const user = ctx.state.findUser(checked.values.number);
  if (!user) return failure(404, 'No account is registered with this number.');
  ctx.state.otps.issue(user.number, 'recover');
  return json(200, { message: 'OTP sent to your number.' });
}

async function resetPassword(ctx: RequestContext, form: Form): Promise<Reply> {
  const checked = validate(form, {
    user_id: { required: true, label: 'user id', check: isInteger },
    password: newPassword,
    password_confirmation: { required: true, trim: false, label: 'password confirmation' },
  });
  if (!checked.ok) return invalid(checked.errors);
  // Compared before the grant is taken, so a mistyped confirmation does not use it up and the user
  // can try again.
  if (checked.values.password !== checked.values.password_confirmation) {
    return invalid({ password: ['The password confirmation does not match.'] });
  }
  const { accounts } = ctx.state;
  // The request names the account by id alone, so it is honoured only for an account that has
  // just proven its number with a recovery OTP (verify-otp grants that for ten minutes, once).
  const user = accounts.byId(Number(checked.values.user_id));
  // Taking the grant spends it, so this comes after the field checks; an unknown id stops before
  // any grant is touched.
  if (!user || !accounts.takeResetGrant(user.id)) {
    return failure(403, 'Verify the OTP sent to your number before resetting the password.');
  }
  user.passwordHash = await hashPassword(checked.values.password);
  // Sessions opened under the old password end here. The answer carries no new token, so the user
  // signs in again.
  accounts.revokeAllTokens(user);
  return json(200, { message: 'Password reset successfully.' });
}

function update(ctx: RequestContext, form: Form): Reply {
  // Throws the 401 answer when there is no user, so nothing below runs for a signed-out request.
  const user = requireUser(ctx);
  const checked = validate(form, {
    name,
    email: { required: true, max: 255, check: isEmail },
    number,
  });
  if (!checked.ok) return invalid(checked.errors);
  // A new number would need its own OTP; this form only shows the number.
  if (canonicalNumber(checked.values.number) !== user.number) {
    return invalid({ number: ['The phone number cannot be changed.'] });
  }
  user.name = checked.values.name;
  user.email = checked.values.email;
  return json(200, { message: 'Profile updated successfully.', user: userJson(user) });
}

function logout(ctx: RequestContext): Reply {
  // Called for its check alone: a request without a valid token gets a 401 instead of a success
  // message.
  requireUser(ctx);
  ctx.state.accounts.revokeToken(ctx.token);
  return json(200, { message: 'Successfully logged out.' });
}

export const authRoutes: Route[] = [
  { method: 'POST', path: '/api/v1/auth/signup', handler: signup },
  { method: 'POST', path: '/api/v1/auth/login', handler: login },
  { method: 'POST', path: '/api/v1/user-verify-otp', handler: verifyOtp },
  { method: 'POST', path: '/api/v1/auth/check-number', handler: checkNumber },
  { method: 'POST', path: '/api/v1/auth/reset-password', handler: resetPassword },
  { method: 'POST', path: '/api/v1/auth/update', handler: update },
  { method: 'POST', path: '/api/v1/auth/logout', handler: logout },
];
