import { StyleSheet, View } from 'react-native';

import { Palette, Space, withOpacity } from '@/core/theme';
import { Card } from '@/core/primitives/card';
import { Text } from '@/core/primitives/text';
import { AppIcon } from '@/core/ui/app-icon';
import type { MovementView } from '@/modules/user';

/** One counter of the home tab: icon, the server's value as received, label. */
export function StatCard({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <Card style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
      <AppIcon name={icon} size={22} color={Palette.primary} />
      <Text variant="black22" style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text variant="medium12" style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
    </Card>
  );
}

/** A tappable shortcut card. */
export function QuickAction({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <Card onPress={onPress} accessibilityLabel={label} style={styles.quick}>
      <AppIcon name={icon} size={26} color={Palette.primary} />
      <Text variant="black13" style={styles.quickLabel} numberOfLines={1}>
        {label}
      </Text>
    </Card>
  );
}

/** One wallet movement, as the summary's reader gave it. */
export function MovementRow({ movement: { credit, description, detail, amount } }: { movement: MovementView }) {
  const color = credit ? Palette.success : Palette.error;
  return (
    <View style={styles.movement} accessible accessibilityLabel={`${description}, ${detail}, ${amount}`}>
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.11) }]}>
        <AppIcon name={credit ? 'arrow-bottom-left' : 'arrow-top-right'} size={18} color={color} />
      </View>
      <View style={styles.movementText}>
        <Text variant="medium14" style={styles.movementTitle} numberOfLines={1} ellipsizeMode="tail">
          {description}
        </Text>
        <Text variant="regular12" style={styles.movementDetail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
      <Text variant="black14" style={[styles.amount, { color }]}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, padding: Space.lg, gap: Space.sm },
  statValue: { color: Palette.ink },
  statLabel: { color: Palette.muted },
  quick: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space.sm, paddingVertical: Space.lg, paddingHorizontal: Space.sm },
  quickLabel: { color: Palette.ink },
  movement: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingHorizontal: Space.lg, paddingVertical: Space.md },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  movementText: { flex: 1, minWidth: 0 },
  movementTitle: { color: Palette.ink },
  movementDetail: { color: Palette.muted, marginTop: Space.xxs },
  amount: {},
});
