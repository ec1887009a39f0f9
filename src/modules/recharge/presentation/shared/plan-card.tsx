import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Text } from '@/core/primitives/text';

export interface PlanCardProps {
  title: string;
  /** The line under the title; left out when empty. */
  details: string;
  /** Small print under the details, at most three lines; left out when empty. */
  description?: string;
  /** The amount as shown, on the right. */
  amount: string;
  disabled?: boolean;
  onPick: () => void;
}

/** A plan or offer that a tap takes the amount of: title, details, the amount large on the right. */
export function PlanCard({ title, details, description = '', amount, disabled = false, onPick }: PlanCardProps) {
  return (
    <Pressable
      onPress={onPick}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={[title, details, amount].filter((part) => part !== '').join(', ')}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null, disabled ? styles.off : null]}
    >
      <View style={styles.text}>
        <Text variant="bold15" style={styles.title}>{title}</Text>
        {details !== '' ? <Text variant="regular13" style={styles.details}>{details}</Text> : null}
        {description !== '' ? (
          <Text variant="regular12" style={styles.description} numberOfLines={3} ellipsizeMode="tail">
            {description}
          </Text>
        ) : null}
      </View>
      <Text variant="black22" style={styles.amount}>{amount}</Text>
    </Pressable>
  );
}

/** The space between plan cards in a list. */
export function PlanGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 10 },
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
  off: { opacity: 0.6 },
  text: { flex: 1, minWidth: 0, gap: 3 },
  title: { color: Palette.ink },
  details: { color: Palette.muted },
  description: { lineHeight: 17, color: Palette.muted },
  amount: { color: Palette.primary },
});
