// The home summary, the member network and the activation of new members.

import { Type, type Static } from 'typebox';
import { Body, Email, endpoint, Id, Loose, MustBeTrue, Ok, OptionalPhone, Password, QueryInteger, Rupees, SameAs, Text } from './fields';
import { LedgerEntry, MemberCard, SponsorShare, User, WalletBalances } from './common';

/**
 * The wallet balances arrive inside user, so the stats hold counts only.
 */
export const Dashboard = Loose({
  user: User,
  stats: Loose({ direct_members: Type.Integer(), total_network: Type.Integer(), orders: Type.Integer() }),
  recent_wallet_transactions: Type.Array(LedgerEntry),
});
export type Dashboard = Static<typeof Dashboard>;

/**
 * The schema does not tie total to the length of items, so a reader should not assume that they
 * match.
 */
export const DirectMembers = Loose({ items: Type.Array(MemberCard), total: Type.Integer() });
export type DirectMembers = Static<typeof DirectMembers>;

/**
 * A missing or empty depth means 8, the full range. For example, depth=3 is accepted, while 0 and
 * 9 fall outside the bounds.
 */
export const TreeQuery = Type.Object({ depth: QueryInteger('depth', 1, 8, 8) }, { additionalProperties: true });
export type TreeQuery = Static<typeof TreeQuery>;

export const NetworkTree = Loose({
  depth: Type.Integer(),
  levels: Type.Array(Loose({ level: Type.Integer(), count: Type.Integer(), members: Type.Array(MemberCard) })),
});
export type NetworkTree = Static<typeof NetworkTree>;

/**
 * second_level_upline is always an object, even when there is no such member to name: its id and
 * name may then be null, so check those rather than the object itself.
 */
export const EnrollmentPreview = Loose({
  plan: Loose({ id: Id, name: Type.String(), amount: Rupees }),
  enrollment_debit_amount: Rupees,
  can_enroll: Type.Boolean(),
  sponsor_earnings: Loose({ main_amount: Rupees, upgrade_amount: Rupees, recharge_amount: Rupees }),
  second_level_upline: SponsorShare,
  member_opening_wallets: Loose({ bonus: Rupees, recharge: Rupees }),
  sponsor_wallets: Loose({ main: Rupees }),
});
export type EnrollmentPreview = Static<typeof EnrollmentPreview>;

/**
 * Unlike in free registration, the phone may be missing, null or empty here. Once given it must
 * match the full pattern, so "" passes and "98765" is refused. There is no referral code field
 * either.
 */
export const CreateMemberBody = Body({
  name: Text('Full name', { max: 150 }),
  email: Email(),
  phone: OptionalPhone('Phone'),
  password: Password(),
  password_confirmation: SameAs('password', 'Password confirmation does not match.'),
  consent: MustBeTrue('Member consent confirmation is required.'),
});
export type CreateMemberBody = Static<typeof CreateMemberBody>;

/**
 * The new member comes back as a MemberCard, which declares no phone or e-mail, so the values just
 * sent are not part of the declared answer.
 */
export const MemberCreated = Loose({ member: MemberCard, wallets: WalletBalances });
export type MemberCreated = Static<typeof MemberCreated>;

/**
 * members and createMember share one path and differ only by method, so a route has to be told
 * apart by both. Each endpoint here needs the member's bearer token.
 */
export const networkEndpoints = {
  dashboard: endpoint({ method: 'GET', url: '/dashboard', summary: 'The member, counts and recent wallet lines.', answer: Ok(Dashboard), member: true }),
  members: endpoint({ method: 'GET', url: '/network/members', summary: 'Direct members, newest first.', answer: Ok(DirectMembers), member: true }),
  tree: endpoint({ method: 'GET', url: '/network/tree', summary: 'The generations below the member.', querystring: TreeQuery, answer: Ok(NetworkTree), member: true }),
  enrollmentPreview: endpoint({
    method: 'GET',
    url: '/network/enrollment-preview',
    summary: 'What an activation costs and pays.',
    answer: Ok(EnrollmentPreview),
    member: true,
  }),
  createMember: endpoint({ method: 'POST', url: '/network/members', summary: 'Activates a new direct member.', body: CreateMemberBody, answer: Ok(MemberCreated), member: true }),
};
