import { mapOf, textOf, type JsonObject } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import { statusColor } from '@/core/utils/status-colour';
import { nameOr } from '@/core/utils/names';
import { t } from '@/core/i18n/texts';

/** The plan a new member joins on, for the page title and the summary ("Bronze" without a preview). */
export function enrollmentPlanName(preview: JsonObject | undefined): string {
  return nameOr(mapOf(mapOf(preview)['plan'])['name'], 'Bronze');
}

/** The activation page's title, before the preview came and after. */
export function addMemberTitle(preview: EnrollmentPreview | undefined): string {
  return t('Add {plan} Member', { plan: preview?.planName ?? 'Bronze' });
}

/** Whether a loaded preview allows activation: only the JSON boolean true does. */
export function canEnroll(preview: JsonObject): boolean {
  return preview['can_enroll'] === true;
}

export interface SummaryLineView {
  label: string;
  amount: string;
}

export interface EnrollmentSummaryView {
  header: string;
  lines: SummaryLineView[];
  note: string | undefined;
  openingLines: SummaryLineView[];
  walletText: string;
  walletColor: string;
}

/**
 * Everything the enrollment summary shows, read from the server's preview.
 * The amounts are the server's figures; nothing is added or zeroed here.
 */
export function enrollmentSummary(preview: JsonObject): EnrollmentSummaryView {
  const plan = mapOf(preview['plan']);
  const sponsor = mapOf(preview['sponsor_earnings']);
  const upline = mapOf(preview['second_level_upline']);
  const opening = mapOf(preview['member_opening_wallets']);
  const main = mapOf(preview['sponsor_wallets'])['main'];
  // A missing or null debit falls back to the plan amount; a zero debit stays zero.
  const debit = preview['enrollment_debit_amount'] ?? plan['amount'];
  const uplineName = nameOr(upline['name'], t('No sponsor'));

  let note: string | undefined;
  if (upline['is_qualified'] !== true) {
    const named = textOf(upline['name']).trim();
    note =
      named === ''
        ? t('No second-level upline exists; this share remains with the company.')
        : t('{name} is not eligible; this share remains with the company.', { name: textOf(upline['name']) });
  }

  const enrollable = canEnroll(preview);
  return {
    header: t('{plan} plan • {amount}', { plan: enrollmentPlanName(preview), amount: money(plan['amount']) }),
    lines: [
      { label: t('Debit from your Main Wallet'), amount: money(debit) },
      { label: t('MLM calculation plan amount'), amount: money(plan['amount']) },
      { label: t('Your Main commission'), amount: money(sponsor['main_amount']) },
      { label: t('Your Upgrade commission'), amount: money(sponsor['upgrade_amount']) },
      { label: t('Your one-time Recharge income'), amount: money(sponsor['recharge_amount']) },
      { label: t('{name} second-level Main income', { name: uplineName }), amount: money(upline['main_amount']) },
      { label: t('{name} second-level Upgrade income', { name: uplineName }), amount: money(upline['upgrade_amount']) },
    ],
    note,
    openingLines: [
      { label: t('New member Bonus Wallet'), amount: money(opening['bonus']) },
      { label: t('New member Recharge Wallet'), amount: money(opening['recharge']) },
    ],
    walletText: enrollable
      ? t('Available Main Wallet: {amount}', { amount: money(main) })
      : t('Insufficient Main Wallet ({amount}). Submit a payment request first.', { amount: money(main) }),
    walletColor: statusColor(enrollable ? 'success' : 'failed'),
  };
}

/** The activation preview: the plan a new member joins on, whether activation is allowed, and its summary. */
export interface EnrollmentPreview {
  planName: string;
  canEnroll: boolean;
  summary: EnrollmentSummaryView;
}

export function enrollmentPreview(preview: JsonObject): EnrollmentPreview {
  return { planName: enrollmentPlanName(preview), canEnroll: canEnroll(preview), summary: enrollmentSummary(preview) };
}
