import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { AppFonts, fieldProps } from '../../../../app/theme/app-theme';
import { Palette } from '../../../../app/theme/palette';
import { ApiException } from '../../../../core/network/api-exception';
import { showMessage } from '../../../../core/ui/message-host';
import { useMounted } from '../../../../core/ui/use-mounted';
import { money, numberOf, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { findMapList, type Choice } from '../../data/provider-data';
import type { UtilityRepository } from '../../data/utility-repository';
import { messageOf } from '../shared/answer-message';
import { SplitNotice, UtilityHeader } from '../shared/balance-header';
import { ChoiceField } from '../shared/choice-field';
import { confirmUtilityMpin } from '../shared/mpin-dialog';
import { splitAllows, utilityBalanceMessage } from '../shared/split-rule';
import { useFormState } from '../shared/use-form-state';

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
  return { title: textOf(plan['category'], 'DTH plan'), subtitle, amount };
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
}

/** DTH recharge: subscriber ID, operator, an amount typed or taken from the operator's plans. */
export function DthForm({ repository, operators, bonus, recharge, reload }: DthFormProps) {
  const isMounted = useMounted();
  const [state, update, current] = useFormState<DthState>(() => ({
    subscriber: '',
    amount: '',
    operator: undefined,
    plans: [],
    busy: false,
  }));

  const fetchPlans = async () => {
    const s = current();
    if (s.busy) return;
    if (s.operator === undefined) {
      showMessage('Select a DTH operator.', { error: true });
      return;
    }
    update({ busy: true, plans: [] });
    try {
      const answer = await repository.dthPlans(s.operator, s.subscriber.trim());
      if (!isMounted()) return;
      const plans = findMapList(answer, ['plans', 'records'])
        .map(readDthPlan)
        .filter((plan): plan is DthPlan => plan !== undefined);
      update({ plans });
      if (plans.length === 0) showMessage('No DTH plans were returned.');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isMounted()) showMessage(error.message, { error: true });
    } finally {
      if (isMounted()) update({ busy: false });
    }
  };

  const submit = async () => {
    const s = current();
    if (s.busy) return;
    const number = s.subscriber.trim();
    if (number === '' || s.operator === undefined) {
      showMessage('Enter subscriber ID and select operator.', { error: true });
      return;
    }
    const amount = numberOf(s.amount);
    if (!splitAllows(amount, bonus, recharge)) {
      showMessage(utilityBalanceMessage(amount, bonus, recharge), { error: true });
      return;
    }
    update({ busy: true });
    try {
      const mpin = await confirmUtilityMpin(`Recharge DTH for ${money(amount)}?`);
      if (!isMounted() || mpin === undefined) return;
      const answer = await repository.dthRecharge({
        mpin,
        number,
        operator: s.operator,
        circle: DTH_CIRCLE,
        amount,
      });
      if (isMounted()) showMessage(messageOf(answer, 'DTH recharge submitted.'));
      await reload();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isMounted()) showMessage(error.message, { error: true });
    } finally {
      if (isMounted()) update({ busy: false });
    }
  };

  const form = (
    <View style={styles.form}>
      <UtilityHeader title="DTH Recharge" bonus={bonus} recharge={recharge} icon="satellite-uplink" />
      <SplitNotice />
      <TextInput
        {...fieldProps}
        label="Subscriber / customer ID"
        accessibilityLabel="Subscriber / customer ID"
        value={state.subscriber}
        onChangeText={(subscriber) => update({ subscriber })}
        autoCapitalize="none"
      />
      <ChoiceField
        label="DTH operator"
        selected={state.operator}
        choices={operators}
        onChange={(operator) => {
          if (!current().busy) update({ operator, plans: [] });
        }}
        disabled={state.busy}
      />
      <TextInput
        {...fieldProps}
        label="Amount"
        accessibilityLabel="Amount"
        value={state.amount}
        onChangeText={(amount) => update({ amount })}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="₹ " />}
      />
      <Button
        mode="outlined"
        icon="magnify"
        disabled={state.busy}
        onPress={() => void fetchPlans()}
        style={styles.outlined}
      >
        View DTH plans
      </Button>
    </View>
  );

  return (
    <FlatList
      data={state.plans}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <DthPlanCard
          plan={item}
          disabled={state.busy}
          onPick={() => update({ amount: money(item.amount).slice(1) })}
        />
      )}
      ListHeaderComponent={form}
      ListFooterComponent={
        <Button
          mode="contained"
          style={styles.pay}
          contentStyle={styles.payContent}
          disabled={state.busy}
          onPress={() => void submit()}
        >
          {state.busy ? 'Please wait…' : 'Recharge DTH'}
        </Button>
      }
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function DthPlanCard({ plan, disabled, onPick }: { plan: DthPlan; disabled: boolean; onPick: () => void }) {
  const amount = money(plan.amount);
  return (
    <Pressable
      onPress={onPick}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={[plan.title, plan.subtitle, amount].filter((part) => part !== '').join(', ')}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null, disabled ? styles.cardOff : null]}
    >
      <View style={styles.cardText}>
        <Text style={styles.title}>{plan.title}</Text>
        {plan.subtitle !== '' ? <Text style={styles.subtitle}>{plan.subtitle}</Text> : null}
      </View>
      <Text style={styles.amount}>{amount}</Text>
    </Pressable>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  form: { gap: 14, marginBottom: 12 },
  outlined: { borderColor: Palette.border },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 14,
  },
  pressed: { borderColor: Palette.primary },
  cardOff: { opacity: 0.6 },
  cardText: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontFamily: AppFonts.bold, fontSize: 15, color: Palette.ink },
  subtitle: { fontFamily: AppFonts.regular, fontSize: 13, color: Palette.muted },
  amount: { fontFamily: AppFonts.black, fontSize: 18, color: Palette.primary },
  gap: { height: 10 },
  pay: { marginTop: 16, borderRadius: 14 },
  payContent: { minHeight: 50 },
});
