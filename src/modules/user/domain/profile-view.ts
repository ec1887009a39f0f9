import { integerOf, listOfMaps, mapOf, textOf, type JsonObject } from '@/core/utils/json-readers';
import { readableDate } from '@/core/utils/dates';
import { isMpin } from '@/core/utils/input-rules';
import { nameOr } from '@/core/utils/names';
import { walletBalances, type WalletBalances } from '@/core/utils/wallet-balances';
import { t } from '@/core/i18n/texts';

export interface IdentityView {
  email: string;
  planLine: string;
  /** Left out when the member has no sponsor object, or an empty one. */
  sponsorLine: string | undefined;
}

export function identityView(user: JsonObject): IdentityView {
  const sponsor = mapOf(user['sponsor']);
  return {
    email: textOf(user['email']),
    planLine: t('{plan} • Referral {code}', {
      plan: nameOr(mapOf(user['plan'])['name'], t('No plan')),
      code: textOf(user['referral_code']),
    }),
    sponsorLine: Object.keys(sponsor).length === 0 ? undefined : t('Sponsor: {name}', { name: textOf(sponsor['name']) }),
  };
}

/** The referral link as shown, and what the copy button copies (empty: nothing to copy). */
export function referralLinkView(user: JsonObject): { shown: string; link: string } {
  return {
    shown: textOf(user['referral_link'], t('Referral link not assigned')),
    link: textOf(user['referral_link']),
  };
}

/** Whether a wallet MPIN is set: only the JSON boolean true says so. */
export function mpinIsSet(user: JsonObject): boolean {
  return user['mpin_set'] === true;
}

export interface ReferralView {
  name: string;
  subtitle: string;
}

export function referralView(referral: JsonObject): ReferralView {
  const plan = nameOr(mapOf(referral['plan'])['name'], t('Free member'));
  return {
    name: textOf(referral['name']),
    subtitle: `${textOf(referral['phone'])} • ${plan} • ${readableDate(referral['joined_at'])}`,
  };
}

export interface ReferralsPage {
  items: ReferralView[];
  currentPage: number;
  lastPage: number;
  total: number;
}

export function referralsPage(data: JsonObject): ReferralsPage {
  const pagination = mapOf(data['pagination']);
  return {
    items: listOfMaps(data['items']).map(referralView),
    currentPage: integerOf(pagination['current_page']),
    lastPage: integerOf(pagination['last_page']),
    total: integerOf(pagination['total']),
  };
}

export interface ProfileFields {
  name: string;
  phone: string;
  password: string;
  confirmation: string;
}

/** The profile form's one check: a name, and a new password that matches its confirmation. */
export function profileFieldsValid(fields: ProfileFields): boolean {
  return profileFieldProblems(fields).length === 0;
}

/** The fields the profile check finds wrong: a blank name; a confirmation that differs from a new password. */
export function profileFieldProblems(fields: ProfileFields): (keyof ProfileFields)[] {
  const problems: (keyof ProfileFields)[] = [];
  if (fields.name.trim() === '') problems.push('name');
  if (fields.password !== '' && fields.password !== fields.confirmation) problems.push('confirmation');
  return problems;
}

/** The update: the password keys only when a new password was typed. */
export function profileBody(fields: ProfileFields): JsonObject {
  const body: JsonObject = { name: fields.name.trim(), phone: fields.phone.trim() };
  if (fields.password !== '') {
    body['password'] = fields.password;
    body['password_confirmation'] = fields.confirmation;
  }
  return body;
}

export interface MpinFields {
  password: string;
  currentMpin: string;
  mpin: string;
  confirmation: string;
}


/**
 * The dialog's check: a new MPIN of exactly four ASCII digits, its matching
 * confirmation and the account password. The current MPIN is the server's to judge.
 */
export function mpinFieldsValid(fields: MpinFields): boolean {
  return mpinFieldProblems(fields).length === 0;
}

/**
 * The fields the MPIN check finds wrong, in the dialog's order: an empty
 * password, a new MPIN that is not four digits, a confirmation that is not
 * that same four-digit MPIN.
 */
export function mpinFieldProblems(fields: MpinFields): (keyof MpinFields)[] {
  const problems: (keyof MpinFields)[] = [];
  if (fields.password === '') problems.push('password');
  if (!isMpin(fields.mpin)) problems.push('mpin');
  if (fields.confirmation !== fields.mpin || !isMpin(fields.confirmation)) problems.push('confirmation');
  return problems;
}

/** The MPIN save; "current_mpin" is empty when a first MPIN is created. */
export function mpinBody(fields: MpinFields, mpinSet: boolean): JsonObject {
  return {
    password: fields.password,
    current_mpin: mpinSet ? fields.currentMpin : '',
    mpin: fields.mpin,
    mpin_confirmation: fields.confirmation,
  };
}

/** What the profile page shows of the member. */
export interface MemberProfile {
  name: string;
  phone: string;
  identity: IdentityView;
  link: { shown: string; link: string };
  mpinSet: boolean;
  wallets: WalletBalances;
}

export function memberProfile(user: JsonObject): MemberProfile {
  return {
    name: textOf(user['name']),
    phone: textOf(user['phone']),
    identity: identityView(user),
    link: referralLinkView(user),
    mpinSet: mpinIsSet(user),
    wallets: walletBalances(user['wallets']),
  };
}

export interface ProfileView {
  member: MemberProfile;
  /** The count shown before the first page of referrals came. */
  referralCount: number;
}

export function profileView(data: JsonObject): ProfileView {
  return { member: memberProfile(mapOf(data['user'])), referralCount: integerOf(data['referral_count']) };
}
