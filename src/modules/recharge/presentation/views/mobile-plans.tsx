import type { MobilePlan } from '../../domain/utility-views';
import { PlanCard } from '../shared/plan-card';
import { useT } from '@/core/i18n';

/** A mobile plan or offer; a tap gives its amount as the provider wrote it. */
export function MobilePlanCard({ plan, onPick }: { plan: MobilePlan; onPick: (amount: string) => void }) {
  const t = useT();
  const validity = plan.validity ?? t('Validity varies');
  // Without a type the separator would dangle at the end of the line.
  const details = plan.type !== '' ? `${validity} • ${plan.type}` : validity;
  return (
    <PlanCard
      title={plan.title ?? t('Recharge plan')}
      details={details}
      description={plan.description}
      amount={plan.amount}
      onPick={() => onPick(plan.amountText)}
    />
  );
}
