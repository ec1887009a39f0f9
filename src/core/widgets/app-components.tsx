import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../primitives/text';
import { Gradients, Palette, Space, withOpacity } from '../theme';
import { Button } from '../primitives/button';
import { Pill } from '../primitives/pill';
import { AppIcon } from '../primitives/app-icon';
import { statusColor } from '../utils/data-utils';
import type { WalletBalances } from '../utils/wallet-balances';
import { msg, useT } from '../i18n';

/**
 * Shown instead of a screen's content while its first load runs. The spinner
 * is the platform's own (a CSS animation on the web), not a script-driven
 * animation: one that updates every frame would compete with, and on a slow
 * phone starve, the very render that replaces it.
 */
export function LoadingView() {
  const t = useT();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={Palette.primary} accessibilityLabel={t('Loading')} />
    </View>
  );
}

/**
 * Shown instead of a screen's content when its load failed; the button runs
 * `onRetry` each time. Its name is its text (the icon glyph is not read out).
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.center}>
      <AppIcon name="cloud-off-outline" size={48} color={Palette.muted} />
      <Text variant="bodyLarge" style={styles.centeredText}>
        {message}
      </Text>
      <Button variant="outlined" icon="refresh" label={t('Try again')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

export function EmptyView({ title, message, icon = 'inbox-outline' }: { title: string; message: string; icon?: string }) {
  return (
    <View style={styles.center}>
      <AppIcon name={icon} size={44} color={Palette.muted} />
      <Text variant="black16" style={styles.emptyTitle}>{title}</Text>
      <Text variant="bodyMedium" style={styles.centeredText}>
        {message}
      </Text>
    </View>
  );
}

export function SectionTitle({ title, subtitle, action }: { title: string; subtitle?: string; action?: ReactNode }) {
  return (
    <View style={styles.sectionRow}>
      <View style={styles.sectionText}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined ? <Text variant="bodyMedium">{subtitle}</Text> : null}
      </View>
      {action ?? null}
    </View>
  );
}

/**
 * The status as received, upper-cased, in its status colour on an 11 % tint. A status the app itself names
 * (a member's active or inactive, the current plan) gives its `label` in the member's language.
 */
export function StatusPill({ status, label }: { status: string; label?: string }) {
  return <Pill label={label ?? status.toUpperCase()} color={statusColor(status)} />;
}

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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl, gap: Space.md, minHeight: 220 },
  centeredText: { textAlign: 'center' },
  retry: { marginTop: Space.xs },
  emptyTitle: { color: Palette.ink, textAlign: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  sectionText: { flex: 1 },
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
