import { FlatList, StyleSheet, View } from 'react-native';

import { Button } from '../../../../core/primitives/button';
import { TextField } from '../../../../core/primitives/text-field';
import { showMessage } from '../../../../core/ui/message-host';
import { money, numberOf, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { findMapList, type Choice } from '../../data/provider-data';
import type { UtilityRepository } from '../../data/utility-repository';
import { messageOf } from '../shared/answer-message';
import { SplitNotice, UtilityHeader } from '../shared/balance-header';
import { ChoiceField } from '../shared/choice-field';
import { PayButton } from '../shared/pay-button';
import { PlanCard, PlanGap } from '../shared/plan-card';
import { splitAllows, utilityBalanceMessage } from '../shared/split-rule';
import { useBusyActions } from '../shared/use-busy-actions';
import { useFormState } from '../shared/use-form-state';
import { repeatedOperator, type RepeatRequest } from '../repeat/repeat-request';
import { useRepeat } from '../repeat/use-repeat';
import { t, useT } from '../../../../core/i18n';

/** DTH recharges carry no circle of their own; the provider expects this one. */
const DTH_CIRCLE = '1';

interface DthPlan {
  title: string;
  subtitle: string;
  amount: number;
}

/** A DTH plan as its card shows it, or `undefined` for a plan without a positive amount. */
export function readDthPlan(plan: JsonObject): DthPlan | undefined {
  const raw = plan['amount'] ?? plan['recharge_amount'];
  const amount = numberOf(raw);
  if (!Number.isFinite(amount) || amount <= 0) return undefined;
  const subtitle = [textOf(plan['validity']), textOf(plan['description'])].filter((part) => part !== '').join(' · ');
  return { title: textOf(plan['category'], t('DTH plan')), subtitle, amount };
}

interface DthState {
  subscriber: string;
  amount: string;
  operator: string | undefined;
  plans: DthPlan[];
  busy: boolean;
}

export interface DthFormProps {
  repository: UtilityRepository;
  operators: Choice[];
  bonus: number;
  recharge: number;
  reload: () => Promise<void>;
  /** A transaction of the history to fill the form with ("Repeat"). */
  repeat?: RepeatRequest;
}

/** DTH recharge: subscriber ID, operator, an amount typed or taken from the operator's plans. */
export function DthForm({ repository, operators, bonus, recharge, reload, repeat }: DthFormProps) {
  const t = useT();
  const [state, update, current] = useFormState<DthState>(() => ({
    subscriber: '',
    amount: '',
    operator: undefined,
    plans: [],
    busy: false,
  }));
  const { isMounted, busyWhile, payAfterMpin } = useBusyActions(update);
  useRepeat(repeat, 'dth', state.busy, (request) =>
    update({ subscriber: request.number, operator: repeatedOperator(operators, request), amount: request.amount, plans: [] }),
  );

  const fetchPlans = async () => {
    const s = current();
    if (s.busy) return;
    if (s.operator === undefined) {
      showMessage(t('Select a DTH operator.'), { error: true });
      return;
    }
    const operator = s.operator;
    update({ plans: [] });
    await busyWhile(async () => {
      const answer = await repository.dthPlans(operator, s.subscriber.trim());
      if (!isMounted()) return;
      const plans = findMapList(answer, ['plans', 'records'])
        .map(readDthPlan)
        .filter((plan): plan is DthPlan => plan !== undefined);
      update({ plans });
      if (plans.length === 0) showMessage(t('No DTH plans were returned.'));
    });
  };

  const submit = async () => {
    const s = current();
    if (s.busy) return;
    const number = s.subscriber.trim();
    if (number === '' || s.operator === undefined) {
      showMessage(t('Enter subscriber ID and select operator.'), { error: true });
      return;
    }
    const amount = numberOf(s.amount);
    if (!splitAllows(amount, bonus, recharge)) {
      showMessage(utilityBalanceMessage(amount, bonus, recharge), { error: true });
      return;
    }
    const operator = s.operator;
    await payAfterMpin(t('Recharge DTH for {amount}?', { amount: money(amount) }), async (mpin) => {
      const answer = await repository.dthRecharge({ mpin, number, operator, circle: DTH_CIRCLE, amount });
      if (isMounted()) showMessage(messageOf(answer, t('DTH recharge submitted.')));
      await reload();
    });
  };

  const form = (
    <View style={styles.form}>
      <UtilityHeader title={t('DTH Recharge')} bonus={bonus} recharge={recharge} icon="satellite-uplink" />
      <SplitNotice />
      <TextField
        label={t('Subscriber / customer ID')}
        value={state.subscriber}
        onChangeText={(subscriber) => update({ subscriber })}
        autoCapitalize="none"
      />
      <ChoiceField
        label={t('DTH operator')}
        selected={state.operator}
        choices={operators}
        onChange={(operator) => {
          if (!current().busy) update({ operator, plans: [] });
        }}
        disabled={state.busy}
      />
      <TextField
        label={t('Amount')}
        value={state.amount}
        onChangeText={(amount) => update({ amount })}
        keyboardType="decimal-pad"
        prefix="₹ "
      />
      <Button variant="outlined" icon="magnify" label={t('View DTH plans')} disabled={state.busy} onPress={() => void fetchPlans()} />
    </View>
  );

  return (
    <FlatList
      data={state.plans}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <PlanCard
          title={item.title}
          details={item.subtitle}
          amount={money(item.amount)}
          disabled={state.busy}
          onPick={() => update({ amount: money(item.amount).slice(1) })}
        />
      )}
      ListHeaderComponent={form}
      ListFooterComponent={<PayButton label={t('Recharge DTH')} busy={state.busy} onPress={() => void submit()} />}
      ItemSeparatorComponent={PlanGap}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  form: { gap: 14, marginBottom: 12 },
});
