import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { ApiException } from '@/core/network/api-exception';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { TextField } from '@/core/primitives/text-field';
import { AppIcon } from '@/core/ui/app-icon';
import { CONTACT_PICKER, ContactNumberButton } from '@/core/ui/contact-number-button';
import { showMessage } from '@/core/ui/message-host';
import { useMounted } from '@/core/ui/use-mounted';
import { useAction } from '@/core/ui/use-action';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { numberOf } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import { isMobileNumber } from '@/core/utils/input-rules';
import { DIGITS_ONLY_MOBILE, mobileFieldEdit, mobileNumberIn, PASTE_NOTE } from '@/core/utils/mobile-number';
import { SectionTitle } from '@/core/widgets/app-components';
import { mergeChoices, type Choice } from '../../data/provider-data';
import type { UtilityRepository } from '../../data/utility-repository';
import type { MobilePlan } from '../../domain/utility-views';
import { SplitNotice, UtilityHeader } from '../shared/balance-header';
import { messageOf } from '../shared/answer-message';
import { ChoiceField } from '../shared/choice-field';
import { confirmUtilityMpin } from '../shared/mpin-dialog';
import { splitAllows, utilityBalanceMessage } from '../shared/split-rule';
import { PayButton } from '../shared/pay-button';
import { PlanGap } from '../shared/plan-card';
import { useFormState } from '../shared/use-form-state';
import { repeatedOperator, repeatedOperatorHint, type RepeatRequest } from '../repeat/repeat-request';
import { useRepeat } from '../repeat/use-repeat';
import { applyDetection, DETECTING_HINT, TYPING_HINT } from './mobile-detection';
import { MobilePlanCard } from './mobile-plans';
import { useT } from '@/core/i18n';

const DEBOUNCE_MS = 500;

/** The fields a check's message may name. */
type MobileField = 'number' | 'operator' | 'circle' | 'amount';

interface MobileState {
  number: string;
  amount: string;
  /** The form's own lists: detection may add an operator or circle the loaded lists lack. */
  operatorChoices: Choice[];
  circleChoices: Choice[];
  operator: string | undefined;
  circle: string | undefined;
  hint: string;
  warning: boolean;
  /** A detection is pending (debounce) or under way. */
  detecting: boolean;
  plans: MobilePlan[];
  /** The last paste or autofill named no ten-digit number, and the number was kept as it was. */
  pasteRefused: boolean;
}

export interface MobileFormProps {
  repository: UtilityRepository;
  operators: Choice[];
  circles: Choice[];
  bonus: number;
  recharge: number;
  reload: () => Promise<void>;
  /** A transaction of the history to fill the form with ("Repeat"). */
  repeat?: RepeatRequest;
}

/**
 * Prepaid mobile recharge: the operator and circle are detected half a second
 * after the tenth valid digit; plans or offers can fill the amount; the payment
 * is checked against the wallet split and confirmed with the MPIN.
 */
