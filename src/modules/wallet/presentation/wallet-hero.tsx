import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { msg, useT } from '@/core/i18n';
import { Text } from '@/core/primitives/text';
import { Gradients, Palette, Space, withOpacity } from '@/core/theme';
import type { WalletBalances } from '@/core/utils/wallet-balances';

const TILES: readonly [string, Exclude<keyof WalletBalances, 'total'>][] = [
  [msg('Main'), 'main'],
  [msg('Bonus'), 'bonus'],
  [msg('Upgrade'), 'upgrade'],
  [msg('Recharge'), 'recharge'],
];

/**
 * The dark card of the four wallets; the total is the server's figure. Drawn
 * again only when a shown balance changed (a reload brings a new but often
 * equal object).
 */
export const WalletHero = memo(
  function WalletHero({ wallets }: { wallets: WalletBalances }) {
    const t = useT();
    return (
      <LinearGradient
        colors={Gradients.hero}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <Text variant="bold11" style={styles.heroLabel}>{t('TOTAL WALLET BALANCE')}</Text>
        <Text variant="black32" style={styles.heroTotal} numberOfLines={1} adjustsFontSizeToFit>
          {wallets.total}
        </Text>
        <View style={styles.grid}>
          {TILES.map(([label, key]) => (
            <View key={key} style={styles.tile} accessible accessibilityLabel={`${t(label)} ${wallets[key]}`}>
              <Text variant="medium12" style={styles.tileLabel}>{t(label)}</Text>
              <Text variant="bold16" style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
                {wallets[key]}
              </Text>
            </View>
          ))}
        </View>
      </LinearGradient>
    );
  },
  (before, after) =>
    (['total', ...TILES.map(([, key]) => key)] as const).every((key) => before.wallets[key] === after.wallets[key]),
);

const styles = StyleSheet.create({
  hero: { borderRadius: 24, padding: Space.xl },
  heroLabel: { letterSpacing: 1.2, color: Palette.heroLabel },
  heroTotal: { color: Palette.white, marginTop: Space.sm, marginBottom: Space.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.md },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    backgroundColor: withOpacity(Palette.white, 0.1),
    borderRadius: 14,
    paddingVertical: Space.md,
    paddingHorizontal: Space.md,
  },
  tileLabel: { color: Palette.heroLabel },
  tileValue: { color: Palette.white, marginTop: Space.xxs },
});
