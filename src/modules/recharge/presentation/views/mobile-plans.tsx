import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../../../../app/theme/app-theme';
import { Palette } from '../../../../app/theme/palette';
import { money, textOf, type JsonObject } from '../../../../core/utils/data-utils';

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
    title: textOf(firstPresent(plan, ['recharge_short_desc', 'description']), 'Recharge plan'),
    validity: textOf(firstPresent(plan, ['recharge_validity', 'validity']), 'Validity varies'),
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
    <Pressable
      onPress={() => onPick(shown.amountText)}
      accessibilityRole="button"
      accessibilityLabel={`${shown.title}, ${details}, ${shown.amount}`}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.text}>
        <Text style={styles.title}>{shown.title}</Text>
        <Text style={styles.details}>{details}</Text>
        {shown.description !== '' ? (
          <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
            {shown.description}
          </Text>
        ) : null}
      </View>
      <Text style={styles.amount}>{shown.amount}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  text: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontFamily: AppFonts.bold, fontSize: 15, color: Palette.ink },
  details: { fontFamily: AppFonts.regular, fontSize: 13, color: Palette.muted },
  description: { fontFamily: AppFonts.regular, fontSize: 12, lineHeight: 17, color: Palette.muted },
  amount: { fontFamily: AppFonts.black, fontSize: 20, color: Palette.primary },
});
