import { money, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { PlanCard } from '../shared/plan-card';
import { t } from '../../../../core/i18n';

/** The first of the keys whose value is neither null nor missing. */
function firstPresent(plan: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = plan[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** What a mobile plan or offer card shows; `amountText` is what a tap puts into the amount field. */
export function readMobilePlan(plan: JsonObject) {
  const amount = firstPresent(plan, ['recharge_amount', 'amount']);
  return {
    title: textOf(firstPresent(plan, ['recharge_short_desc', 'description']), t('Recharge plan')),
    validity: textOf(firstPresent(plan, ['recharge_validity', 'validity']), t('Validity varies')),
    type: textOf(firstPresent(plan, ['recharge_type', 'category', 'type'])),
    description: textOf(plan['recharge_long_desc']),
    amount: money(amount),
    amountText: textOf(amount),
  };
}

export function MobilePlanCard({ plan, onPick }: { plan: JsonObject; onPick: (amount: string) => void }) {
  const shown = readMobilePlan(plan);
  // Without a type the separator would dangle at the end of the line.
  const details = shown.type !== '' ? `${shown.validity} • ${shown.type}` : shown.validity;
  return (
    <PlanCard
      title={shown.title}
      details={details}
      description={shown.description}
      amount={shown.amount}
      onPick={() => onPick(shown.amountText)}
    />
  );
}
