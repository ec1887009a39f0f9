import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../../../../core/theme';
import { Button } from '../../../../core/primitives/button';
import { Text } from '../../../../core/primitives/text';
import { TextField } from '../../../../core/primitives/text-field';
import { showMessage } from '../../../../core/ui/message-host';
import { money, numberOf, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { requiredFieldNames, type Choice } from '../../data/provider-data';
import type { UtilityRepository } from '../../data/utility-repository';
import { messageOf } from '../shared/answer-message';
import { SplitNotice, UtilityHeader } from '../shared/balance-header';
import { ChoiceField } from '../shared/choice-field';
import { ProviderSummary } from '../shared/provider-summary';
import { splitAllows, utilityBalanceMessage } from '../shared/split-rule';
import { useBusyActions } from '../shared/use-busy-actions';
import { PayButton } from '../shared/pay-button';
import { useFormState } from '../shared/use-form-state';
import { repeatedOperator, type RepeatRequest } from '../repeat/repeat-request';
import { useRepeat } from '../repeat/use-repeat';
import { useT } from '../../../../core/i18n';

/** Bill fetches without a chosen circle go out with this one. */
const DEFAULT_CIRCLE = '1';

interface BillState {
  biller: string | undefined;
  circle: string | undefined;
  /** The biller's required input fields, in order, and what the member typed into each. */
  fieldNames: string[];
  fieldValues: Record<string, string>;
  /** The last good bill fetch; held only while nothing it depends on has changed. */
  billToken: string | undefined;
  payable: number;
  bill: JsonObject | undefined;
  busy: boolean;
}

const NO_BILL = { bill: undefined, billToken: undefined, payable: 0 } as const;

export interface BillPayFormProps {
  repository: UtilityRepository;
  billers: Choice[];
  circles: Choice[];
  bonus: number;
  recharge: number;
  reload: () => Promise<void>;
  /** A transaction of the history to fill the form with ("Repeat"). */
  repeat?: RepeatRequest;
}

/**
 * Bill payment in three round trips: the biller's required fields, the bill
 * for the filled fields (payable amount and a bill token), then the payment of
 * exactly that bill by its token.
 */
export function BillPayForm({ repository, billers, circles, bonus, recharge, reload, repeat }: BillPayFormProps) {
  const t = useT();
  const [state, update, current] = useFormState<BillState>(() => ({
    biller: undefined,
    circle: undefined,
    fieldNames: [],
    fieldValues: {},
    ...NO_BILL,
    busy: false,
  }));
  const { isMounted, busyWhile, payAfterMpin } = useBusyActions(update);

  /** `firstValue` goes into the first field once the fields are known (a repeated bill's consumer number). */
  const loadFields = async (firstValue?: string) => {
    const biller = current().biller;
    if (biller === undefined) {
      showMessage(t('Select a biller.'), { error: true });
      return;
    }
    await busyWhile(async () => {
      const answer = await repository.billerInfo(biller);
      if (!isMounted()) return;
      const names = requiredFieldNames(answer);
      const values = Object.fromEntries(names.map((name, index) => [name, index === 0 ? (firstValue ?? '') : '']));
      update({ fieldNames: names, fieldValues: values, ...NO_BILL });
      if (names.length === 0) showMessage(t('Provider did not return required fields.'), { error: true });
    });
  };

  const chooseBiller = (biller: string, firstValue?: string) => {
    if (current().busy) return;
    update({ biller, fieldNames: [], fieldValues: {}, ...NO_BILL });
    void loadFields(firstValue);
  };

  // The biller is chosen as by hand (its fields load) and the consumer number
  // fills the first of them, ready for "Fetch bill".
  useRepeat(repeat, 'bill', state.busy, (request) => {
    const biller = repeatedOperator(billers, request);
    if (biller !== undefined) chooseBiller(biller, request.number);
  });

  const fetchBill = async () => {
    const s = current();
    if (s.busy) return;
    const values = s.fieldNames.map((name) => (s.fieldValues[name] ?? '').trim());
    if (s.biller === undefined || s.fieldNames.length === 0 || values.some((value) => value === '')) {
      showMessage(t('Fill all biller-required fields.'), { error: true });
      return;
    }
    const biller = s.biller;
    update(NO_BILL);
    await busyWhile(async () => {
      const requestData = s.fieldNames.map((name, index) => ({ Key: name, Value: values[index] as string }));
      const answer = await repository.billFetch(biller, s.circle ?? DEFAULT_CIRCLE, requestData);
      if (!isMounted()) return;
      const token = textOf(answer['bill_token']);
      const payable = numberOf(answer['payable_amount']);
      if (token === '' || !Number.isFinite(payable) || payable <= 0) {
        showMessage(t('No payable bill was returned.'), { error: true });
        return;
      }
      update({ bill: answer, billToken: token, payable });
    });
  };

  const pay = async () => {
    const s = current();
    if (s.busy) return;
    const { billToken, payable } = s;
    if (billToken === undefined || billToken === '' || payable <= 0 || !splitAllows(payable, bonus, recharge)) {
      showMessage(utilityBalanceMessage(payable, bonus, recharge), { error: true });
      return;
    }
    await payAfterMpin(t('Pay bill of {amount}?', { amount: money(payable) }), async (mpin) => {
      const answer = await repository.billPayment(billToken, mpin);
      if (isMounted()) {
        update(NO_BILL);
        showMessage(messageOf(answer, t('Bill payment submitted.')));
      }
      await reload();
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <UtilityHeader title={t('Bill Payment')} bonus={bonus} recharge={recharge} icon="receipt" />
      <SplitNotice />
      <ChoiceField
        label={t('Biller / operator')}
        selected={state.biller}
        choices={billers}
        onChange={(biller) => chooseBiller(biller)}
        disabled={state.busy}
      />
      <ChoiceField
        label={t('Circle (if applicable)')}
        selected={state.circle}
        choices={circles}
        onChange={(circle) => {
          if (!current().busy) update({ circle, ...NO_BILL });
        }}
        disabled={state.busy}
      />
      {state.fieldNames.length > 0 ? (
        <View style={styles.fields}>
          <Text variant="bold11" style={styles.heading}>{t('BILL DETAILS')}</Text>
          {state.fieldNames.map((name) => (
            <TextField
              key={name}
              label={name}
              value={state.fieldValues[name] ?? ''}
              onChangeText={(text) => {
                // Only a change of the text is an edit; one that leaves it as it was keeps the bill.
                if (text === (current().fieldValues[name] ?? '')) return;
                update((s) => ({ fieldValues: { ...s.fieldValues, [name]: text }, ...NO_BILL }));
              }}
              disabled={state.busy}
              autoCapitalize="none"
            />
          ))}
        </View>
      ) : null}
      <Button variant="outlined" icon="magnify" label={t('Fetch bill')} disabled={state.busy} onPress={() => void fetchBill()} />
      {state.bill !== undefined ? (
        <>
          <ProviderSummary answer={state.bill} />
          <View style={styles.payable} accessible accessibilityLabel={t('Payable amount {amount}', { amount: money(state.payable) })}>
            <Text variant="medium13" style={styles.payableLabel}>{t('Payable amount')}</Text>
            <Text variant="black26" style={styles.payableValue}>{money(state.payable)}</Text>
          </View>
        </>
      ) : null}
      <PayButton
        label={t('Pay bill')}
        busy={state.busy}
        disabled={state.billToken === undefined}
        style={styles.pay}
        onPress={() => void pay()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  fields: { gap: 12 },
  heading: { letterSpacing: 1, color: Palette.muted, marginTop: 4 },
  payable: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 16,
    gap: 4,
  },
  payableLabel: { color: Palette.muted },
  payableValue: { color: Palette.ink },
  pay: { marginTop: 4 },
});
