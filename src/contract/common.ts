// Answer pieces that several areas share: wallets, ledger lines, members and plans.

import { Type } from 'typebox';
import { Id, Loose, NullableText, Rupees, Timestamp } from './fields';

/** Balances of the four wallets and their total. */
export const WalletBalances = Loose({ total: Rupees, main: Rupees, bonus: Rupees, upgrade: Rupees, recharge: Rupees });

export const WalletType = Type.Union([Type.Literal('main'), Type.Literal('recharge'), Type.Literal('bonus'), Type.Literal('upgrade')]);

/** One line of a wallet's history. */
export const LedgerEntry = Loose({
  id: Id,
  type: Type.Union([Type.Literal('credit'), Type.Literal('debit')]),
  wallet_type: WalletType,
  amount: Rupees,
  balance_after: Rupees,
  description: Type.String(),
  reference: NullableText,
  created_at: Timestamp,
});

export const PlanSummary = Loose({ id: Id, name: Type.String(), amount: Rupees });

/** Another member as lists show them: no phone or e-mail. */
export const MemberCard = Loose({
  id: Id,
  name: Type.String(),
  referral_code: Type.String(),
  plan: Type.Union([PlanSummary, Type.Null()]),
  is_active: Type.Boolean(),
  joined_at: Timestamp,
});

/** The signed-in member's own record. */
export const User = Loose({
  id: Id,
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  referral_code: Type.String(),
  referral_link: Type.String(),
  plan: Type.Union([PlanSummary, Type.Null()]),
  sponsor: Type.Union([Loose({ id: Id, name: Type.String(), referral_code: Type.String() }), Type.Null()]),
  wallets: WalletBalances,
  mpin_set: Type.Boolean(),
  is_active: Type.Boolean(),
  joined_at: Timestamp,
});

/** What one sponsor earns from an activation or upgrade. */
export const SponsorShare = Loose({
  id: Type.Union([Id, Type.Null()]),
  name: NullableText,
  main_amount: Rupees,
  upgrade_amount: Rupees,
  recharge_amount: Rupees,
  is_qualified: Type.Boolean(),
});
