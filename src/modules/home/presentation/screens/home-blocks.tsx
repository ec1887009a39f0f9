import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, Palette, withOpacity } from '../../../../core/theme';
import { Card } from '../../../../core/primitives/card';
import { AppIcon } from '../../../../core/ui/app-icon';
import { money, readableDate, textOf, type JsonObject } from '../../../../core/utils/data-utils';

/** One counter of the home tab: icon, the server's value as received, label. */
export function StatCard({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <Card style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
      <AppIcon name={icon} size={22} color={Palette.primary} />
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statLabel} numberOfLines={1}>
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
      <Text style={styles.quickLabel} numberOfLines={1}>
        {label}
      </Text>
    </Card>
  );
}

/** One wallet movement; only a "type" of exactly "credit" counts as a credit. */
export function MovementRow({ movement }: { movement: JsonObject }) {
  const credit = textOf(movement['type']) === 'credit';
  const color = credit ? Palette.success : Palette.error;
  const description = textOf(movement['description']);
  const detail = `${textOf(movement['wallet_type']).toUpperCase()} • ${readableDate(movement['created_at'])}`;
  const amount = `${credit ? '+' : '-'}${money(movement['amount'])}`;
  return (
    <View style={styles.movement} accessible accessibilityLabel={`${description}, ${detail}, ${amount}`}>
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.11) }]}>
        <AppIcon name={credit ? 'arrow-bottom-left' : 'arrow-top-right'} size={18} color={color} />
      </View>
      <View style={styles.movementText}>
        <Text style={styles.movementTitle} numberOfLines={1} ellipsizeMode="tail">
          {description}
        </Text>
        <Text style={styles.movementDetail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
      <Text style={[styles.amount, { color }]}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, padding: 14, gap: 6 },
  statValue: { fontFamily: AppFonts.black, fontSize: 22, color: Palette.ink },
  statLabel: { fontFamily: AppFonts.medium, fontSize: 12, color: Palette.muted },
  quick: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16, paddingHorizontal: 6 },
  quickLabel: { fontFamily: AppFonts.black, fontSize: 13, color: Palette.ink },
  movement: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  movementText: { flex: 1, minWidth: 0 },
  movementTitle: { fontFamily: AppFonts.medium, fontSize: 14, color: Palette.ink },
  movementDetail: { fontFamily: AppFonts.regular, fontSize: 12, color: Palette.muted, marginTop: 2 },
  amount: { fontFamily: AppFonts.black, fontSize: 14 },
});
