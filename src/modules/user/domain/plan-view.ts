import { integerOf, listOfMaps, mapOf, textOf, type JsonObject } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import { nameOr } from '@/core/utils/names';
import { t } from '@/core/i18n/texts';

export interface PayoutLineView {
  label: string;
  amount: string;
}

export interface DistributionView {
  lines: PayoutLineView[];
  /** Shown unless both sponsors qualify. */
  note: string | undefined;
}

export interface PlanView {
  id: number;
  name: string;
  current: boolean;
  price: string;
  generationLine: string;
  description: string;
  benefits: string[];
  canUpgrade: boolean;
  distribution: DistributionView;
  /** Title and text of the confirmation asked before its upgrade is sent. */
  confirmation: { title: string; message: string };
}

/** The plans page: the Upgrade wallet and the plans in the server's order. */
export interface PlansView {
  upgradeWalletBalance: string;
  plans: PlanView[];
}

export function plansView(data: JsonObject): PlansView {
  return { upgradeWalletBalance: money(data['upgrade_wallet_balance']), plans: listOfMaps(data['plans']).map(planView) };
}

/**
 * How the commission of an upgrade is shared, as the server sent it: every
 * share is shown, also one that stays with the company (the note says so).
 */
export function distributionView(distribution: JsonObject): DistributionView {
  const direct = mapOf(distribution['direct_sponsor']);
  const second = mapOf(distribution['second_level_sponsor']);
  const directName = nameOr(direct['name'], t('No direct sponsor'));
  const secondName = nameOr(second['name'], t('No second-level sponsor'));
  const bothQualified = direct['is_qualified'] === true && second['is_qualified'] === true;
  return {
    lines: [
      { label: t('{name} • Main', { name: directName }), amount: `+${money(direct['main_amount'])}` },
      { label: t('{name} • Upgrade', { name: directName }), amount: `+${money(direct['upgrade_amount'])}` },
      { label: t('{name} • Main', { name: secondName }), amount: `+${money(second['main_amount'])}` },
      { label: t('{name} • Upgrade', { name: secondName }), amount: `+${money(second['upgrade_amount'])}` },
    ],
    note: bothQualified ? undefined : t('Missing or inactive sponsor share will remain with the company.'),
  };
}

/** The benefits when they are a list; each entry as text (null entries are skipped). */
export function benefitsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => entry !== null && entry !== undefined).map((entry) => textOf(entry));
}

export function planView(plan: JsonObject): PlanView {
  return {
    id: integerOf(plan['id']),
    name: textOf(plan['name']),
    current: plan['is_current'] === true,
    price: money(plan['amount']),
    generationLine: t('Generation {level} • {members} members', {
      level: integerOf(plan['level']),
      members: integerOf(plan['matrix_members']),
    }),
    description: textOf(plan['description']),
    benefits: benefitsOf(plan['benefits']),
    canUpgrade: plan['can_upgrade'] === true,
    distribution: distributionView(mapOf(plan['upgrade_distribution'])),
    confirmation: upgradeConfirmation(plan),
  };
}

function sponsorLine(sponsor: JsonObject, fallback: string): string {
  return t('{name}: Main {main} + Upgrade {upgrade}', {
    name: nameOr(sponsor['name'], fallback),
    main: money(sponsor['main_amount']),
    upgrade: money(sponsor['upgrade_amount']),
  });
}

/** Title and text of the confirmation asked before an upgrade is sent. */
export function upgradeConfirmation(plan: JsonObject): { title: string; message: string } {
  const distribution = mapOf(plan['upgrade_distribution']);
  return {
    title: t('Upgrade to {plan}?', { plan: textOf(plan['name']) }),
    message: [
      t('{amount} will be debited from Upgrade Wallet.', { amount: money(plan['amount']) }),
      '',
      sponsorLine(mapOf(distribution['direct_sponsor']), t('Direct sponsor')),
      sponsorLine(mapOf(distribution['second_level_sponsor']), t('Second-level sponsor')),
    ].join('\n'),
  };
}
