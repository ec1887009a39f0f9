import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette } from '../../../../core/theme';
import { ApiException } from '../../../../core/network/api-exception';
import { Button } from '../../../../core/primitives/button';
import { Text } from '../../../../core/primitives/text';
import { TextField } from '../../../../core/primitives/text-field';
import { AppIcon } from '../../../../core/ui/app-icon';
import { CONTACT_PICKER, ContactNumberButton } from '../../../../core/ui/contact-number-button';
import { showMessage } from '../../../../core/ui/message-host';
import { money, numberOf, type JsonObject } from '../../../../core/utils/data-utils';
import { isMobileNumber } from '../../../../core/utils/input-rules';
import { DIGITS_ONLY_MOBILE, mobileFieldEdit, mobileNumberIn, PASTE_NOTE } from '../../../../core/utils/mobile-number';
import { SectionTitle } from '../../../../core/widgets/app-components';
import { findMapList, mergeChoices, type Choice } from '../../data/provider-data';
import type { UtilityRepository } from '../../data/utility-repository';
import { SplitNotice, UtilityHeader } from '../shared/balance-header';
import { messageOf } from '../shared/answer-message';
import { ChoiceField } from '../shared/choice-field';
import { splitAllows, utilityBalanceMessage } from '../shared/split-rule';
import { useBusyActions } from '../shared/use-busy-actions';
import { PayButton } from '../shared/pay-button';
import { PlanGap } from '../shared/plan-card';
import { useFormState } from '../shared/use-form-state';
import { repeatedOperator, repeatedOperatorHint, type RepeatRequest } from '../repeat/repeat-request';
import { useRepeat } from '../repeat/use-repeat';
import { applyDetection, DETECTING_HINT, readDetection, TYPING_HINT } from './mobile-detection';
import { MobilePlanCard } from './mobile-plans';
import { useT } from '../../../../core/i18n';

const DEBOUNCE_MS = 500;
const PLAN_KEYS = ['PlanDescription', 'plans', 'offers', 'records'];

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
  plans: JsonObject[];
  /** A plan lookup or a recharge is under way. */
  busy: boolean;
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
    busy: false,
    pasteRefused: false,
  }));
  const { isMounted, busyWhile, payAfterMpin } = useBusyActions(update);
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
    if (!automatic && (s.busy || s.detecting)) return;
    const number = s.number.trim();
    if (!isMobileNumber(number)) {
      if (!automatic && isMounted()) showMessage(t('Enter a valid 10 digit mobile number.'), { error: true });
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
      const answer = await repository.detect(number);
      if (isCurrent() && current().number === number) {
        const detection = readDetection(answer);
        if (!detection.mapped) {
          update({ warning: true, hint: detection.hint });
        } else {
          const latest = current();
          update({ ...applyDetection(detection, latest.operatorChoices, latest.circleChoices), warning: false });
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
      update({ operator });
      return;
    }
    const nameOf = (choices: readonly Choice[], code: string | undefined) =>
      choices.find((choice) => choice.code === code)?.name ?? code ?? '';
    update({
      operator,
      hint: repeatedOperatorHint(nameOf(s.operatorChoices, operator), nameOf(s.circleChoices, s.circle), nameOf(s.operatorChoices, detected)),
    });
  };

  /** A new number in the field: the selections and plans go, and a valid number is detected after the pause. */
  const numberChanged = (digits: string): number => {
    cancelTimer();
    const sequence = ++counter.current;
    const valid = isMobileNumber(digits);
    update({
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
  useRepeat(repeat, 'mobile', state.busy, (request) => {
    const sequence = numberChanged(mobileNumberIn(request.number) ?? '');
    update({ amount: request.amount });
    repeatedAfter.current = { sequence, request };
    if (!current().detecting) takeRepeatedOperator(sequence);
  });

  const validateMobile = (requireCircle: boolean) => {
    const s = current();
    if (!isMobileNumber(s.number.trim()) || s.operator === undefined || (requireCircle && s.circle === undefined)) {
      throw new ApiException(t('Enter valid mobile number, operator and circle.'));
    }
  };

  const fetchPlans = ({ offers = false }: { offers?: boolean } = {}) => {
    const s = current();
    if (s.busy || s.detecting) return;
    void busyWhile(async () => {
      validateMobile(!offers);
      const number = s.number.trim();
      const operator = s.operator as string;
      const circle = s.circle;
      update({ plans: [] });
      const answer = offers
        ? await repository.mobileOffers(operator, number)
        : await repository.mobilePlans(operator, circle as string, number);
      const now = current();
      if (!isMounted() || now.operator !== operator || now.circle !== circle || now.number.trim() !== number) return;
      const plans = findMapList(answer, PLAN_KEYS);
      update({ plans });
      if (plans.length === 0) showMessage(t('Provider returned no plans for this number.'), { error: true });
    });
  };

  const rechargeNow = async () => {
    const s = current();
    if (s.busy || s.detecting) return;
    try {
      validateMobile(true);
    } catch (error) {
      if (error instanceof ApiException) showMessage(error.message, { error: true });
      return;
    }
    const amount = numberOf(s.amount);
    if (!splitAllows(amount, bonus, recharge)) {
      showMessage(utilityBalanceMessage(amount, bonus, recharge), { error: true });
      return;
    }
    const number = s.number.trim();
    const operator = s.operator as string;
    await payAfterMpin(t('Recharge {number} for {amount}?', { number, amount: money(amount) }), async (mpin) => {
      const answer = await repository.mobileRecharge({
        mpin,
        number,
        operator,
        circle: s.circle as string,
        amount,
      });
      if (isMounted()) showMessage(messageOf(answer, t('Recharge submitted successfully.')));
      await reload();
    });
  };

  const choose = (patch: Partial<Pick<MobileState, 'operator' | 'circle'>>) => {
    const s = current();
    if (s.busy || s.detecting) return;
    update({ ...patch, plans: [] });
  };

  const locked = state.busy || state.detecting;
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
          disabled={state.busy}
          error={state.pasteRefused ? t(PASTE_NOTE) : undefined}
          trailing={CONTACT_PICKER ? <ContactNumberButton disabled={state.busy} onNumber={numberChanged} /> : undefined}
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
          />
        </View>
        <View style={styles.half}>
          <ChoiceField
            label={t('Circle')}
            selected={state.circle}
            choices={state.circleChoices}
            onChange={(circle) => choose({ circle })}
            disabled={locked}
          />
        </View>
      </View>
      <TextField
        label={t('Recharge amount')}
        value={state.amount}
        onChangeText={(amount) => update({ amount })}
        keyboardType="decimal-pad"
        prefix="₹ "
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
      renderItem={({ item }) => <MobilePlanCard plan={item} onPick={(amount) => update({ amount })} />}
      ListHeaderComponent={form}
      ListFooterComponent={
        <PayButton label={t('Recharge now')} icon="flash" busy={state.busy} disabled={locked} onPress={() => void rechargeNow()} />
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
