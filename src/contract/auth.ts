// Sign-in with password and one-time code, password reset, free registration and sign-out.

import { Type, type Static } from 'typebox';
import { Body, Email, endpoint, Id, Loose, MustBeTrue, Ok, Password, Phone, SameAs, OptionalText, Text, Timestamp } from './fields';

/**
 * The code stays text so that leading zeros survive: "004217" passes, while "4217" and "12a456"
 * fail the pattern and get the 6-digit message. Text() throws while the schemas are being built if
 * a pattern accepts a blank, so a looser pattern here must still refuse one.
 */
const Otp = () => Text('OTP', { max: 6, pattern: '^[0-9]{6}$', patternMessage: 'Enter the 6-digit code.' });
const DeviceName = () => OptionalText('Device name', { max: 100 });
/**
 * This names its partner by key, so a body that uses it needs a field called "password". Listing
 * it after that field keeps the password's own refusal first.
 */
const PasswordConfirmation = () => SameAs('password', 'Password confirmation does not match.');
/**
 * Both login and forgotPassword answer with this. The challenge goes back with the phone and the
 * code, in a field that takes at most 200 characters.
 */
const CodeSent = Loose({ challenge: Type.String(), expires_in: Type.Integer() });

/**
 * The password uses Text rather than Password(), so the 8-character minimum for new passwords does
 * not apply: "abc" passes the schema and is left to the password check.
 */
export const LoginBody = Body({
  phone: Phone(),
  password: Text('Password', { max: 128 }),
  device_name: DeviceName(),
});
export type LoginBody = Static<typeof LoginBody>;

export const VerifyOtpBody = Body({
  phone: Phone(),
  challenge: Text('Challenge', { max: 200 }),
  otp: Otp(),
  device_name: DeviceName(),
});
export type VerifyOtpBody = Static<typeof VerifyOtpBody>;

/**
 * expires_at is only checked to be a string, because Timestamp describes ISO 8601 without
 * enforcing a format.
 */
export const SignedIn = Loose({
  token: Type.String(),
  token_type: Type.Literal('Bearer'),
  expires_at: Timestamp,
  user: Loose({ id: Id, name: Type.String(), email: Type.String(), phone: Type.String() }),
});
export type SignedIn = Static<typeof SignedIn>;

export const ForgotPasswordBody = Body({ phone: Phone() });
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;

export const ResetPasswordBody = Body({
  phone: Phone(),
  challenge: Text('Challenge', { max: 200 }),
  otp: Otp(),
  password: Password(),
  password_confirmation: PasswordConfirmation(),
});
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

/**
 * A missing, null or empty referral code passes, but consent must be the boolean true; false or
 * the text "true" gets the consent message.
 */
export const RegisterBody = Body({
  name: Text('Full name', { max: 150 }),
  email: Email(),
  phone: Phone(),
  password: Password(),
  password_confirmation: PasswordConfirmation(),
  referral_code: OptionalText('Referral code', { max: 20 }),
  consent: MustBeTrue('Please agree to create your free member account.'),
});
export type RegisterBody = Static<typeof RegisterBody>;

/**
 * The registration token stands in for the phone and challenge that the other two code checks ask
 * for.
 */
export const RegisterVerifyBody = Body({
  registration_token: Text('Registration token', { max: 200 }),
  otp: Otp(),
});
export type RegisterVerifyBody = Static<typeof RegisterVerifyBody>;

/**
 * Only logout needs a bearer token. registerVerify answers with a user but no token, so a new
 * member still gets a session through login and then verifyOtp.
 */
export const authEndpoints = {
  login: endpoint({ method: 'POST', url: '/auth/login', summary: 'Checks the password and sends a sign-in code.', body: LoginBody, answer: Ok(CodeSent), member: false }),
  verifyOtp: endpoint({ method: 'POST', url: '/auth/verify-otp', summary: 'Checks the sign-in code and opens a session.', body: VerifyOtpBody, answer: Ok(SignedIn), member: false }),
  forgotPassword: endpoint({ method: 'POST', url: '/auth/forgot-password', summary: 'Sends a reset code.', body: ForgotPasswordBody, answer: Ok(CodeSent), member: false }),
  resetPassword: endpoint({ method: 'POST', url: '/auth/reset-password', summary: 'Sets a new password with a reset code.', body: ResetPasswordBody, answer: Ok(Type.Null()), member: false }),
  register: endpoint({
    method: 'POST',
    url: '/auth/register',
    summary: 'Starts a free registration and sends its code.',
    body: RegisterBody,
    answer: Ok(Loose({ registration_token: Type.String(), expires_in: Type.Integer() })),
    member: false,
  }),
  registerVerify: endpoint({
    method: 'POST',
    url: '/auth/register/verify',
    summary: 'Completes a free registration with its code.',
    body: RegisterVerifyBody,
    answer: Ok(Loose({ user: Loose({ id: Id, name: Type.String() }) })),
    member: false,
  }),
  logout: endpoint({ method: 'POST', url: '/auth/logout', summary: 'Ends the session of the bearer token.', answer: Ok(Type.Null()), member: true }),
};
