import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Gradients, Palette, withOpacity } from '@/core/theme';
import { Text } from '@/core/primitives/text';
import { AppIcon } from '@/core/ui/app-icon';
import { money } from '@/core/utils/money';
import { useT } from '@/core/i18n';

/** The dark card at the top of each recharge view: what the two paying wallets hold. */
export function UtilityHeader({
  title,
  bonus,
  recharge,
  icon,
}: {
  title: string;
  bonus: number;
  recharge: number;
  icon: string;
}) {
  const t = useT();
  return (
    <LinearGradient colors={Gradients.heroWide} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.card}>
      <View style={styles.iconBox}>
        <AppIcon name={icon} size={24} color={Palette.white} />
      </View>
      <View style={styles.main}>
        <Text variant="bold16" style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Text variant="regular12" style={styles.usable} numberOfLines={1}>
          {t('Usable up to {amount}', { amount: money(bonus + recharge) })}
        </Text>
      </View>
      <View style={styles.side}>
        <Text variant="medium12" style={styles.balance} numberOfLines={1}>{t('Bonus {amount}', { amount: money(bonus) })}</Text>
        <Text variant="medium12" style={styles.balance} numberOfLines={1}>{t('Recharge {amount}', { amount: money(recharge) })}</Text>
      </View>
    </LinearGradient>
  );
}

/** The fixed note on how every payment of the tab is split between the wallets. */
export function SplitNotice() {
  const t = useT();
  return (
    <View style={styles.notice}>
      <AppIcon name="call-split" size={20} color={Palette.primary} />
      <Text variant="regular12" style={styles.noticeText}>
        {t('Every payment uses a random 5%–10% from Bonus Wallet; the remaining amount is debited from Recharge Wallet.')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(Palette.white, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { flex: 1, minWidth: 0 },
  title: { color: Palette.white },
  usable: { color: Palette.heroLabel, marginTop: 2 },
  side: { alignItems: 'flex-end', maxWidth: '45%' },
  balance: { color: Palette.white, lineHeight: 18 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(Palette.primary, 0.07),
  },
  noticeText: { flex: 1, lineHeight: 18, color: Palette.ink },
});
