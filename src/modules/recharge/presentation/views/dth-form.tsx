/*
 * Lets a member recharge a DTH subscription, with the form as header of a list of plan cards and
 * the pay button as its footer. Typed text, the chosen operator and the fetched plans sit in one
 * form state, which handlers read through `current()` when they run. A lookup fills the plans, and
 * a tapped card fills the amount. Submitting checks the fields, asks for the MPIN, sends the
 * recharge and then reloads. Lookup and recharge share one action, so neither starts while the
 * other runs.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Button } from '@/core/primitives/button';
import { TextField } from '@/core/primitives/text-field';
import { showMessage } from '@/core/ui/message-host';
import { useAction } from '@/core/ui/use-action';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { numberOf } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import type { Choice } from '../../data/provider-data';
import type { UtilityRepository } from '../../data/utility-repository';
import type { DthPlan } from '../../domain/utility-views';
import { messageOf } from '../shared/answer-message';
import { SplitNotice, UtilityHeader } from '../shared/balance-header';
import { ChoiceField } from '../shared/choice-field';
import { confirmUtilityMpin } from '../shared/mpin-dialog';
import { PayButton } from '../shared/pay-button';
import { PlanCard, PlanGap } from '../shared/plan-card';
import { splitAllows, utilityBalanceMessage } from '../shared/split-rule';
import { useFormState } from '../shared/use-form-state';
import { repeatedOperator, type RepeatRequest } from '../repeat/repeat-request';
import { useRepeat } from '../repeat/use-repeat';
import { useT } from '@/core/i18n';

/** DTH recharges carry no circle of their own; the provider expects this one. */
const DTH_CIRCLE = '1';

/**
 * The amount stays text as typed and becomes a number on submit. An undefined operator means
 * nothing is chosen yet. The plans belong to the chosen operator, so a change of operator empties
 * them.
 */
interface DthState {
  subscriber: string;
  amount: string;
  operator: string | undefined;
  plans: DthPlan[];
}

/** The fields a check's message may name. */
type DthField = 'subscriber' | 'operator' | 'amount';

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
  }));
  // Busy while a plan lookup or a recharge runs; a recharge only once the MPIN is given.
  const { busy, isRunning, run, runAfter } = useAction();
  const marks = useFieldMarks<DthField>();

  /** A new value of a field: the mark of a check that named it goes, with its message. */
  const edit = (field: DthField, patch: Partial<DthState>) => {
    // The old value has to be read before the update for the comparison to work. Setting a field
    // to the value it already holds leaves its mark and message standing.
    const before = current();
    update(patch);
    if (current()[field] !== before[field]) marks.changed(field);
  };

  // One update replaces all four values; the plans are emptied because they were fetched for what
  // the form held before.
  useRepeat(repeat, 'dth', busy, (request) =>
    update({ subscriber: request.number, operator: repeatedOperator(operators, request), amount: request.amount, plans: [] }),
  );

  // A lookup needs an operator but no subscriber ID, which is passed on trimmed even when it is
  // empty.
  const fetchPlans = async () => {
    const s = current();
    if (isRunning()) return;
    if (s.operator === undefined) {
      marks.report(t('Select a DTH operator.'), ['operator']);
      return;
    }
    const operator = s.operator;
    // Old plans go before the request starts, so a lookup that fails leaves no outdated cards to
    // tap.
    update({ plans: [] });
    await run(() => repository.dthPlans(operator, s.subscriber.trim()), {
      onDone: (plans) => {
        update({ plans });
        if (plans.length === 0) showMessage(t('No DTH plans were returned.'));
      },
    });
  };

  const submit = async () => {
    const s = current();
    if (isRunning()) return;
    // The trimmed ID is both checked and sent, so one made of spaces counts as missing.
    const number = s.subscriber.trim();
    if (number === '' || s.operator === undefined) {
      const named: DthField[] = [];
      if (number === '') named.push('subscriber');
      if (s.operator === undefined) named.push('operator');
      marks.report(t('Enter subscriber ID and select operator.'), named);
      return;
    }
    const amount = numberOf(s.amount);
    if (!splitAllows(amount, bonus, recharge)) {
      marks.report(utilityBalanceMessage(amount, bonus, recharge), ['amount']);
      return;
    }
    marks.clear();
    // Number, operator and amount are fixed before the MPIN dialog opens; what the member confirms
    // is what gets sent.
    const operator = s.operator;
    await runAfter(
      () => confirmUtilityMpin(t('Recharge DTH for {amount}?', { amount: money(amount) })),
      (mpin) => repository.dthRecharge({ mpin, number, operator, circle: DTH_CIRCLE, amount }),
      {
        onDone: async (result) => {
          // The result is shown before the reload, so it does not wait for fresh data.
          showMessage(messageOf(result, t('DTH recharge submitted.')));
          await reload();
        },
      },
    );
  };

  // Kept as an element rather than a component declared here: a new component type on each render
  // would remount the text fields and lose their focus.
  const form = (
    <View style={styles.form}>
      <UtilityHeader title={t('DTH Recharge')} bonus={bonus} recharge={recharge} icon="satellite-uplink" />
      <SplitNotice />
      <TextField
        label={t('Subscriber / customer ID')}
        value={state.subscriber}
        onChangeText={(subscriber) => edit('subscriber', { subscriber })}
        autoCapitalize="none"
        error={marks.marked('subscriber')}
      />
      <ChoiceField
        label={t('DTH operator')}
        selected={state.operator}
        choices={operators}
        onChange={(operator) => {
          // `disabled` reflects the last render, while `isRunning()` is asked at the moment of
          // choice, which covers a picker opened before the action began.
          if (!isRunning()) edit('operator', { operator, plans: [] });
        }}
        disabled={busy}
        invalid={marks.marked('operator')}
      />
      <TextField
        label={t('Amount')}
        value={state.amount}
        onChangeText={(amount) => edit('amount', { amount })}
        keyboardType="decimal-pad"
        prefix="₹ "
        error={marks.marked('amount')}
      />
      <Button variant="outlined" icon="magnify" label={t('View DTH plans')} disabled={busy} onPress={() => void fetchPlans()} />
    </View>
  );

  // Given a text such as ₹299.00, `slice(1)` drops the currency sign and fills in 299.00, since
  // the field draws its own prefix. With "handled", a tap on a card or button works while the
  // keyboard is open instead of just closing it.
  return (
    <FlatList
      data={state.plans}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <PlanCard
          title={item.title ?? t('DTH plan')}
          details={item.subtitle}
          amount={money(item.amount)}
          disabled={busy}
          onPick={() => edit('amount', { amount: money(item.amount).slice(1) })}
        />
      )}
      ListHeaderComponent={form}
      ListFooterComponent={<PayButton label={t('Recharge DTH')} busy={busy} onPress={() => void submit()} />}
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
