// The member's profile, its update, the wallet MPIN and the paged referrals.

import { Type, type Static } from 'typebox';
import { Body, endpoint, Id, Loose, Mpin, Ok, OptionalPassword, Phone, QueryInteger, SameAs, OptionalText, Text, Timestamp } from './fields';
import { PlanSummary, User } from './common';

/**
 * The count travels with the user as one integer, while the rows behind it come separately, a page
 * at a time, in the Referrals shape below.
 */
export const Profile = Loose({ user: User, referral_count: Type.Integer() });
/**
 * The type takes the schema's name, which works because TypeScript keeps types and values apart.
 * Static derives it, so a field changed in the schema changes here too.
 */
export type Profile = Static<typeof Profile>;

/**
 * SameAs refers to its sibling by the string 'password', so renaming that key means changing the
 * string as well. The answer to this update holds only the user, so the referral count of an
 * earlier Profile answer is not refreshed by it.
 */
export const UpdateProfileBody = Body({
  name: Text('Full name', { max: 150 }),
  phone: Phone('Phone'),
  password: OptionalPassword(),
  password_confirmation: SameAs('password', 'Password confirmation does not match.'),
});
export type UpdateProfileBody = Static<typeof UpdateProfileBody>;

/**
 * One body serves both the first MPIN and a later change, hence the optional current_mpin: this
 * shape alone does not say when it is needed.
 */
export const SaveMpinBody = Body({
  password: Text('Account password', { max: 128 }),
  current_mpin: OptionalText('Current MPIN', { max: 4 }),
  mpin: Mpin('new MPIN'),
  mpin_confirmation: SameAs('mpin', 'MPIN confirmation does not match.'),
});
export type SaveMpinBody = Static<typeof SaveMpinBody>;

/**
 * additionalProperties lets unrelated query keys through, so "?page=2&tab=all" is not refused
 * because of "tab".
 */
export const ReferralsQuery = Type.Object({ page: QueryInteger('page', 1, 1_000_000, 1) }, { additionalProperties: true });
export type ReferralsQuery = Static<typeof ReferralsQuery>;

/**
 * The plan key is present even for a referral without a plan, whose value is then null, so test it
 * before reading plan fields.
 */
export const Referrals = Loose({
  items: Type.Array(
    Loose({
      id: Id,
      name: Type.String(),
      phone: Type.String(),
      plan: Type.Union([PlanSummary, Type.Null()]),
      is_active: Type.Boolean(),
      joined_at: Timestamp,
    }),
  ),
  pagination: Loose({ current_page: Type.Integer(), last_page: Type.Integer(), per_page: Type.Integer(), total: Type.Integer() }),
});
export type Referrals = Static<typeof Referrals>;

export const profileEndpoints = {
  profile: endpoint({ method: 'GET', url: '/profile', summary: 'The member and the number of referrals.', answer: Ok(Profile), member: true }),
  updateProfile: endpoint({ method: 'PUT', url: '/profile', summary: 'Changes name, phone and, when given, the password.', body: UpdateProfileBody, answer: Ok(Loose({ user: User })), member: true }),
  saveMpin: endpoint({ method: 'POST', url: '/profile/mpin', summary: 'Creates or changes the wallet MPIN.', body: SaveMpinBody, answer: Ok(Loose({ mpin_set: Type.Literal(true) })), member: true }),
  referrals: endpoint({ method: 'GET', url: '/profile/referrals', summary: 'Referrals, ten per page.', querystring: ReferralsQuery, answer: Ok(Referrals), member: true }),
};