export function MobileForm({ repository, operators, circles, bonus, recharge, reload, repeat }: MobileFormProps) {
  const t = useT();
  const [state, update, current] = useFormState<MobileState>(() => ({
    number: '',
    amount: '',
    operatorChoices: [...operators],
    circleChoices: [...circles],
    operator: undefined,
    circle: undefined,
    hint: TYPING_HINT,
    warning: false,
    detecting: false,
    plans: [],
    pasteRefused: false,
  }));
  // Busy while a plan lookup or a recharge runs; a recharge only once the MPIN is given.
  const { busy, isRunning, run, runAfter } = useAction();
  const isMounted = useMounted();
  const marks = useFieldMarks<MobileField>();
  /** Applies a patch; a field that a check named and that the patch changes loses its mark, with the message. */
  const edit = (patch: Partial<MobileState>) => {
    const before = current();
    update(patch);
    const after = current();
    for (const field of ['number', 'operator', 'circle', 'amount'] as const) {
      if (after[field] !== before[field]) marks.changed(field);
    }
  };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Every edit of the number and every manual detection counts up; an answer
  // for an older count is stale and is ignored.
  const counter = useRef(0);
  // A repeated transaction's operator, taken once the detection its number
  // started has settled (detection clears the operator when it begins).
  const repeatedAfter = useRef<{ sequence: number; request: RepeatRequest } | undefined>(undefined);

  const cancelTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  // New lists from the tab are merged into the form's own, so detected entries stay.
  const given = useRef({ operators, circles });
  useEffect(() => {
    const previous = given.current;
    given.current = { operators, circles };
    if (previous.operators !== operators) {
      update((s) => ({ operatorChoices: mergeChoices(s.operatorChoices, operators) }));
    }
    if (previous.circles !== circles) {
      update((s) => ({ circleChoices: mergeChoices(s.circleChoices, circles) }));
    }
  }, [operators, circles, update]);

  const detect = async ({ automatic = false, sequence }: { automatic?: boolean; sequence?: number } = {}) => {
    // "Detect" is disabled while busy or detecting; a second tap that lands
    // before the button is drawn disabled is ignored in the same way.
    const s = current();
    if (!automatic && (isRunning() || s.detecting)) return;
    const number = s.number.trim();
    if (!isMobileNumber(number)) {
      if (!automatic) marks.report(t('Enter a valid 10 digit mobile number.'), ['number']);
      return;
    }
    if (sequence !== undefined && sequence !== counter.current) return;
    cancelTimer();
    let mine: number;
    if (sequence !== undefined) mine = sequence;
    else mine = ++counter.current;
    update({ detecting: true, operator: undefined, circle: undefined, plans: [], warning: false, hint: DETECTING_HINT });
    const isCurrent = () => isMounted() && counter.current === mine;
    try {
      const detection = await repository.detect(number);
      if (isCurrent() && current().number === number) {
        if (!detection.mapped) {
          update({ warning: true, hint: detection.hint });
        } else {
          const latest = current();
          edit({ ...applyDetection(detection, latest.operatorChoices, latest.circleChoices), warning: false });
        }
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isCurrent()) {
        update({ warning: true, hint: error.message });
        if (!automatic) showMessage(error.message, { error: true });
      }
    } finally {
      if (isCurrent()) {
        update({ detecting: false });
        takeRepeatedOperator(mine);
      }
    }
  };

  // A repeated recharge goes to the operator it went to last time. When
  // detection now names another one, the hint says so, and the member can
  // still choose that one by hand.
  const takeRepeatedOperator = (sequence: number) => {
    const pending = repeatedAfter.current;
    if (pending === undefined || pending.sequence !== sequence) return;
    repeatedAfter.current = undefined;
    const s = current();
    const operator = repeatedOperator(s.operatorChoices, pending.request);
    if (operator === undefined) return;
    const detected = s.operator;
    if (detected === undefined || detected === operator || s.warning) {
      edit({ operator });
      return;
    }
    const nameOf = (choices: readonly Choice[], code: string | undefined) =>
      choices.find((choice) => choice.code === code)?.name ?? code ?? '';
    edit({
      operator,
      hint: repeatedOperatorHint(nameOf(s.operatorChoices, operator), nameOf(s.circleChoices, s.circle), nameOf(s.operatorChoices, detected)),
    });
  };

  /** A new number in the field: the selections and plans go, and a valid number is detected after the pause. */
  const numberChanged = (digits: string): number => {
    cancelTimer();
    const sequence = ++counter.current;
    const valid = isMobileNumber(digits);
    edit({
      number: digits,
      pasteRefused: false,
      operator: undefined,
      circle: undefined,
      plans: [],
      warning: false,
      detecting: valid,
      hint: valid ? DETECTING_HINT : TYPING_HINT,
    });
    if (valid) {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        void detect({ automatic: true, sequence });
      }, DEBOUNCE_MS);
    }
    return sequence;
  };

  const mobileChanged = (text: string) => {
    const previous = current().number;
    const edit = mobileFieldEdit(DIGITS_ONLY_MOBILE, previous, text);
    if (edit.refused) {
      // The form stays as it was: the number, its detection and its selections.
      update({ pasteRefused: true });
      return;
    }
    // A keystroke the field refuses (an eleventh digit, a sign) leaves the
    // number as it was: no edit, so nothing is cleared or detected again.
    if (edit.text === previous) return;
    numberChanged(edit.text);
  };

  // The recorded number goes in as the field would hold it (nothing, when it
  // names no ten-digit number), and detection runs as it does for typing.
  useRepeat(repeat, 'mobile', busy, (request) => {
    const sequence = numberChanged(mobileNumberIn(request.number) ?? '');
    edit({ amount: request.amount });
    repeatedAfter.current = { sequence, request };
    if (!current().detecting) takeRepeatedOperator(sequence);
  });

  /**
   * Number, operator and, when required, circle: true when they hold;
   * otherwise the message names the ones missing or wrong.
   */
  const validMobile = (requireCircle: boolean): boolean => {
    const s = current();
    const named: MobileField[] = [];
    if (!isMobileNumber(s.number.trim())) named.push('number');
    if (s.operator === undefined) named.push('operator');
    if (requireCircle && s.circle === undefined) named.push('circle');
    if (named.length === 0) return true;
    marks.report(t('Enter valid mobile number, operator and circle.'), named);
    return false;
  };

  const fetchPlans = ({ offers = false }: { offers?: boolean } = {}) => {
    const s = current();
    if (isRunning() || s.detecting) return;
    if (!validMobile(!offers)) return;
    const number = s.number.trim();
    const operator = s.operator as string;
    const circle = s.circle;
    update({ plans: [] });
    void run(() => (offers ? repository.mobileOffers(operator, number) : repository.mobilePlans(operator, circle as string, number)), {
      onDone: (plans) => {
        // An answer for a number, operator or circle changed since is dropped.
        const now = current();
        if (now.operator !== operator || now.circle !== circle || now.number.trim() !== number) return;
        update({ plans });
        if (plans.length === 0) showMessage(t('Provider returned no plans for this number.'), { error: true });
      },
    });
  };

  const rechargeNow = async () => {
    const s = current();
    if (isRunning() || s.detecting) return;
    if (!validMobile(true)) return;
    const amount = numberOf(s.amount);
    if (!splitAllows(amount, bonus, recharge)) {
      marks.report(utilityBalanceMessage(amount, bonus, recharge), ['amount']);
      return;
    }
    marks.clear();
    const number = s.number.trim();
    const operator = s.operator as string;
    const circle = s.circle as string;
    await runAfter(
      () => confirmUtilityMpin(t('Recharge {number} for {amount}?', { number, amount: money(amount) })),
      (mpin) => repository.mobileRecharge({ mpin, number, operator, circle, amount }),
      {
        onDone: async (result) => {
          showMessage(messageOf(result, t('Recharge submitted successfully.')));
          await reload();
        },
      },
    );
  };

  const choose = (patch: Partial<Pick<MobileState, 'operator' | 'circle'>>) => {
    const s = current();
    if (isRunning() || s.detecting) return;
    edit({ ...patch, plans: [] });
  };

  const locked = busy || state.detecting;
  const bothSelected = state.operator !== undefined && state.circle !== undefined;
  const hintColor = state.warning ? Palette.error : Palette.muted;
  const hintIcon = state.warning ? 'alert-circle' : bothSelected ? 'check-circle' : 'creation';
  const hintIconColor = state.warning ? Palette.error : bothSelected ? Palette.success : Palette.primary;

  const form = (
    <View style={styles.form}>
      <UtilityHeader title={t('Mobile Recharge')} bonus={bonus} recharge={recharge} icon="cellphone" />
      <SplitNotice />
      <View>
        <TextField
          label={t('Mobile number')}
          value={state.number}
          onChangeText={mobileChanged}
          keyboardType="phone-pad"
          disabled={busy}
          error={state.pasteRefused ? t(PASTE_NOTE) : marks.marked('number')}
          trailing={CONTACT_PICKER ? <ContactNumberButton disabled={busy} onNumber={numberChanged} /> : undefined}
        />
        <View style={styles.hint} accessibilityLiveRegion="polite">
          <AppIcon name={hintIcon} size={16} color={hintIconColor} />
          <Text variant="regular12" style={[styles.hintText, { color: hintColor }]}>{t(state.hint)}</Text>
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <ChoiceField
            label={t('Operator')}
            selected={state.operator}
            choices={state.operatorChoices}
            onChange={(operator) => choose({ operator })}
            disabled={locked}
            invalid={marks.marked('operator')}
          />
        </View>
        <View style={styles.half}>
          <ChoiceField
            label={t('Circle')}
            selected={state.circle}
            choices={state.circleChoices}
            onChange={(circle) => choose({ circle })}
            disabled={locked}
            invalid={marks.marked('circle')}
          />
        </View>
      </View>
      <TextField
        label={t('Recharge amount')}
        value={state.amount}
        onChangeText={(amount) => edit({ amount })}
        keyboardType="decimal-pad"
        prefix="₹ "
        error={marks.marked('amount')}
      />
      <View style={styles.actions}>
        <Button variant="outlined" size="small" label={t('Detect')} style={styles.action} disabled={locked} onPress={() => void detect()} />
        <Button variant="outlined" size="small" label={t('Plans')} style={styles.action} disabled={locked} onPress={() => fetchPlans()} />
        <Button
          variant="outlined"
          size="small"
          label={t('Offers')}
          style={styles.action}
          disabled={locked}
          onPress={() => fetchPlans({ offers: true })}
        />
      </View>
      {state.plans.length > 0 ? (
        <SectionTitle title={t('Available plans')} subtitle={t('Tap a plan to select its amount')} />
      ) : null}
    </View>
  );

  return (
    <FlatList
      data={state.plans}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <MobilePlanCard plan={item} onPick={(amount) => edit({ amount })} />}
      ListHeaderComponent={form}
      ListFooterComponent={
        <PayButton label={t('Recharge now')} icon="flash" busy={busy} disabled={locked} onPress={() => void rechargeNow()} />
      }
      ItemSeparatorComponent={PlanGap}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  form: { gap: 14, marginBottom: 12 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6, paddingHorizontal: 4 },
  hintText: { flex: 1, lineHeight: 17 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
});
