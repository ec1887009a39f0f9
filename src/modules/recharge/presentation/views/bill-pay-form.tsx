import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { TextField } from '@/core/primitives/text-field';
import { showMessage } from '@/core/ui/message-host';
import { useAction } from '@/core/ui/use-action';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { money } from '@/core/utils/money';
import type { Choice } from '../../data/provider-data';
import type { UtilityRepository } from '../../data/utility-repository';
import type { SummaryRow } from '../../domain/summary-rows';
import { messageOf } from '../shared/answer-message';
import { SplitNotice, UtilityHeader } from '../shared/balance-header';
import { ChoiceField } from '../shared/choice-field';
import { confirmUtilityMpin } from '../shared/mpin-dialog';
import { ProviderSummary } from '../shared/provider-summary';
import { splitAllows, utilityBalanceMessage } from '../shared/split-rule';
import { PayButton } from '../shared/pay-button';
import { useFormState } from '../shared/use-form-state';
import { repeatedOperator, type RepeatRequest } from '../repeat/repeat-request';
import { useRepeat } from '../repeat/use-repeat';
import { useT } from '@/core/i18n';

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
  /** The fetched bill's details card. */
  bill: readonly SummaryRow[] | undefined;
}

/** The biller picker, or one of the biller's fields by its name: what a check's message may name. */
const BILLER = 'biller';
const fieldMark = (name: string) => `field:${name}`;

/**
 * Spread into a patch wherever an input of the bill changes, so that the answer, its token and its
 * amount are cleared together.
 */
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
  }));
  // Busy while a biller-info, bill-fetch or bill-payment request runs; a payment only once the MPIN is given.
  const { busy, isRunning, run, runAfter } = useAction();
  const marks = useFieldMarks<string>();

  /** `firstValue` goes into the first field once the fields are known (a repeated bill's consumer number). */
  const loadFields = async (firstValue?: string) => {
    const biller = current().biller;
    if (biller === undefined) {
      marks.report(t('Select a biller.'), [BILLER]);
      return;
    }
    await run(() => repository.billerInfo(biller), {
      onDone: (names) => {
        const values = Object.fromEntries(names.map((name, index) => [name, index === 0 ? (firstValue ?? '') : '']));
        update({ fieldNames: names, fieldValues: values, ...NO_BILL });
        if (names.length === 0) showMessage(t('Provider did not return required fields.'), { error: true });
      },
    });
  };

  const chooseBiller = (biller: string, firstValue?: string) => {
    if (isRunning()) return;
    update({ biller, fieldNames: [], fieldValues: {}, ...NO_BILL });
    // A biller chosen (again, too) brings its own fields: a check that named the biller is answered.
    marks.changed(BILLER);
    void loadFields(firstValue);
  };

  // The biller is chosen as by hand (its fields load) and the consumer number
  // fills the first of them, ready for "Fetch bill".
  useRepeat(repeat, 'bill', busy, (request) => {
    const biller = repeatedOperator(billers, request);
    if (biller !== undefined) chooseBiller(biller, request.number);
  });

  const fetchBill = async () => {
    const s = current();
    if (isRunning()) return;
    const values = s.fieldNames.map((name) => (s.fieldValues[name] ?? '').trim());
    if (s.biller === undefined || s.fieldNames.length === 0 || values.some((value) => value === '')) {
      // Without a biller or its fields, the biller is what to choose; otherwise the empty fields.
      const named =
        s.biller === undefined || s.fieldNames.length === 0
          ? [BILLER]
          : s.fieldNames.filter((_, index) => values[index] === '').map(fieldMark);
      marks.report(t('Fill all biller-required fields.'), named);
      return;
    }
    marks.clear();
    const biller = s.biller;
    update(NO_BILL);
    const requestData = s.fieldNames.map((name, index) => ({ Key: name, Value: values[index] as string }));
    await run(() => repository.billFetch(biller, s.circle ?? DEFAULT_CIRCLE, requestData), {
      onDone: ({ billToken, payable, rows }) => {
        if (billToken === '' || !Number.isFinite(payable) || payable <= 0) {
          showMessage(t('No payable bill was returned.'), { error: true });
          return;
        }
        update({ bill: rows, billToken, payable });
      },
    });
  };

  const pay = async () => {
    const s = current();
    if (isRunning()) return;
    const { billToken, payable } = s;
    if (billToken === undefined || billToken === '' || payable <= 0 || !splitAllows(payable, bonus, recharge)) {
      showMessage(utilityBalanceMessage(payable, bonus, recharge), { error: true });
      return;
    }
    await runAfter(
      () => confirmUtilityMpin(t('Pay bill of {amount}?', { amount: money(payable) })),
      (mpin) => repository.billPayment(billToken, mpin),
      {
        onDone: async (result) => {
          update(NO_BILL);
          showMessage(messageOf(result, t('Bill payment submitted.')));
          await reload();
        },
      },
    );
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
        disabled={busy}
        invalid={marks.marked(BILLER)}
      />
      <ChoiceField
        label={t('Circle (if applicable)')}
        selected={state.circle}
        choices={circles}
        onChange={(circle) => {
          if (!isRunning()) update({ circle, ...NO_BILL });
        }}
        disabled={busy}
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
                marks.changed(fieldMark(name));
              }}
              disabled={busy}
              autoCapitalize="none"
              error={marks.marked(fieldMark(name))}
            />
          ))}
        </View>
      ) : null}
      <Button variant="outlined" icon="magnify" label={t('Fetch bill')} disabled={busy} onPress={() => void fetchBill()} />
      {state.bill !== undefined ? (
        <>
          <ProviderSummary rows={state.bill} />
          <View style={styles.payable} accessible accessibilityLabel={t('Payable amount {amount}', { amount: money(state.payable) })}>
            <Text variant="medium13" style={styles.payableLabel}>{t('Payable amount')}</Text>
            <Text variant="black26" style={styles.payableValue}>{money(state.payable)}</Text>
          </View>
        </>
      ) : null}
      <PayButton
        label={t('Pay bill')}
        busy={busy}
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
